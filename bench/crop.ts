// Crop: from the tap on "Crop and set as wallpaper" to the "Set wallpaper" dialog, for a
// screen-shaped region of a 1080×2340 and of a 4000×8000 picture, and of the 1080×2340 one
// again with the page's main thread slowed down as the other benchmarks slow it (its workers,
// the app's and the floor's, are not), against its floor: the work that must follow the tap,
// in the same page, in a worker of its own holding the picture already decoded (the app
// decodes it while the user frames it): cut the same region at full resolution, encode it
// natively as PNG, hand the file back. The floor cuts the region as a bitmap of its own, the
// fastest way known (as the app does); the older floor, a copy through a 2D canvas, is printed
// beside it. All are measured in turns in one page, so they share the machine's state. Also
// the main thread's longest task while the crop runs (PerformanceObserver "longtask") and the
// longest gap between two frames.
//
// The tap starts when the finger's lift reaches the page (the button's "pointerup"), not at the
// touch's own timestamp: a touch sent through DevTools is stamped when the browser takes the
// command and only dispatched once the page's next frame is ready, 10 to 20 ms later with the
// page idle, a delay no phone's touch screen adds. That delay is printed on its own, and so is
// the press (the finger down to its lift): the app starts cutting as the finger comes down, and
// what it does before the lift is not counted (a phone's tap holds the finger down far longer
// than this bench's).
import type { Browser, Page } from '@playwright/test';
import { CPU_SLOWDOWN, PHONE, startAppHarness, throttleCpu } from './app-harness';
import { median } from './median';

/** Measured runs per picture, after one that warms up. */
const RUNS = 5;

/** Splash at once and no interstitial in the way. */
export const QUIET_HUB = { isEnabled: false, interstitialDelay: 120000, splashDelayMin: 0, splashDelayMax: 0 };

export interface CropCase {
  /** The picture's size, as the sample content makes it. */
  readonly size: { readonly width: number; readonly height: number };
  /** The dashboard card of its gallery. */
  readonly gallery: string;
  readonly fileName: string;
  /** Its object name in the bucket. */
  readonly objectName: string;
}

export const CROP_CASES: readonly CropCase[] = [
  { size: { width: 1080, height: 2340 }, gallery: '11', fileName: 'wallpaper_002.jpg', objectName: 'Lumavex/44/wallpaper_002.jpg' },
  { size: { width: 4000, height: 8000 }, gallery: '22', fileName: 'wallpaper_002.jpg', objectName: 'Lumavex/33/wallpaper_002.jpg' },
];

/** Where the page finds the pictures: the bucket server and the bucket's name. */
export interface PictureSource {
  readonly bucketUrl: string;
  readonly bucketName: string;
}

export interface CropRun {
  /** The lift reaching the page to the first frame that draws the dialog. */
  readonly appMs: number;
  /** From the touch's timestamp to its lift reaching the page: the synthetic input's own delay, not counted in appMs. */
  readonly inputDelayMs: number;
  /** From the finger coming down on the button to its lift reaching the page, not counted in appMs. */
  readonly pressMs: number;
  /** Cut of the same region from the decoded picture as a bitmap of its own plus native PNG encode in a worker, posted and answered. */
  readonly floorMs: number;
  /** The same with the region copied through a 2D canvas. */
  readonly canvasFloorMs: number;
  /** Longest main-thread task between the tap and the dialog; 0 when none reached 50 ms. */
  readonly longestTaskMs: number;
  readonly longestFrameGapMs: number;
}

export interface CropFigures {
  readonly picture: CropCase;
  /** The CPU slowdown of the page, 1 for none. */
  readonly cpu: number;
  readonly region: { readonly width: number; readonly height: number };
  readonly runs: readonly CropRun[];
}

/**
 * Installed in every document before its own scripts. Plain JavaScript text: a function would
 * be sent as its compiled source, which may call helpers of the Node-side bundler.
 */
