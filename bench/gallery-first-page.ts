// First gallery page, until every picture of it is drawn, for a gallery of 1080×2340 pictures.
// With a latency L added to every storage request, a first page cannot come faster than one
// listing plus one download address per picture, one after another: (1 + page size) × L.
// Measured from the tap on the dashboard card until every tile of the first page shows its
// thumbnail (or its error icon), on the e2e phone (page size 10) under 4× CPU throttling (set
// once the dashboard is up): cold (a fresh browser
// context), warm (the same gallery opened again in that context); with 100 ms added to every
// storage request and with none, where what is left is the app's own fixed cost. The
// reference page makes the same storage SDK calls and decodes the same pictures for tiles of
// the same size, all in parallel (bench/first-page-reference), timed the same way in turns
// with the app.
import { writeFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { median } from './median';
import { CPU_SLOWDOWN, openDashboard, PHONE, skipSplash, startAppHarness, throttleCpu, type AppHarness } from './app-harness';
import { NO_INTERSTITIAL, withProfile } from './start-measure';
import { startBuiltPage } from './built-page';

const CARD = '11';
const FOLDER = 'Lumavex/44';
const PICTURE_SIZE = '1080×2340';
const PAGE_SIZE = 10;
/** Added to every storage request; the goals are set without. */
const LATENCIES_MS = [100, 0] as const;
const RUNS = 5;
/** Diagnostics: where to write a CPU profile of the first cold opening (a .cpuprofile for DevTools). */
const PROFILE_PATH = process.env['LUMAVEX_FIRST_PAGE_PROFILE'];
/** The app's thumbnail edge for a tile of the e2e phone: (411 − 4) / 2 CSS px at 2.625, rounded up to 64. */
const EDGE = Math.ceil((((PHONE.viewport?.width ?? 411) - 4) / 2) * (PHONE.deviceScaleFactor ?? 1) / 64) * 64;

interface Opening {
  readonly ms: number;
  readonly listings: number;
  readonly addresses: number;
  /** From the tap until the listing request reached the bucket: the start-up before any storage call. */
  readonly toListingMs: number;
  /** From the tap until the last picture was asked for: what the address look-ups set. */
  readonly toLastPictureMs: number;
  /** From the tap until the gallery's state holder was asked for its first page (the app's own mark; none on the reference page). */
  readonly toLoadMs: number;
}

/** Records the time of the next tap in the page. */
async function armTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const holder = window as { __benchTapAt?: number; __benchTapEpoch?: number };
    holder.__benchTapAt = undefined;
    addEventListener(
      'click',
      (event) => {
        holder.__benchTapAt = event.timeStamp;
        holder.__benchTapEpoch = performance.timeOrigin + event.timeStamp;
      },
      { capture: true, once: true },
    );
  });
}

async function requestCounts(app: AppHarness, page: Page): Promise<Omit<Opening, 'ms'>> {
  const requests = app.services.bucket.requests();
  const tapEpoch = (await page.evaluate(() => (window as { __benchTapEpoch?: number }).__benchTapEpoch)) ?? NaN;
  const loadMark = await page.evaluate(() => {
    const mark = performance.getEntriesByName('lumavex:gallery-load').at(-1);
    return mark === undefined ? undefined : performance.timeOrigin + mark.startTime;
  });
  const listing = requests.find((request) => request.kind === 'list');
  const pictures = requests.filter((request) => request.kind === 'media');
  return {
    listings: requests.filter((request) => request.kind === 'list').length,
    addresses: requests.filter((request) => request.kind === 'metadata').length,
    toListingMs: (listing?.at ?? NaN) - tapEpoch,
    toLastPictureMs: (pictures.at(-1)?.at ?? NaN) - tapEpoch,
    toLoadMs: (loadMark ?? NaN) - tapEpoch,
  };
}

/**
 * Taps the dashboard's button named `button`, the bucket's request log cleared first, and
 * returns the time from the tap until the first `count` tiles of the page it opens are drawn.
 */
export async function tapUntilFirstPageDrawn(app: AppHarness, page: Page, button: string, count: number): Promise<number> {
  const home = page.getByRole('region', { name: 'Dashboard page' });
  await home.waitFor({ state: 'visible' });
  app.services.bucket.clearRequests();
  await armTap(page);
  await home.getByRole('button', { name: button, exact: true }).click();
  return untilFirstPageDrawn(page, count);
}

/** Taps the card and returns the time from the tap until the first page's tiles are all drawn. */
async function openAndTime(app: AppHarness, page: Page): Promise<Opening> {
  const ms = await tapUntilFirstPageDrawn(app, page, CARD, PAGE_SIZE);
  return { ms, ...(await requestCounts(app, page)) };
}

/**
 * Time from the tap `armTap` recorded until the first `count` tiles of the grid on screen show
 * their thumbnail or their error icon.
 */
