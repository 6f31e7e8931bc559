// Wallpaper changer: one change of a 4000×8000 picture already in the picture cache ("Run the
// changer now": the cache's copy read, its size read from its header, the crop's default frame
// cut and PNG-encoded by the crop worker, the file written, applied to the home screen by the
// simulated wallpaper service, deleted), against its floor: in a worker of the same page, decode
// the same file, cut the same region, encode it natively as PNG. Both are measured in turns in
// one page. Beside each, the peak memory all of Chromium's processes grew by meanwhile, and
// that of a whole decode of the picture (a worker's createImageBitmap of the file, held).
import type { Page } from '@playwright/test';
import { PHONE, startAppHarness } from './app-harness';
import { median } from './median';
import { BrowserMemory, MB } from './process-memory';
import { centreRegion } from '../src/wallpaper/changer-pipeline';
import { QUIET_HUB } from './crop';

/** Measured runs, after one that warms up (and downloads the picture into the cache). */
const RUNS = 5;
const PICTURE = { gallery: '22', fileName: 'wallpaper_002.jpg', objectName: 'Lumavex/33/wallpaper_002.jpg', width: 4000, height: 8000 };
/** The simulated phone answers its wallpaper calls at once; the service's own delay is not the app's. */
const PROFILE = '?wallpaperDelay=0&interstitialFill=none&adInitDelay=0';
/** How often the processes' memory is read while a run goes on. */
const SAMPLE_EVERY_MS = 25;

/**
 * The floor's worker: told the picture's bytes and a region, it decodes them at full
 * resolution, cuts the region, encodes it as PNG and returns the file's size; told only the
 * bytes, it decodes them whole and holds the picture until told to let it go.
 */
const FLOOR_WORKER = `let held;
self.onmessage = async (event) => {
  const { bytes, region, hold, release } = event.data;
  if (release) {
    held?.close();
    held = undefined;
    self.postMessage(0);
    return;
  }
  const bitmap = await createImageBitmap(new Blob([bytes]), { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
  if (hold) {
    held = bitmap;
    self.postMessage(bitmap.width * bitmap.height);
    return;
  }
  const canvas = new OffscreenCanvas(region.width, region.height);
  const context = canvas.getContext('2d');
  context.imageSmoothingEnabled = false;
  context.drawImage(bitmap, region.x, region.y, region.width, region.height, 0, 0, region.width, region.height);
  bitmap.close();
  const png = await canvas.convertToBlob({ type: 'image/png' });
  self.postMessage(png.size);
};`;

interface Measured {
  readonly ms: number;
  /** Peak growth of every process's memory over the moment before. */
  readonly peakBytes: number;
}

/** Runs `work` while reading the processes' memory; the peak above what they held before. */
async function withPeak(memory: BrowserMemory, work: () => Promise<number>): Promise<Measured> {
  await memory.setBaseline();
  let peak = 0;
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, (await memory.sample()).total);
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_EVERY_MS));
    }
  })();
  try {
    const ms = await work();
    peak = Math.max(peak, (await memory.sample()).total);
    return { ms, peakBytes: peak };
  } finally {
    running = false;
    await sampling;
  }
}

async function prepareFloor(page: Page, url: string): Promise<void> {
  await page.evaluate(`(async () => {
    const bytes = new Uint8Array(await (await fetch(${JSON.stringify(url)})).arrayBuffer());
    const worker = new Worker(URL.createObjectURL(new Blob([${JSON.stringify(FLOOR_WORKER)}], { type: 'text/javascript' })));
    const ask = (message) => new Promise((resolve, reject) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.onerror = (event) => reject(new Error(event.message || 'floor worker failed'));
      worker.postMessage(message);
    });
    window.__changerFloor = { bytes, ask };
  })()`);
}

/** Decode + cut + PNG encode in the floor's worker, posted and answered. */
function floorOnce(page: Page, region: { x: number; y: number; width: number; height: number }): Promise<number> {
  return page.evaluate(`(async () => {
    const { bytes, ask } = window.__changerFloor;
    const started = performance.now();
    const size = await ask({ bytes, region: ${JSON.stringify(region)} });
    if (!(size > 0)) throw new Error('floor worker gave no PNG');
    return performance.now() - started;
  })()`);
}

/** A whole decode, held while its memory is read; then let go. */
async function wholeDecode(page: Page, memory: BrowserMemory): Promise<Measured> {
  const measured = await withPeak(memory, () =>
    page.evaluate(`(async () => {
      const { bytes, ask } = window.__changerFloor;
      const started = performance.now();
      await ask({ bytes, hold: true });
      const ms = performance.now() - started;
      await new Promise((resolve) => setTimeout(resolve, 200));
      return ms;
    })()`),
  );
  await page.evaluate(`window.__changerFloor.ask({ release: true })`);
  return measured;
}