const WATCH_CROPS = `(() => {
  const bench = { longTasks: [], runs: [], current: undefined };
  window.__cropBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const cropButton = (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    return button !== null && button.textContent.trim() === 'Crop and set as wallpaper';
  };
  let down;
  let lift;
  document.addEventListener('pointerdown', (event) => {
    if (cropButton(event)) down = performance.now();
  }, true);
  document.addEventListener('pointerup', (event) => {
    if (cropButton(event)) lift = { at: performance.now(), stamp: event.timeStamp, press: down === undefined ? 0 : performance.now() - down };
  }, true);
  document.addEventListener('click', (event) => {
    if (!cropButton(event)) return;
    const tapAt = lift ? lift.at : event.timeStamp;
    const run = { tapAt, inputDelay: lift ? lift.at - lift.stamp : 0, press: lift ? lift.press : 0, dialogAt: undefined, longestFrameGap: 0, seen: false };
    lift = undefined;
    down = undefined;
    bench.current = run;
    let last = performance.now();
    const frame = (now) => {
      run.longestFrameGap = Math.max(run.longestFrameGap, now - last);
      last = now;
      if (run.dialogAt === undefined) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, true);
  // The dialog may be in the page before it opens, hidden and inert: it counts from the first
  // frame that draws it, once it is neither inert nor hidden (its visibility is read in that
  // frame's own animation callback, which forces no extra style work).
  new MutationObserver(() => {
    const run = bench.current;
    if (!run || run.seen) return;
    const dialog = [...document.querySelectorAll('[role="dialog"]')].find((node) => node.textContent.includes('Set wallpaper') && node.closest('[inert]') === null);
    if (!dialog) return;
    run.seen = true;
    requestAnimationFrame(() => {
      if (getComputedStyle(dialog).visibility === 'hidden') {
        run.seen = false;
        return;
      }
      run.dialogAt = performance.now();
      const during = bench.longTasks.filter((task) => task.start + task.duration > run.tapAt && task.start < run.dialogAt);
      bench.runs.push({
        appMs: run.dialogAt - run.tapAt,
        inputDelayMs: run.inputDelay,
        pressMs: run.press,
        longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
        longestFrameGapMs: run.longestFrameGap,
      });
      bench.current = undefined;
    });
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert', 'class', 'style'] });
})();`;

/**
 * The floor's worker: told the picture's bytes, it decodes them once at full resolution and
 * keeps the bitmap; told a region, it takes it out at full resolution (as a bitmap of its own,
 * or copied through a 2D canvas), encodes it as PNG natively and returns the file.
 */
const FLOOR_WORKER = `let bitmap;
const options = { colorSpaceConversion: 'none', premultiplyAlpha: 'none' };
self.onmessage = async (event) => {
  const { bytes, region, way } = event.data;
  if (bytes) {
    bitmap = await createImageBitmap(new Blob([bytes]), options);
    self.postMessage('decoded');
    return;
  }
  const canvas = new OffscreenCanvas(region.width, region.height);
  if (way === 'canvas') {
    const context = canvas.getContext('2d');
    context.imageSmoothingEnabled = false;
    context.drawImage(bitmap, region.x, region.y, region.width, region.height, 0, 0, region.width, region.height);
  } else {
    const cut = await createImageBitmap(bitmap, region.x, region.y, region.width, region.height, options);
    canvas.getContext('bitmaprenderer').transferFromImageBitmap(cut);
  }
  const png = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
  self.postMessage(png, [png]);
};`;

/** Fetches the picture into the page, starts the floor's worker and has it decode the picture (outside any timing). */
function prepareFloor(page: Page, url: string): Promise<void> {
  return page.evaluate(`(async () => {
    const bytes = new Uint8Array(await (await fetch(${JSON.stringify(url)})).arrayBuffer());
    const worker = new Worker(URL.createObjectURL(new Blob([${JSON.stringify(FLOOR_WORKER)}], { type: 'text/javascript' })));
    await new Promise((resolve, reject) => {
      worker.onmessage = (event) => (event.data === 'decoded' ? resolve() : reject(new Error('floor worker did not decode')));
      worker.onerror = (event) => reject(new Error(event.message || 'floor worker failed'));
      worker.postMessage({ bytes });
    });
    window.__cropFloor = { worker };
  })()`);
}

