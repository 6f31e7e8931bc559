// Grid memory: what a phone's browser holds after scrolling through 200 large pictures of
// "Lumavex/88" (1080×2340, every third 2000×4333, one 4000×8000) in the app's gallery, against
// a naive grid of the same 200 download addresses as full-size <img> tags in the same two
// columns, scrolled the same way. Both run in the same Chromium, each in a fresh context and
// without Playwright's network inspection (see bare-page.ts); the figure is the memory the page
// adds (see process-memory.ts): its renderer processes plus the GPU process's growth, at the
// largest sample while scrolling and after the last step. The renderer of the browser's own
// window is left out of both and printed beside them.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { skipSplash, startAppHarness, type AppHarness } from './app-harness';
import { NO_INTERSTITIAL, withProfile } from './start-measure';
import { BarePage } from './bare-page';
import { BrowserMemory, MB, type MemorySample } from './process-memory';

const FOLDER = 'Lumavex/88';
const CARD = '88';
const PICTURES = 200;
/** One step of the finger: about four rows of the grid. */
const STEP_PX = 800;
const STEP_LIMIT_MS = 30_000;

interface Run {
  /** Once the first screen of pictures is drawn: what the page costs before any scrolling. */
  readonly first: MemorySample;
  readonly peak: MemorySample;
  readonly final: MemorySample;
  /** Diagnostic, after the final sample: once the page's own heap has been collected. */
  readonly collected: MemorySample;
  readonly steps: number;
  readonly shown: number;
}

/** The download addresses of the folder's first `count` files, as the storage SDK builds them. */
async function downloadUrls(app: AppHarness, count: number): Promise<string[]> {
  const storage = (app.settings as { storage: { options: { storageBucket: string } } }).storage;
  const bucket = storage.options.storageBucket;
  const base = `${app.services.addresses.bucket}/v0/b/${bucket}/o`;
  const listing = (await (await fetch(`${base}?prefix=${encodeURIComponent(`${FOLDER}/`)}&delimiter=%2F&maxResults=${count}`)).json()) as {
    items?: { name: string }[];
  };
  const urls: string[] = [];
  for (const { name } of listing.items ?? []) {
    const metadata = (await (await fetch(`${base}/${encodeURIComponent(name)}`)).json()) as { downloadTokens?: string };
    const token = metadata.downloadTokens?.split(',')[0] ?? '';
    urls.push(`${base}/${encodeURIComponent(name)}?alt=media&token=${token}`);
  }
  if (urls.length !== count) throw new Error(`${FOLDER} lists ${urls.length} files, ${count} wanted`);
  return urls;
}