async function untilFirstPageDrawn(page: Page, count: number): Promise<number> {
  // Polled frame by frame in the page (no named helpers: the function's source is what runs there).
  return page.evaluate(async (wanted) => {
    const until = performance.now() + 60_000;
    while (performance.now() < until) {
      const tiles = [...document.querySelectorAll('[role="list"][aria-label="Pictures"] [role="listitem"] button')].slice(0, wanted);
      const done = tiles.filter((tile) => tile.querySelector('canvas[data-drawn="true"]') !== null || tile.querySelector('svg title') !== null);
      const tapAt = (window as { __benchTapAt?: number }).__benchTapAt;
      if (done.length >= wanted && tapAt !== undefined) return performance.now() - tapAt;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    throw new Error('The first page was not drawn within 60 s');
  }, count);
}

async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole('region', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
}

function withLatency(app: AppHarness, ms: number): void {
  app.services.bucket.clearFaults();
  if (ms > 0) app.services.bucket.addFault({ kind: 'any', fault: { type: 'latency', ms } });
}

/** Until no further script has been fetched for a second (at most 15 s). */
async function codeSettled(page: Page): Promise<void> {
  const scripts = () => page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.js')).length);
  const until = Date.now() + 15_000;
  let count = await scripts();
  let stableSince = Date.now();
  while (Date.now() < until && Date.now() - stableSince < 1000) {
    await page.waitForTimeout(100);
    const now = await scripts();
    if (now !== count) {
      count = now;
      stableSince = Date.now();
    }
  }
}

async function freshPhone(app: AppHarness): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext(PHONE);
  const page = await context.newPage();
  await openDashboard(page, withProfile(app.appUrl, NO_INTERSTITIAL));
  // Tapped once the app has fetched what it fetches after its first screen, as the reference
  // page has all of its code before it starts: a tap within the first moments measures the
  // code's download, not the gallery.
  await codeSettled(page);
  await throttleCpu(page);
  return { context, page };
}

/** The reference page's address for this run's bucket. */
function referenceUrl(app: AppHarness, base: string): string {
  const storage = (app.settings as { storage: { options: Record<string, string> } }).storage;
  return `${base}?${new URLSearchParams({
    options: JSON.stringify(storage.options),
    emulator: app.services.addresses.bucket,
    folder: FOLDER,
    count: String(PAGE_SIZE),
    edge: String(EDGE),
  })}`;
}

async function referenceOpening(app: AppHarness, page: Page, url: string): Promise<Opening> {
  await page.goto(url);
  app.services.bucket.clearRequests();
  await armTap(page);
  await page.getByRole('button', { name: 'Open' }).click();
  await page.waitForFunction(() => window.__referenceDrawn !== undefined || window.__referenceFailed !== undefined, undefined, { timeout: 60_000, polling: 'raf' });
  const { drawn, failed, tapAt } = await page.evaluate(() => ({
    drawn: window.__referenceDrawn,
    failed: window.__referenceFailed,
    tapAt: (window as { __benchTapAt?: number }).__benchTapAt,
  }));
  if (failed !== undefined || drawn === undefined || tapAt === undefined) throw new Error(`The reference page failed: ${failed ?? 'no tap recorded'}`);
  return { ms: drawn - tapAt, ...(await requestCounts(app, page)) };
}

declare global {
  interface Window {
    __referenceDrawn?: number;
    __referenceFailed?: string;
  }
}

interface Figures {
  readonly cold: Opening[];
  readonly warm: Opening[];
  readonly refCold: Opening[];
  readonly refWarm: Opening[];
}

/** One round at one latency: the app cold and warm in a fresh phone, then the reference likewise. */
async function round(app: AppHarness, url: string, latencyMs: number, figures: Figures, profile: boolean): Promise<void> {
  const { context, page } = await freshPhone(app);
  try {
    withLatency(app, latencyMs);
    const cdp = profile && PROFILE_PATH !== undefined ? await context.newCDPSession(page) : undefined;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    figures.cold.push(await openAndTime(app, page));
    if (cdp && PROFILE_PATH !== undefined) {
      const { profile: written } = await cdp.send('Profiler.stop');
      writeFileSync(PROFILE_PATH, JSON.stringify(written));
      console.log(`CPU profile of the first cold opening written to ${PROFILE_PATH}`);
    }
    await backHome(page);
    figures.warm.push(await openAndTime(app, page));
  } finally {
    withLatency(app, 0);
    await context.close();
  }
  const refContext = await app.browser.newContext(PHONE);
  try {
    const refPage = await refContext.newPage();
    await throttleCpu(refPage);
    withLatency(app, latencyMs);
    figures.refCold.push(await referenceOpening(app, refPage, url));
    figures.refWarm.push(await referenceOpening(app, refPage, url));
  } finally {
    withLatency(app, 0);
    await refContext.close();
  }
}

