// Grid memory: what a phone's browser holds after scrolling through 200 and through 1200 large
// pictures (those of "Lumavex/88", 1080×2340, every third 2000×4333, one in each 240 at
// 4000×8000, repeated to 1200 under names of their own) in the app's gallery, against a naive grid of the
// same download addresses as full-size <img> tags in the same two columns, scrolled the same
// way. Each page runs alone in a Chromium of its own, with its caches and storage on disk as a
// phone keeps them and without Playwright's network inspection (see bare-page.ts); the figure
// is the memory the page adds, counted whole (see process-memory.ts): the growth of every
// process of that browser, at the largest sample while scrolling, after the last step, and once
// the page's heap is collected. Chromium runs without `--disable-dev-shm-usage` where /dev/shm
// has room, so that its shared memory is shmem as on a phone; its shared-memory files are
// counted wherever they are. The renderer of the browser's own window is left out of both and
// printed beside them.
import { statfsSync } from 'node:fs';
import { chromium, type Browser, type LaunchOptions } from '@playwright/test';
import { requireChromium } from '../e2e/chromium';
import { skipSplash, startAppHarness, type AppHarness } from './app-harness';
import { NO_INTERSTITIAL, withProfile } from './start-measure';
import { BarePage } from './bare-page';
import { BrowserMemory, MB, NO_MEMORY, type MemorySample } from './process-memory';
import { repeatedGallery, repeatedName } from './own-content';
import { downloadUrls, pictureGrid, servePage } from './picture-pages';

const FOLDER = 'Lumavex/88';
const CARD = '88';
const COUNTS = [200, 1200] as const;
const PICTURES = Math.max(...COUNTS);
/** One step of the finger: about four rows of the grid. */
const STEP_PX = 800;
const STEP_LIMIT_MS = 30_000;
/** Room /dev/shm needs for Chromium to keep its shared memory there (the naive grid of 1200 holds about 1 GB). */
const SHM_ROOM = 4 * 1024 ** 3;

interface Run {
  /** Once the first screen of pictures is drawn: what the page costs before any scrolling. */
  readonly first: MemorySample;
  readonly peak: MemorySample;
  readonly final: MemorySample;
  /** After the final sample, once the page's own heap has been collected. */
  readonly collected: MemorySample;
  readonly steps: number;
  /** Steps that found the list at its end before the last picture: the finger then went back up a step and down again. */
  readonly stalls: number;
  readonly shown: number;
}

interface ScreenState {
  /** Every picture in view is drawn (or, in the app, shows its error icon). */
  readonly inView: boolean;
  /** The last of the pictures has been drawn. */
  readonly done: boolean;
  /** Names of the pictures drawn now. */
  readonly drawn: readonly string[];
}

/** One way of telling what a page of pictures shows; both scroll their list of pictures. */
type ScreenReader = (page: BarePage) => Promise<ScreenState>;

/** Scrolls the list by `by` pixels; answers whether it moved (it does not at its end). */
function scrollBy(page: BarePage, by: number): Promise<boolean> {
  return page.evaluate((step) => {
    const scroller = document.querySelector<HTMLElement>('[role="list"][aria-label="Pictures"]');
    if (!scroller) return false;
    const before = scroller.scrollTop;
    scroller.scrollTop += step;
    return scroller.scrollTop !== before;
  }, by);
}

function appScreen(lastName: string): ScreenReader {
  return (page) =>
    page.evaluate((last) => {
      const scroller = document.querySelector<HTMLElement>('[role="list"][aria-label="Pictures"]');
      if (!scroller) return { inView: false, done: false, drawn: [] };
      const view = scroller.getBoundingClientRect();
      let inView = true;
      const drawn: string[] = [];
      for (const tile of scroller.querySelectorAll<HTMLElement>('[role="listitem"] button')) {
        const box = tile.getBoundingClientRect();
        const picture = tile.querySelector('canvas');
        const shown = picture !== null && picture.dataset.drawn === 'true' && getComputedStyle(picture).opacity === '1';
        const failed = tile.querySelector('svg title') !== null;
        if (shown) drawn.push(tile.getAttribute('aria-label') ?? '');
        if (box.bottom > view.top && box.top < view.bottom && !shown && !failed) inView = false;
      }
      return { inView, done: drawn.includes(last), drawn };
    }, lastName);
}

const naiveScreen: ScreenReader = (page) =>
  page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('[role="list"][aria-label="Pictures"]');
    const images = [...document.images];
    if (!scroller) return { inView: false, done: false, drawn: [] };
    const view = scroller.getBoundingClientRect();
    let inView = true;
    for (const img of images) {
      const box = img.getBoundingClientRect();
      if (box.bottom <= view.top || box.top >= view.bottom) continue;
      if (!img.complete) inView = false;
      else if (img.naturalWidth === 0) throw new Error(`${img.src} did not load`);
    }
    const drawn = images.filter((img) => img.complete && img.naturalWidth > 0).map((img) => img.src);
    const last = images[images.length - 1];
    return { inView, done: last !== undefined && drawn.includes(last.src) && last.getBoundingClientRect().top < view.bottom, drawn };
  }, undefined);