/** One floor run: from the region's message to the PNG's arrival. */
function floorOnce(page: Page, region: { x: number; y: number; width: number; height: number }, way: 'bitmap' | 'canvas'): Promise<number> {
  return page.evaluate(`(async () => {
    const { worker } = window.__cropFloor;
    const started = performance.now();
    const png = await new Promise((resolve, reject) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.onerror = (event) => reject(new Error(event.message || 'floor worker failed'));
      worker.postMessage({ region: ${JSON.stringify(region)}, way: ${JSON.stringify(way)} });
    });
    if (!(png instanceof ArrayBuffer) || png.byteLength === 0) throw new Error('floor worker gave no PNG');
    return performance.now() - started;
  })()`);
}

/** Width and height of the cropped PNG the app wrote to its temporary directory. */
function croppedSize(page: Page): Promise<{ width: number; height: number }> {
  return page.evaluate(`(async () => {
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    for await (const [name, handle] of tmp.entries()) {
      if (handle.kind !== 'file' || !name.startsWith('cropped_image_')) continue;
      const header = new DataView(await (await handle.getFile()).slice(16, 24).arrayBuffer());
      return { width: header.getUint32(0), height: header.getUint32(4) };
    }
    throw new Error('no cropped file in the temporary directory');
  })()`);
}

async function openCropMode(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).tap();
  // The frame is placed once the editor has decoded the picture.
  await page.locator('cropper-selection:not([hidden])').waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).waitFor();
}

/** Closes the dialog without a choice; it takes none until it has fully come in, so Escape is pressed until it goes. */
async function dismissLocationDialog(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.keyboard.press('Escape');
    if (await dialog.waitFor({ state: 'detached', timeout: 500 }).then(() => true, () => false)) return;
  }
  throw new Error('The "Set wallpaper" dialog did not close on Escape');
}

/** One app run: the tap, then the dialog, which is closed without a choice (nothing is applied). */
async function appOnce(page: Page, done: number): Promise<Omit<CropRun, 'floorMs' | 'canvasFloorMs'>> {
  await openCropMode(page);
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  // A function, not a text: the page's policy forbids evaluating strings inside it.
  await page.waitForFunction((count) => (window as unknown as { __cropBench: { runs: unknown[] } }).__cropBench.runs.length > count, done, {
    timeout: 120_000,
    polling: 50,
  });
  const run = await page.evaluate<Omit<CropRun, 'floorMs' | 'canvasFloorMs'>>(`window.__cropBench.runs[${done}]`);
  await dismissLocationDialog(page);
  return run;
}

/**
 * Opens the picture's gallery and viewer in a fresh phone context, then alternates app runs
 * and floor runs; the first of each warms up and is left out.
 */