export async function run(): Promise<void> {
  const app = await startAppHarness();
  try {
    const reference = await startBuiltPage('first-page-reference');
    try {
      skipSplash(app.services);
      const url = referenceUrl(app, reference.url);
      const figures = new Map<number, Figures>(LATENCIES_MS.map((latency) => [latency, { cold: [], warm: [], refCold: [], refWarm: [] }]));
      for (let index = 0; index < RUNS; index += 1) {
        for (const latency of LATENCIES_MS) {
          const at = figures.get(latency);
          if (at) await round(app, url, latency, at, index === 0 && latency === LATENCIES_MS[0]);
        }
      }
      for (const latency of LATENCIES_MS) {
        const at = figures.get(latency);
        if (at) report(latency, at);
      }
    } finally {
      await reference.stop();
    }
  } finally {
    await app.stop();
  }
}

function report(latencyMs: number, figures: Figures): void {
  const floor = (1 + PAGE_SIZE) * latencyMs;
  const med = (openings: readonly Opening[]) => median(openings.map((opening) => opening.ms));
  const requests = (openings: readonly Opening[]) =>
    [...new Set(openings.map((opening) => `${opening.listings} listing + ${opening.addresses} addresses`))].join(' / ');
  const toFloor = (openings: readonly Opening[]) => (floor > 0 ? `; ratio to floor ${(med(openings) / floor).toFixed(2)}` : '');
  const line = (name: string, openings: readonly Opening[]) =>
    `  ${name.padEnd(15)} median ${med(openings).toFixed(0)} ms (${openings.map((o) => o.ms.toFixed(0)).join(', ')}); ${requests(openings)}${toFloor(openings)}`;
  const added = latencyMs > 0 ? `${latencyMs} ms added to every storage request` : 'no latency added';
  console.log(`-- First page of ${FOLDER} (${PICTURE_SIZE}) until all ${PAGE_SIZE} thumbnails are drawn, ${added}, ${CPU_SLOWDOWN}× CPU throttling, ${RUNS} runs, tiles of ${EDGE} px --`);
  if (floor > 0) console.log(`  floor (1 + ${PAGE_SIZE}) × ${latencyMs} ms = ${floor} ms`);
  const preflight = latencyMs > 0 ? ', which the latency also delays' : '';
  console.log(line('app cold', figures.cold) + ` (fresh context: each request first waits for its CORS preflight${preflight})`);
  console.log(line('app warm', figures.warm) + ' (the same gallery again: preflights and pictures cached)');
  console.log(line('reference cold', figures.refCold));
  console.log(line('reference warm', figures.refWarm) + ' (the same page again in its context)');
  const phases = (name: string, openings: readonly Opening[]) => {
    const toListing = median(openings.map((o) => o.toListingMs));
    const toLast = median(openings.map((o) => o.toLastPictureMs));
    const tail = median(openings.map((o) => o.ms - o.toLastPictureMs));
    const pictures = Number.isFinite(toLast)
      ? `→ last picture requested ${toLast.toFixed(0)} ms; → all drawn ${tail.toFixed(0)} ms later`
      : 'no picture requested (all from the cache)';
    const toLoad = median(openings.map((o) => o.toLoadMs));
    const load = Number.isFinite(toLoad) ? ` (first page asked for ${toLoad.toFixed(0)} ms after the tap)` : '';
    return `  ${name.padEnd(15)} tap → listing request ${toListing.toFixed(0)} ms${load}; ${pictures}`;
  };
  const answered = latencyMs > 0 ? `; a picture request is answered ${latencyMs} ms after it arrives` : '';
  console.log(`Where the time goes (medians${answered}):`);
  for (const [name, openings] of [['app cold', figures.cold], ['reference cold', figures.refCold], ['app warm', figures.warm], ['reference warm', figures.refWarm]] as const) {
    console.log(phases(name, openings));
  }
  // The goal is set for the gallery's first opening without added latency, where the app's own cost shows.
  const goal = latencyMs === 0 ? ' (goal ≤ 1.15×)' : ' (goal ≤ 1.05×)';
  console.log(
    `first page ratio app / reference (${PICTURE_SIZE}, ${added}): cold ${(med(figures.cold) / med(figures.refCold)).toFixed(2)}×${goal}, warm ${(med(figures.warm) / med(figures.refWarm)).toFixed(2)}×; app − reference, cold ${(med(figures.cold) - med(figures.refCold)).toFixed(0)} ms`,
  );
  if (floor > 0) console.log(`first page ratio app / floor (${added}): cold ${(med(figures.cold) / floor).toFixed(2)}×, warm ${(med(figures.warm) / floor).toFixed(2)}×`);
}