/** One change through "Run the changer now"; returns its time, after checking it applied. */
async function changeOnce(page: Page, done: number): Promise<number> {
  const ms = await page.evaluate(async () => {
    const started = performance.now();
    await window.__lumavex!.phone!.changer.runNow();
    return performance.now() - started;
  });
  const calls = await page.evaluate(() => window.__lumavexWallpapers?.calls.map((call) => call.outcome) ?? []);
  if (calls.length !== done + 1 || calls.at(-1) !== true) throw new Error(`The change was not applied: ${JSON.stringify(calls)}`);
  return ms;
}

/** The picture as the only favourite, the changer on the home screen only. */
async function setUp(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl + PROFILE);
  const home = page.getByRole('region', { name: 'Dashboard page' });
  await home.getByRole('button', { name: PICTURE.gallery, exact: true }).tap({ timeout: 30_000 });
  await page.getByRole('region', { name: 'Gallery page' }).getByRole('button', { name: PICTURE.fileName, exact: true }).tap();
  const viewer = page.getByRole('region', { name: 'Photo viewer page' });
  await viewer.getByRole('heading', { name: PICTURE.fileName }).waitFor();
  await viewer.getByRole('button', { name: 'Add to favourites' }).tap();
  await page.evaluate(() => window.__lumavex!.navigator.back());
  await page.evaluate(() => window.__lumavex!.navigator.back());
  await home.getByRole('button', { name: 'Wallpaper changer', exact: true }).tap();
  const changer = page.getByRole('region', { name: 'Wallpaper changer page' });
  await changer.getByText('1 picture', { exact: true }).waitFor({ timeout: 20_000 });
  await changer.getByLabel('Screens').selectOption({ label: 'Home screen' });
}

const ms = (value: number) => `${Math.round(value)} ms`;
const range = (values: readonly number[], show: (value: number) => string) =>
  `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})`;

export async function run(): Promise<void> {
  const app = await startAppHarness();
  try {
    app.services.hub.setSettings(QUIET_HUB);
    const bucketName = (app.settings.storage as { options: { storageBucket: string } }).options.storageBucket;
    const mediaUrl = `${app.services.addresses.bucket}/v0/b/${encodeURIComponent(bucketName)}/o/${encodeURIComponent(PICTURE.objectName)}?alt=media`;
    // The floor's worker comes from a blob: address, which the app page's policy refuses.
    const context = await app.browser.newContext({ ...PHONE, bypassCSP: true });
    const memory = await BrowserMemory.attach(app.browser);
    try {
      const page = await context.newPage();
      await setUp(page, app.appUrl);
      const ratio = await page.evaluate(() => window.innerWidth / window.innerHeight);
      const region = centreRegion({ width: PICTURE.width, height: PICTURE.height }, ratio);
      await prepareFloor(page, mediaUrl);
      const changes: Measured[] = [];
      const floors: Measured[] = [];
      for (let index = 0; index <= RUNS; index++) {
        const change = await withPeak(memory, () => changeOnce(page, index));
        const floor = await withPeak(memory, () => floorOnce(page, region));
        if (index > 0) {
          changes.push(change);
          floors.push(floor);
        }
      }
      const whole = await wholeDecode(page, memory);
      const ratioOfMedians = median(changes.map((one) => one.ms)) / median(floors.map((one) => one.ms));
      console.log(
        [
          `one change of a ${PICTURE.width}×${PICTURE.height} picture in the cache, cut ${region.width}×${region.height} (${ratio.toFixed(4)}), median of ${RUNS} runs (min–max)`,
          ['', 'time', 'peak memory growth (every process)'].join(' | '),
          ['change ("Run the changer now")', range(changes.map((one) => one.ms), ms), range(changes.map((one) => one.peakBytes), MB)].join(' | '),
          ['floor (decode + cut + PNG in a worker)', range(floors.map((one) => one.ms), ms), range(floors.map((one) => one.peakBytes), MB)].join(' | '),
          ['whole decode, held', ms(whole.ms), MB(whole.peakBytes)].join(' | '),
          `change ÷ floor: ${ratioOfMedians.toFixed(2)} (goal ≤ 1.30)`,
        ].join('\n'),
      );
    } finally {
      await memory.detach();
      await context.close();
    }
  } finally {
    await app.stop();
  }
}