export async function measureCrop(browser: Browser, appUrl: string, source: PictureSource, picture: CropCase, runs: number, cpu = 1): Promise<CropFigures> {
  // The floor's worker comes from a blob: address, which the app page's policy refuses; the
  // policy costs the app nothing measurable, so this page runs without it.
  const context = await browser.newContext({ ...PHONE, bypassCSP: true });
  try {
    await context.addInitScript({ content: WATCH_CROPS });
    const page = await context.newPage();
    await page.goto(appUrl);
    const home = page.getByRole('region', { name: 'Dashboard page' });
    await home.getByRole('button', { name: picture.gallery, exact: true }).tap({ timeout: 30_000 });
    await page.getByRole('region', { name: 'Gallery page' }).getByRole('button', { name: picture.fileName, exact: true }).tap();
    await page.getByRole('region', { name: 'Photo viewer page' }).getByRole('heading', { name: picture.fileName }).waitFor();

    const mediaUrl = `${source.bucketUrl}/v0/b/${encodeURIComponent(source.bucketName)}/o/${encodeURIComponent(picture.objectName)}?alt=media`;
    await prepareFloor(page, mediaUrl);
    // Held until the context closes; crop mode, the tap and the floor's runs are all slowed.
    if (cpu > 1) await throttleCpu(page, cpu);
    const measured: CropRun[] = [];
    let region: { width: number; height: number } | undefined;
    for (let index = 0; index <= runs; index++) {
      const app = await appOnce(page, index);
      region ??= await croppedSize(page);
      const { width, height } = region;
      const cut = {
        x: Math.floor((picture.size.width - width) / 2),
        y: Math.floor((picture.size.height - height) / 2),
        width,
        height,
      };
      const floorMs = await floorOnce(page, cut, 'bitmap');
      const canvasFloorMs = await floorOnce(page, cut, 'canvas');
      if (index > 0) measured.push({ ...app, floorMs, canvasFloorMs });
    }
    return { picture, cpu, region: region ?? { width: 0, height: 0 }, runs: measured };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;

export function report(figures: readonly CropFigures[]): string {
  const lines = [
    `tap on "Crop and set as wallpaper" (the lift reaching the page) → "Set wallpaper" dialog; median of ${figures[0]?.runs.length ?? 0} runs (min–max)`,
    [
      'picture',
      'region',
      'app',
      'floor (cut + PNG in a worker, picture decoded)',
      'app ÷ floor',
      'older floor (cut through a 2D canvas)',
      'app ÷ older floor',
      'longest task',
      'longest frame',
      'input delay (touch stamp → page, not counted)',
      'press (down → lift, not counted)',
    ].join(' | '),
  ];
  for (const { picture, cpu, region, runs } of figures) {
    const app = runs.map((run) => run.appMs);
    const floor = runs.map((run) => run.floorMs);
    const canvasFloor = runs.map((run) => run.canvasFloorMs);
    const longestTask = Math.max(...runs.map((run) => run.longestTaskMs));
    lines.push(
      [
        `${picture.size.width}×${picture.size.height}${cpu > 1 ? ` at ${cpu}× CPU` : ''}`,
        `${region.width}×${region.height}`,
        `${ms(median(app))} (${ms(Math.min(...app))}–${ms(Math.max(...app))})`,
        `${ms(median(floor))} (${ms(Math.min(...floor))}–${ms(Math.max(...floor))})`,
        (median(app) / median(floor)).toFixed(2),
        `${ms(median(canvasFloor))} (${ms(Math.min(...canvasFloor))}–${ms(Math.max(...canvasFloor))})`,
        (median(app) / median(canvasFloor)).toFixed(2),
        longestTask > 0 ? ms(longestTask) : 'none ≥ 50 ms',
        ms(Math.max(...runs.map((run) => run.longestFrameGapMs))),
        ms(median(runs.map((run) => run.inputDelayMs))),
        ms(median(runs.map((run) => run.pressMs))),
      ].join(' | '),
    );
  }
  return lines.join('\n');
}

function bucketNameOf(settings: Record<string, unknown>): string {
  const storage = settings.storage as { options?: { storageBucket?: unknown } } | undefined;
  const name = storage?.options?.storageBucket;
  if (typeof name !== 'string' || name === '') throw new Error('The build settings name no storage bucket');
  return name;
}

export async function run(): Promise<void> {
  const app = await startAppHarness();
  try {
    app.services.hub.setSettings(QUIET_HUB);
    const source = { bucketUrl: app.services.addresses.bucket, bucketName: bucketNameOf(app.settings) };
    const figures: CropFigures[] = [];
    for (const picture of CROP_CASES) figures.push(await measureCrop(app.browser, app.appUrl, source, picture, RUNS));
    const [screenSized] = CROP_CASES;
    if (screenSized) figures.push(await measureCrop(app.browser, app.appUrl, source, screenSized, RUNS, CPU_SLOWDOWN));
    console.log(report(figures));
  } finally {
    await app.stop();
  }
}