function naiveGrid(urls: readonly string[]): string {
  const images = urls.map((url) => `<img src="${url}" alt="">`).join('\n');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;background:#111}main{display:grid;grid-template-columns:1fr 1fr;gap:4px}
img{display:block;width:100%;aspect-ratio:1;object-fit:cover}</style></head><body><main>${images}</main></body></html>`;
}

interface ScreenState {
  /** Every picture in view is drawn (or, in the app, shows its error icon). */
  readonly inView: boolean;
  /** The last of the pictures has been drawn. */
  readonly done: boolean;
  /** Addresses or names of the pictures drawn now. */
  readonly drawn: readonly string[];
}

/** One way of scrolling a page of pictures and of telling what it shows. */
interface Scroller {
  step(): Promise<void>;
  state(): Promise<ScreenState>;
}

function appScroller(page: BarePage): Scroller {
  const last = `wallpaper_${String(PICTURES).padStart(3, '0')}.jpg`;
  return {
    step: () =>
      page.evaluate((by) => {
        const scroller = document.querySelector<HTMLElement>('[role="list"][aria-label="Pictures"]');
        if (scroller) scroller.scrollTop += by;
      }, STEP_PX),
    state: () =>
      page.evaluate((lastName) => {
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
        return { inView, done: drawn.includes(lastName), drawn };
      }, last),
  };
}

function naiveScroller(page: BarePage): Scroller {
  return {
    step: () => page.evaluate((by) => window.scrollBy(0, by), STEP_PX),
    state: () =>
      page.evaluate(() => {
        const images = [...document.images];
        let inView = true;
        for (const img of images) {
          const box = img.getBoundingClientRect();
          if (box.bottom <= 0 || box.top >= innerHeight) continue;
          if (!img.complete) inView = false;
          else if (img.naturalWidth === 0) throw new Error(`${img.src} did not load`);
        }
        const drawn = images.filter((img) => img.complete && img.naturalWidth > 0).map((img) => img.src);
        const last = images[images.length - 1];
        return { inView, done: last !== undefined && drawn.includes(last.src) && last.getBoundingClientRect().top < innerHeight, drawn };
      }, undefined),
  };
}

const PHONE_SCREEN = { width: 411, height: 914, deviceScaleFactor: 2.625, mobile: true };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const frames = (page: BarePage) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))), undefined);

/** Steps through the pictures, waiting at each step until the screen is drawn, sampling memory. */
async function scrollThrough(page: BarePage, scroller: Scroller, memory: BrowserMemory): Promise<Run> {
  let peak: MemorySample = { renderers: 0, gpu: 0, total: 0 };
  let first: MemorySample | undefined;
  let steps = 0;
  const shown = new Set<string>();
  for (;;) {
    const until = Date.now() + STEP_LIMIT_MS;
    let state = await scroller.state();
    while (!state.inView && Date.now() < until) {
      await pause(50);
      state = await scroller.state();
    }
    if (!state.inView) throw new Error(`Pictures in view were not drawn within ${STEP_LIMIT_MS} ms (step ${steps})`);
    await frames(page);
    const sample = await memory.sample();
    first ??= sample;
    if (sample.total > peak.total) peak = sample;
    for (const picture of state.drawn) shown.add(picture);
    if (state.done) break;
    if (steps > 200) throw new Error('The last picture never came into view');
    await scroller.step();
    steps += 1;
  }
  await pause(1000);
  const final = await memory.sample();
  // What of the final figure was garbage the page's heap had not collected yet.
  await page.send('HeapProfiler.collectGarbage');
  await pause(1000);
  const collected = await memory.sample();
  return { first: first ?? final, peak: final.total > peak.total ? final : peak, final, collected, steps, shown: shown.size };
}

/** The app at its dashboard, before the gallery opens: what the rest of the app holds. */
let dashboard: MemorySample | undefined;
/** A blank page on the same phone: what any page costs before it holds anything. */
let blank: MemorySample | undefined;

async function measureBlank(app: AppHarness, memory: BrowserMemory): Promise<void> {
  await memory.setBaseline();
  const page = await BarePage.open(app.browser, PHONE_SCREEN);
  try {
    await pause(1000);
    blank = await memory.sample();
  } finally {
    await page.close();
  }
}

async function measureApp(app: AppHarness, memory: BrowserMemory): Promise<Run> {
  await memory.setBaseline();
  const page = await BarePage.open(app.browser, PHONE_SCREEN);
  try {
    await page.goto(withProfile(app.appUrl, NO_INTERSTITIAL));
    // Home is drawn below the splash before it shows: wait for the splash to have left.
    await page.waitFor((card) => {
      const home = document.querySelector('[aria-label="Dashboard page"]');
      if (!home || document.querySelector('[role="img"][aria-label="Splash"]')) return false;
      return [...home.querySelectorAll<HTMLElement>('[role="button"], button')].some((element) => element.textContent?.trim() === card);
    }, CARD);
    await pause(1000);
    dashboard = await memory.sample();
    // The dashboard's card for the gallery, tapped as a finger would (a click on the button).
    await page.waitFor((card) => {
      const home = document.querySelector('[aria-label="Dashboard page"]');
      const button = [...(home?.querySelectorAll<HTMLElement>('[role="button"], button') ?? [])].find((element) => element.textContent?.trim() === card);
      button?.click();
      return button !== undefined;
    }, CARD);
    await page.waitFor(() => document.querySelector('[role="list"][aria-label="Pictures"]') !== null, undefined);
    return await scrollThrough(page, appScroller(page), memory);
  } finally {
    await page.close();
  }
}

/**
 * Serves one page from a loopback server, as the app is served: a page that did not come from a
 * local address (a routed or data: page) may not load pictures from the local bucket at all.
 */
async function servePage(html: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    response.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

async function measureNaive(app: AppHarness, memory: BrowserMemory, urls: readonly string[]): Promise<Run> {
  const { url, server } = await servePage(naiveGrid(urls));
  await memory.setBaseline();
  const page = await BarePage.open(app.browser, PHONE_SCREEN);
  try {
    await page.goto(url);
    return await scrollThrough(page, naiveScroller(page), memory);
  } finally {
    await page.close();
    server.close();
  }
}

function describe(name: string, run: Run): string {
  const part = (sample: MemorySample) => `${MB(sample.total)} (renderer ${MB(sample.renderers)}, GPU ${MB(sample.gpu)})`;
  const window = run.final.browserUi ? `; the browser window's own renderer, in neither figure: ${MB(run.final.browserUi)}` : '';
  return `  ${name.padEnd(11)} first screen ${part(run.first)}; peak ${part(run.peak)}; after the last step ${part(run.final)}; ${run.shown} pictures drawn, ${run.steps} steps of ${STEP_PX} px; (diagnostic) after the page's heap is collected ${part(run.collected)}${window}`;
}

export async function run(): Promise<void> {
  const app = await startAppHarness();
  const memory = await BrowserMemory.attach(app.browser);
  try {
    skipSplash(app.services);
    const urls = await downloadUrls(app, PICTURES);
    await measureBlank(app, memory);
    const naive = await measureNaive(app, memory, urls);
    await pause(1000);
    const grid = await measureApp(app, memory);
    console.log(`Memory after scrolling ${PICTURES} pictures of ${FOLDER} (phone 411×914 @2.625):`);
    console.log(describe('app grid', grid));
    console.log(describe('naive grid', naive));
    if (blank) console.log(`  (diagnostic) a blank page on the same phone: ${MB(blank.total)} (renderer ${MB(blank.renderers)}, GPU ${MB(blank.gpu)})`);
    if (dashboard) console.log(`  the app at its dashboard before the gallery opens: ${MB(dashboard.total)} (renderer ${MB(dashboard.renderers)}, GPU ${MB(dashboard.gpu)})`);
    console.log(
      `grid memory ratio (app / naive): peak ${(grid.peak.total / naive.peak.total).toFixed(2)}, after the last step ${(grid.final.total / naive.final.total).toFixed(2)}`,
    );
  } finally {
    await memory.detach();
    await app.stop();
  }
}
