// What the gallery specs do as a user would: open a gallery from its dashboard card, scroll
// its grid, pull it down; and what they look at: tiles, the developer log, listing requests.
import type { Locator, Page } from '@playwright/test';
import type { RecordedRequest } from '../dev/services-api';
import { expect, type ServicesControl } from './fixtures';
import { pagesAtRest } from './page-motion';

/** Opens the app and waits for the dashboard, which replaces the splash. */
export async function openHome(page: Page, url: string): Promise<Locator> {
  await page.goto(url);
  const home = page.getByRole('region', { name: 'Dashboard page' });
  await expect(home).toBeVisible({ timeout: 15_000 });
  await pagesAtRest(page);
  return home;
}

/** Taps the dashboard card named `card` and returns the gallery page it opens. */
export async function openGallery(page: Page, home: Locator, card: string): Promise<Locator> {
  const button = home.getByRole('button', { name: card, exact: true });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  const gallery = page.getByRole('region', { name: 'Gallery page' });
  await expect(gallery).toBeVisible();
  await pagesAtRest(page);
  return gallery;
}

export const grid = (gallery: Locator): Locator => gallery.getByRole('list', { name: 'Pictures' });

/** The tile of the picture named `name` (tiles are labelled with the file name). */
export const tile = (gallery: Locator, name: string): Locator => grid(gallery).getByRole('button', { name, exact: true });

/** `wallpaper_001.jpg` … for positions 1 … n of the sample folders. */
export const wallpaper = (position: number, extension = 'jpg'): string => `wallpaper_${String(position).padStart(3, '0')}.${extension}`;

export const unavailableIcon = (tileLocator: Locator): Locator => tileLocator.getByRole('img', { name: 'Picture unavailable' });

/** Waits until the tile's picture is drawn (decoded and faded in), not merely requested. */
export async function expectPictureShown(tileLocator: Locator): Promise<void> {
  const picture = tileLocator.locator('canvas');
  await expect(picture).toHaveCount(1, { timeout: 15_000 });
  await expect
    .poll(() => picture.evaluate((canvas: HTMLCanvasElement) => canvas.width > 0 && canvas.dataset.drawn === 'true' && getComputedStyle(canvas).opacity === '1'), {
      timeout: 15_000,
    })
    .toBe(true);
  await expect(unavailableIcon(tileLocator)).toHaveCount(0);
}

export async function expectPictureUnavailable(tileLocator: Locator): Promise<void> {
  await expect(unavailableIcon(tileLocator)).toBeVisible({ timeout: 15_000 });
}

/** How often the developer log holds `message`. */
export function developerLogCount(page: Page, message: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      ((window as { __lumavexDeveloperLog?: { message: string }[] }).__lumavexDeveloperLog ?? []).filter((entry) => entry.message === wanted)
        .length,
    message,
  );
}

export interface ListingRequest {
  readonly folder: string;
  readonly maxResults: number;
  readonly pageToken: string | undefined;
}

/** The folder listings the bucket server has answered since its record was last cleared, in order. */
export async function listings(services: ServicesControl): Promise<ListingRequest[]> {
  const recorded: RecordedRequest[] = await services.bucket.requests();
  return recorded
    .filter((request) => request.kind === 'list')
    .map((request) => {
      const query = new URL(request.url, 'http://bucket').searchParams;
      return {
        folder: (query.get('prefix') ?? '').replace(/\/$/, ''),
        maxResults: Number(query.get('maxResults')),
        pageToken: query.get('pageToken') ?? undefined,
      };
    });
}

/** A finger dragging over the grid: positive `distance` scrolls towards the end, negative back. */
export async function swipeGrid(page: Page, gallery: Locator, distance: number): Promise<void> {
  const box = await grid(gallery).boundingBox();
  if (!box) throw new Error('The grid is not on screen');
  const x = box.x + box.width / 2;
  const reach = Math.min(Math.abs(distance), box.height * 0.6);
  const from = distance > 0 ? box.y + box.height * 0.8 : box.y + box.height * 0.2;
  const to = from - Math.sign(distance) * reach;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    const steps = 10;
    for (let step = 1; step <= steps; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * step) / steps }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  // The scroll lands on the compositor's next frames.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Swipes towards the end until the grid has reached it once, which the grid answers with
 * "onPaginationTriggered" in the developer log. Each swipe's fling is let run out first: the
 * fling may be what reaches the end, and a further swipe would then scroll on past it.
 */
export async function swipeGridToEnd(page: Page, gallery: Locator): Promise<void> {
  const before = await developerLogCount(page, 'onPaginationTriggered');
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await swipeGrid(page, gallery, 600);
    await gridAtRest(gallery);
    if ((await developerLogCount(page, 'onPaginationTriggered')) > before) return;
  }
  throw new Error('The grid did not reach its end');
}

/** Waits until the grid's offset has stayed put for a few frames and 100 ms. */
function gridAtRest(gallery: Locator): Promise<void> {
  return grid(gallery).evaluate(
    (scroller) =>
      new Promise<void>((resolve) => {
        let last = scroller.scrollTop;
        let since = performance.now();
        let stillFrames = 0;
        const look = () => {
          const now = scroller.scrollTop;
          if (now !== last) {
            last = now;
            since = performance.now();
            stillFrames = 0;
          } else stillFrames += 1;
          if (stillFrames >= 5 && performance.now() - since >= 100) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

export function gridScrollTop(gallery: Locator): Promise<number> {
  return grid(gallery).evaluate((scroller) => scroller.scrollTop);
}

/** A finger pulling the grid down from near its top by `distance` pixels, then lifting. */
export async function pullDown(page: Page, gallery: Locator, distance = 300): Promise<void> {
  const box = await grid(gallery).boundingBox();
  if (!box) throw new Error('The grid is not on screen');
  const x = box.x + box.width / 2;
  const startY = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] });
    const steps = 12;
    for (let step = 1; step <= steps; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: startY + (distance * step) / steps }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Turns the phone's connection off or on. A phone announces a connection once it carries
 * traffic, but Chromium's offline emulation fires "online" a while before requests pass
 * again; so the page's `navigator.onLine` follows the switch only once a request gets through,
 * and "online" is announced then.
 */
export async function setConnected(page: Page, connected: boolean): Promise<void> {
  await page.evaluate(() => {
    const holder = window as { __phoneOnline?: boolean };
    if (holder.__phoneOnline !== undefined) return;
    holder.__phoneOnline = navigator.onLine;
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => holder.__phoneOnline });
  });
  await page.context().setOffline(!connected);
  if (connected) {
    await expect
      .poll(() => page.evaluate(() => fetch(`${location.origin}/?probe=${Date.now()}`, { cache: 'no-store' }).then(() => true, () => false)))
      .toBe(true);
  }
  await page.evaluate((online) => {
    (window as { __phoneOnline?: boolean }).__phoneOnline = online;
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }, connected);
}
