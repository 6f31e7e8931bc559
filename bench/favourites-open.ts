// Opening the Favourites screen with 1,000 favourites against opening a gallery whose first page
// is the same 10 pictures: from the tap on the dashboard's header action (or the gallery's card)
// until the first page's 10 thumbnails are drawn, on the e2e phone under 4× CPU throttling,
// both warm (the pictures in the cache, as a favourite's picture always is). The favourites'
// first 10 are the gallery's first page; the other 990 are further addresses that the first
// page never draws. Timed in turns in the same phone, the order swapped every round; the
// bucket's requests during each opening are counted: the favourites make none (no listing, no
// address look-up), the gallery one listing and ten addresses. For the scale alone, a phone
// holding only those 10 favourites is timed too.
import type { BrowserContext, Page } from '@playwright/test';
import { median } from './median';
import { CPU_SLOWDOWN, openDashboard, PHONE, skipSplash, startAppHarness, throttleCpu, type AppHarness } from './app-harness';
import { tapUntilFirstPageDrawn } from './gallery-first-page';
import { NO_INTERSTITIAL, withProfile } from './start-measure';

const CARD = '11';
const FOLDER = 'Lumavex/44';
const GALLERY_ID = '/photogalleryfirebase_1714653315_8f97dc830b';
const FAVOURITES = 1000;
const PAGE_SIZE = 10;
const RUNS = 7;
const GOAL = 1.2;

interface Opening {
  readonly ms: number;
  readonly storageRequests: number;
}

/** The gallery's remembered first page: its paths in listing order and each one's download address. */
async function firstPageAddresses(page: Page, apiKey: string): Promise<{ name: string; url: string }[]> {
  // No named helpers in the page's function: its source is what runs there.
  return page.evaluate(
    ({ key, folder, count }) => {
      const paths = (JSON.parse(localStorage.getItem(`lumavex.${key}${folder}}`) ?? '[]') as string[]).slice(0, count);
      return paths.map((path) => ({
        name: path.slice(path.lastIndexOf('/') + 1),
        url: JSON.parse(localStorage.getItem(`lumavex.${key}${path}`) ?? 'null') as string,
      }));
    },
    { key: apiKey, folder: FOLDER, count: PAGE_SIZE },
  );
}

/** `count` favourites newest first, the first 10 being the gallery's first page. */
function favouritesDocument(first: readonly { name: string; url: string }[], count: number): string {
  const gallery = { screenId: GALLERY_ID, title: CARD };
  const favourites = Array.from({ length: count }, (_, index) => {
    const source = first[index % first.length];
    if (!source) throw new Error('The gallery remembered no pictures');
    // Past the first page: addresses of their own, never drawn by the opening.
    const url = index < first.length ? source.url : `${source.url}&copy=${index}`;
    return { url, name: source.name, gallery, addedAt: 1_800_000_000_000 - index };
  });
  return JSON.stringify({ version: 1, favourites });
}

async function timeOpening(app: AppHarness, page: Page, button: string): Promise<Opening> {
  const ms = await tapUntilFirstPageDrawn(app, page, button, PAGE_SIZE);
  const storageRequests = app.services.bucket.requests().filter((request) => request.kind === 'list' || request.kind === 'metadata').length;
  await page.goBack();
  await page.getByRole('region', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
  return { ms, storageRequests };
}

/** A phone that has seen the gallery once (its pictures cached) and holds `count` favourites. */
async function preparedPhone(app: AppHarness, count: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext(PHONE);
  const page = await context.newPage();
  const url = withProfile(app.appUrl, NO_INTERSTITIAL);
  await openDashboard(page, url);
  await timeOpening(app, page, CARD);
  const apiKey = (app.settings as { storage: { options: { apiKey: string } } }).storage.options.apiKey;
  const document = favouritesDocument(await firstPageAddresses(page, apiKey), count);
  await page.evaluate((text) => localStorage.setItem('lumavex.favourites', JSON.stringify(text)), document);
  // Read by the app as it starts again; the favourites' screen is opened once as the gallery was.
  await openDashboard(page, url);
  await timeOpening(app, page, 'Favourites');
  await throttleCpu(page);
  return { context, page };
}

export async function run(): Promise<void> {
  const app = await startAppHarness();
  try {
    skipSplash(app.services);
    const gallery: Opening[] = [];
    const favourites: Opening[] = [];
    const few: Opening[] = [];
    for (let round = 0; round < RUNS; round += 1) {
      const { context, page } = await preparedPhone(app, FAVOURITES);
      try {
        const turns = [
          async () => gallery.push(await timeOpening(app, page, CARD)),
          async () => favourites.push(await timeOpening(app, page, 'Favourites')),
        ];
        for (const turn of round % 2 === 0 ? turns : turns.reverse()) await turn();
      } finally {
        await context.close();
      }
      const small = await preparedPhone(app, PAGE_SIZE);
      try {
        few.push(await timeOpening(app, small.page, 'Favourites'));
      } finally {
        await small.context.close();
      }
    }
    report(gallery, favourites, few);
  } finally {
    await app.stop();
  }
}

function report(gallery: readonly Opening[], favourites: readonly Opening[], few: readonly Opening[]): void {
  const med = (openings: readonly Opening[]) => median(openings.map((opening) => opening.ms));
  const line = (name: string, openings: readonly Opening[]) =>
    `  ${name.padEnd(22)} median ${med(openings).toFixed(0)} ms (${openings.map((o) => o.ms.toFixed(0)).join(', ')}); storage calls ${[...new Set(openings.map((o) => o.storageRequests))].join('/')}`;
  console.log(`-- Tap to the first ${PAGE_SIZE} thumbnails drawn, pictures cached, ${CPU_SLOWDOWN}× CPU throttling, ${RUNS} runs --`);
  console.log(line(`gallery "${CARD}" (${FOLDER})`, gallery));
  console.log(line(`${FAVOURITES} favourites`, favourites));
  console.log(line(`${PAGE_SIZE} favourites`, few) + ' (another phone holding only these)');
  console.log(`favourites open ratio ${FAVOURITES} favourites / gallery: ${(med(favourites) / med(gallery)).toFixed(2)}× (goal ≤ ${GOAL}×); ${FAVOURITES} / ${PAGE_SIZE} favourites ${(med(favourites) / med(few)).toFixed(2)}×`);
}
