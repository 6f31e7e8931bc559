// First gallery page against its floor. With a latency L added to every storage request, a
// first page cannot come faster than one listing plus one download address per picture, one
// after another: (1 + page size) × L. Measured from the tap on the dashboard card to the
// gallery's `GalleryLoaded` (the performance mark the gallery sets at that state change), on
// the e2e phone (page size 10), opened cold (a fresh browser context) and warm (the same
// gallery opened again in that context), and once without added latency for the fixed cost.
import type { BrowserContext, Page } from '@playwright/test';
import { GALLERY_LOADED_MARK } from '../src/gallery/gallery-marks';
import { median } from './median';
import { openDashboard, PHONE, skipSplash, startAppHarness, type AppHarness } from './app-harness';

const CARD = '88';
const FOLDER = 'Lumavex/88';
const PAGE_SIZE = 10;
const LATENCY_MS = 100;
const RUNS = 5;

interface Opening {
  readonly ms: number;
  readonly listings: number;
  readonly addresses: number;
}

/** Taps the card and answers the time from the tap to the gallery's first page. */
async function openAndTime(app: AppHarness, page: Page): Promise<Opening> {
  const home = page.getByRole('region', { name: 'Dashboard page' });
  await home.waitFor({ state: 'visible' });
  app.services.bucket.clearRequests();
  await page.evaluate(() => {
    const holder = window as { __benchTapAt?: number };
    holder.__benchTapAt = undefined;
    performance.clearMarks();
    addEventListener('click', (event) => (holder.__benchTapAt = event.timeStamp), { capture: true, once: true });
  });
  await home.getByRole('button', { name: CARD, exact: true }).click();
  // Polled frame by frame in the page (no named helpers: the function's source is what runs there).
  const ms = await page.evaluate(async (mark) => {
    const until = performance.now() + 60_000;
    while (performance.now() < until) {
      const loaded = performance.getEntriesByName(mark).at(-1);
      const tapAt = (window as { __benchTapAt?: number }).__benchTapAt;
      if (loaded && tapAt !== undefined) return loaded.startTime - tapAt;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    throw new Error('The first page did not arrive within 60 s');
  }, GALLERY_LOADED_MARK);
  const requests = app.services.bucket.requests();
  return {
    ms,
    listings: requests.filter((request) => request.kind === 'list').length,
    addresses: requests.filter((request) => request.kind === 'metadata').length,
  };
}

async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole('region', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
}

function withLatency(app: AppHarness, ms: number): void {
  app.services.bucket.clearFaults();
  if (ms > 0) app.services.bucket.addFault({ kind: 'any', fault: { type: 'latency', ms } });
}

async function freshPhone(app: AppHarness): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext(PHONE);
  const page = await context.newPage();
  await openDashboard(page, app.appUrl);
  return { context, page };
}

export async function run(): Promise<void> {
  const app = await startAppHarness();
  try {
    skipSplash(app.services);
    const cold: Opening[] = [];
    const warm: Opening[] = [];
    const bare: number[] = [];
    for (let round = 0; round < RUNS; round += 1) {
      const { context, page } = await freshPhone(app);
      try {
        withLatency(app, LATENCY_MS);
        cold.push(await openAndTime(app, page));
        await backHome(page);
        warm.push(await openAndTime(app, page));
        await backHome(page);
        withLatency(app, 0);
        bare.push((await openAndTime(app, page)).ms);
      } finally {
        withLatency(app, 0);
        await context.close();
      }
    }
    const floor = (1 + PAGE_SIZE) * LATENCY_MS;
    const requests = (openings: readonly Opening[]) => {
      const kinds = new Set(openings.map((opening) => `${opening.listings} listing + ${opening.addresses} addresses`));
      return [...kinds].join(' / ');
    };
    const line = (name: string, openings: readonly Opening[]) => {
      const ms = median(openings.map((opening) => opening.ms));
      return `  ${name.padEnd(5)} median ${ms.toFixed(0)} ms (${openings.map((o) => o.ms.toFixed(0)).join(', ')}); ${requests(openings)}; ratio to floor ${(ms / floor).toFixed(2)}`;
    };
    console.log(`First page of ${FOLDER}, page size ${PAGE_SIZE}, ${LATENCY_MS} ms added to every storage request, ${RUNS} runs:`);
    console.log(`  floor (1 + ${PAGE_SIZE}) × ${LATENCY_MS} ms = ${floor} ms`);
    console.log(line('cold', cold) + ' (fresh context: each request first waits for its CORS preflight, which the latency also delays)');
    console.log(line('warm', warm) + ' (the same gallery again: preflights cached)');
    console.log(`  without added latency: median ${median(bare).toFixed(0)} ms (${bare.map((ms) => ms.toFixed(0)).join(', ')})`);
    console.log(`first page ratio (warm / floor): ${(median(warm.map((o) => o.ms)) / floor).toFixed(2)}; cold / floor: ${(median(cold.map((o) => o.ms)) / floor).toFixed(2)}`);
  } finally {
    await app.stop();
  }
}