const PHONE_SCREEN = { width: 411, height: 914, deviceScaleFactor: 2.625, mobile: true };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const frames = (page: BarePage) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))), undefined);

/** Steps through the pictures, waiting at each step until the screen is drawn, sampling memory. */
async function scrollThrough(page: BarePage, screen: ScreenReader, memory: BrowserMemory, pictures: number): Promise<Run> {
  let peak = NO_MEMORY;
  let first: MemorySample | undefined;
  let steps = 0;
  let stalls = 0;
  const shown = new Set<string>();
  for (;;) {
    const until = Date.now() + STEP_LIMIT_MS;
    let state = await screen(page);
    while (!state.inView && Date.now() < until) {
      await pause(50);
      state = await screen(page);
    }
    if (!state.inView) throw new Error(`Pictures in view were not drawn within ${STEP_LIMIT_MS} ms (step ${steps})`);
    await frames(page);
    const sample = await memory.sample();
    first ??= sample;
    if (sample.total > peak.total) peak = sample;
    for (const picture of state.drawn) shown.add(picture);
    if (state.done) break;
    if (steps > pictures) throw new Error(`The last picture never came into view (${steps} steps, ${stalls} at the end of the list)`);
    // A list that stops at its end before the last picture asks for no further page until it is
    // scrolled towards its end again, as a user at the end would do with a second flick.
    if (!(await scrollBy(page, STEP_PX))) {
      stalls += 1;
      await scrollBy(page, -STEP_PX);
      await frames(page);
      await scrollBy(page, STEP_PX);
    }
    steps += 1;
  }
  await pause(1000);
  const final = await memory.sample();
  await page.send('HeapProfiler.collectGarbage');
  await pause(1000);
  const collected = await memory.sample();
  return { first: first ?? final, peak: final.total > peak.total ? final : peak, final, collected, steps, stalls, shown: shown.size };
}

async function measureBlank(browser: Browser, memory: BrowserMemory): Promise<MemorySample> {
  await memory.setBaseline();
  const page = await BarePage.open(browser, PHONE_SCREEN);
  try {
    await pause(1000);
    return await memory.sample();
  } finally {
    await page.close();
  }
}

/** The app through its gallery up to the `pictures`-th picture; and what it held at its dashboard, before the gallery opened. */
async function measureApp(app: AppHarness, browser: Browser, memory: BrowserMemory, pictures: number): Promise<{ run: Run; dashboard: MemorySample }> {
  await memory.setBaseline();
  const page = await BarePage.open(browser, PHONE_SCREEN);
  try {
    await page.goto(withProfile(app.appUrl, NO_INTERSTITIAL));
    // Home is drawn below the splash before it shows: wait for the splash to have left.
    await page.waitFor((card) => {
      const home = document.querySelector('[aria-label="Dashboard page"]');
      if (!home || document.querySelector('[role="img"][aria-label="Splash"]')) return false;
      return [...home.querySelectorAll<HTMLElement>('[role="button"], button')].some((element) => element.textContent?.trim() === card);
    }, CARD);
    await pause(1000);
    const dashboard = await memory.sample();
    // The dashboard's card for the gallery, tapped as a finger would (a click on the button).
    await page.waitFor((card) => {
      const home = document.querySelector('[aria-label="Dashboard page"]');
      const button = [...(home?.querySelectorAll<HTMLElement>('[role="button"], button') ?? [])].find((element) => element.textContent?.trim() === card);
      button?.click();
      return button !== undefined;
    }, CARD);
    await page.waitFor(() => document.querySelector('[role="list"][aria-label="Pictures"]') !== null, undefined);
    const lastName = repeatedName(FOLDER, pictures, PICTURES).split('/').at(-1) ?? '';
    return { run: await scrollThrough(page, appScreen(lastName), memory, pictures), dashboard };
  } finally {
    await page.close();
  }
}

async function measureNaive(browser: Browser, memory: BrowserMemory, urls: readonly string[]): Promise<Run> {
  const served = await servePage(pictureGrid(urls, false));
  await memory.setBaseline();
  const page = await BarePage.open(browser, PHONE_SCREEN);
  try {
    await page.goto(served.url);
    return await scrollThrough(page, naiveScreen, memory, urls.length);
  } finally {
    await page.close();
    served.stop();
  }
}

const part = (sample: MemorySample) =>
  `${MB(sample.total)} (renderer ${MB(sample.renderers)}, GPU ${MB(sample.gpu)}, other processes ${MB(sample.others)} [${Object.entries(sample.othersByType)
    .map(([type, bytes]) => `${type.replace(/^\w+\.mojom\./, '')} ${MB(bytes)}`)
    .join(', ')}]${sample.sharedFiles !== 0 ? `; shared-memory files outside tmpfs ${MB(sample.sharedFiles)}` : ''})`;

function describe(name: string, run: Run): string {
  const window = run.final.browserUi ? `; the browser window's own renderer, in no figure: ${MB(run.final.browserUi)}` : '';
  const stalls = run.stalls > 0 ? ` (${run.stalls} found the list at its end before the last picture: a step back up and down again asked for the next page)` : '';
  return [
    `  ${name}: ${run.shown} pictures drawn, ${run.steps} steps of ${STEP_PX} px${stalls}${window}`,
    `    first screen ${part(run.first)}`,
    `    peak ${part(run.peak)}`,
    `    after the last step ${part(run.final)}`,
    `    after the page's heap is collected ${part(run.collected)}`,
  ].join('\n');
}

/** Without Playwright's `--disable-dev-shm-usage` where /dev/shm can hold what the pages share. */
function launchFlags(): { launch: LaunchOptions; note: string } {
  let room = 0;
  try {
    const stats = statfsSync('/dev/shm');
    room = stats.bavail * stats.bsize;
  } catch {
    // no /dev/shm
  }
  const launch = { executablePath: requireChromium() };
  if (room >= SHM_ROOM) return { launch: { ...launch, ignoreDefaultArgs: ['--disable-dev-shm-usage'] }, note: `Chromium without --disable-dev-shm-usage (/dev/shm has ${MB(room)} free)` };
  return { launch, note: `Chromium with --disable-dev-shm-usage (/dev/shm has only ${MB(room)} free); its shared-memory files are counted where they are` };
}

/** Runs `work` in a Chromium of its own, closed afterwards, so that no other page's memory is in the figures. */
async function inOwnBrowser<T>(launch: LaunchOptions, work: (browser: Browser, memory: BrowserMemory) => Promise<T>): Promise<T> {
  const browser = await chromium.launch(launch);
  try {
    const memory = await BrowserMemory.attach(browser);
    try {
      return await work(browser, memory);
    } finally {
      await memory.detach();
    }
  } finally {
    await browser.close();
  }
}

const ratio = (app: MemorySample, naive: MemorySample) => (app.total / naive.total).toFixed(2);

export async function run(): Promise<void> {
  const content = await repeatedGallery(FOLDER, PICTURES);
  try {
    const flags = launchFlags();
    const app = await startAppHarness({ contentDir: content.contentDir });
    try {
      skipSplash(app.services);
      const urls = await downloadUrls(app, FOLDER, PICTURES);
      const blank = await inOwnBrowser(flags.launch, measureBlank);
      const results: { count: number; grid: Run; naive: Run; dashboard: MemorySample }[] = [];
      for (const count of COUNTS) {
        const naive = await inOwnBrowser(flags.launch, (browser, memory) => measureNaive(browser, memory, urls.slice(0, count)));
        const { run: grid, dashboard } = await inOwnBrowser(flags.launch, (browser, memory) => measureApp(app, browser, memory, count));
        results.push({ count, grid, naive, dashboard });
      }
      console.log(`Memory while scrolling through the pictures of ${FOLDER} (repeated to ${PICTURES}), phone 411×914 @2.625; ${flags.note}:`);
      console.log(`  (diagnostic) a blank page on the same phone: ${part(blank)}`);
      for (const { count, grid, naive, dashboard } of results) {
        console.log(`-- ${count} pictures --`);
        console.log(describe('app grid', grid));
        console.log(describe('naive grid', naive));
        console.log(`  the app at its dashboard before the gallery opens: ${part(dashboard)}`);
        console.log(
          `grid memory ratio at ${count} pictures (app / naive): peak ${ratio(grid.peak, naive.peak)} (goal ≤ 0.3), after the last step ${ratio(grid.final, naive.final)}, after GC ${ratio(grid.collected, naive.collected)}`,
        );
      }
      const [small, large] = results;
      if (small && large) {
        const growth = (pick: (run: Run) => MemorySample, of: 'grid' | 'naive') => (pick(large[of]).total / pick(small[of]).total).toFixed(2);
        console.log(
          `grid memory growth from ${small.count} to ${large.count} pictures: app peak ×${growth((r) => r.peak, 'grid')} (goal ≤ ×1.15), after GC ×${growth((r) => r.collected, 'grid')}; naive grid peak ×${growth((r) => r.peak, 'naive')}`,
        );
      }
    } finally {
      await app.stop();
    }
  } finally {
    content.remove();
  }
}
