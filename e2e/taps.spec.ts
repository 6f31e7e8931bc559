// One tap, one action: double taps at the gaps fingers and mice really leave, taps and back
// while the crop works, a browser that blocks site data, and notification links from a cold start.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome } from './gallery-helpers';
import { expectPictureShown, openGallery, openViewer, temporaryFiles, viewerOf } from './wallpaper-helpers';

type Input = 'touch' | 'mouse';

/**
 * Two taps at the centre of `target`, `gap` ms apart, as a finger or a mouse makes them. The
 * input carries its time, as a phone's does: on a loaded machine the second tap may be handled
 * well after `gap`, but it still says when the finger came down.
 */
async function doubleTap(page: Page, target: Locator, input: Input, gap: number): Promise<void> {
  // Measured once, before the first tap: both taps land on the same point even if the first one
  // moves or removes the target, so the second can hit whatever has come up there.
  const box = await target.boundingBox();
  if (!box) throw new Error('Not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The taps go through the DevTools protocol because Playwright's own click takes no timestamp
  // and waits for its target to be ready, which would spoil the gap.
  const cdp = await page.context().newCDPSession(page);
  // The protocol counts in seconds, while `gap` is in milliseconds: a gap of 60 stamps the second
  // tap at `first + 0.06`.
  const first = Date.now() / 1000;
  const tap = async (timestamp: number) => {
    if (input === 'touch') {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp });
    } else {
      // The click count stays 1 for both taps, so the page gets two single clicks and not the
      // second half of a double-click.
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1, timestamp });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1, timestamp });
    }
  };
  await tap(first);
  // The gap between the taps is what is under test: what the first tap set going has that long.
  if (gap > 0) await page.waitForTimeout(gap);
  await tap(first + gap / 1000);
  await cdp.detach();
}

/**
 * Both helpers call the navigator that the app puts on `window`, so they need a page where the app
 * has started. `current` gives the path of the top screen; `back` answers whether it went back.
 */
const current = (page: Page) => page.evaluate(() => window.__lumavex!.navigator.current());
const back = (page: Page) => page.evaluate(() => window.__lumavex!.navigator.back());
/**
 * An unwanted screen can't be waited for: a check that it is absent passes at once, before a late
 * second action could show. The tests therefore let this time go by first and check afterwards.
 */
const WORK_SETTLES_MS = 1000;

test.describe('a double tap does one thing', () => {
  for (const input of ['touch', 'mouse'] as const) {
    // At 0 there is no wait and both taps carry the same time; at 400 the first tap's work may be
    // well under way or done. Each gap runs with both inputs, which makes eight runs of each test
    // below.
    for (const gap of [0, 10, 60, 400]) {
      test(`${input}, ${gap} ms apart: a gallery card opens one gallery`, async ({ page, appUrl }) => {
        const home = await openHome(page, appUrl());
        await doubleTap(page, home.getByRole('button', { name: '11', exact: true }), input, gap);
        const gallery = page.getByRole('region', { name: 'Gallery page' });
        await expect(gallery).toBeVisible();
        await page.waitForTimeout(WORK_SETTLES_MS);
        expect(await current(page)).toMatch(/^\/photogalleryfirebase_/);
        // Nothing under the finger was opened from the gallery either.
        await expect(viewerOf(page)).toHaveCount(0);
        // One step back must reach the dashboard. Had the second tap opened another gallery, the
        // path after this step would still be a gallery's.
        expect(await back(page)).toBe(true);
        expect(await current(page)).toMatch(/^\/dashboard_/);
      });

      test(`${input}, ${gap} ms apart: SET AS WALLPAPER enters crop mode once and shows no error`, async ({ page, appUrl, services }) => {
        const grid = await openGallery(page, appUrl(), services, '11');
        const viewer = await openViewer(page, grid, 'wallpaper_001.jpg');
        await expectPictureShown(viewer, 'wallpaper_001.jpg');
        await doubleTap(page, viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }), input, gap);
        const cropAndSet = page.getByRole('button', { name: 'Crop and set as wallpaper' });
        await expect(cropAndSet).toBeVisible({ timeout: 15_000 });
        await page.waitForTimeout(WORK_SETTLES_MS);
        // Still framing: the second tap neither skipped crop mode nor raised an error.
        await expect(cropAndSet).toBeVisible();
        await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
        await expect(page.getByText('An error has occurred while trying to set wallpaper.')).toHaveCount(0);
        // An empty list shows that the second tap left no cropped file behind, even if no dialog
        // gave it away.
        expect(await temporaryFiles(page)).toEqual([]);
      });
    }
  }

  test('the viewer\'s Back tapped twice closes the viewer and nothing below it', async ({ page, appUrl, services }) => {
    const grid = await openGallery(page, appUrl(), services, '11');
    const viewer = await openViewer(page, grid, 'wallpaper_001.jpg');
    // Once the viewer closes, the second tap's point belongs to the screen below, where it could
    // press something or go back once more.
    await doubleTap(page, viewer.getByRole('button', { name: 'Back' }), 'touch', 60);
    await expect(viewerOf(page)).toHaveCount(0);
    await page.waitForTimeout(WORK_SETTLES_MS);
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  });
});

test.describe('the crop\'s working time', () => {
  test('back while the crop works closes the viewer, and no cropped file is left', async ({ page, appUrl, services }) => {
    // A 4000×8000 picture: its cut takes a while.
    const grid = await openGallery(page, appUrl(), services, '22');
    const viewer = await openViewer(page, grid, 'wallpaper_002.jpg');
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
    const cropAndSet = page.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(cropAndSet).toBeVisible({ timeout: 15_000 });
    // Waits until no tap shield is left on the page, since one lying over the button could take
    // the click in its place.
    await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
    await cropAndSet.click();
    // Proves that the crop is running before the test goes back; otherwise it could pass without
    // interrupting anything.
    await expect(viewer.getByRole('progressbar', { name: 'Preparing the wallpaper' })).toBeVisible();
    // This is the browser's own back, through its history, where `back` above calls the navigator
    // directly.
    await page.goBack();
    await expect(viewerOf(page)).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    // The cut may go on after the viewer has closed, so the list is polled until empty. An early
    // look could also come before the file is written, hence the pause and the second look at both
    // the dialog and the files.
    await expect.poll(() => temporaryFiles(page), { timeout: 15_000 }).toEqual([]);
    await page.waitForTimeout(WORK_SETTLES_MS);
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    expect(await temporaryFiles(page)).toEqual([]);
  });
});

test('the app starts and works where the browser blocks site data, remembering nothing', async ({ page, appUrl }) => {
  // Runs before the page's own scripts on each load, so the app meets the blocked storage from its
  // very first access.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // Reading `window.localStorage` itself throws, not just a call such as `getItem`, so even
      // code that only tests whether storage exists has to cope with the exception.
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  const home = await openHome(page, appUrl());
  await home.getByRole('button', { name: 'Butterfly', exact: true }).click();
  const gallery = page.getByRole('region', { name: 'Gallery page' });
  await expect(gallery.getByRole('button', { name: 'wallpaper_002.jpg', exact: true }).getByRole('img')).toBeVisible({ timeout: 15_000 });
  const log = await page.evaluate(() => (window as { __lumavexDeveloperLog?: { message: string }[] }).__lumavexDeveloperLog?.map((entry) => entry.message) ?? []);
  // Exactly one entry: the app must say it once, not at each access. A log that was never set up
  // becomes an empty list and fails here.
  expect(log.filter((message) => message.startsWith('Site data is blocked'))).toEqual(['Site data is blocked: nothing is kept across runs']);
});

test.describe('notification links from a cold start', () => {
  test.describe('with the usual splash', () => {
    test.use({ usualSplash: true });

    test('a link tapped while the splash shows opens its screen above home once home is on screen', async ({ page, appUrl }) => {
      await page.goto(appUrl());
      // The splash must be seen before the tap, so that the link arrives while there is no home
      // screen yet to open it above.
      await expect(page.getByRole('img', { name: 'Splash' })).toBeVisible();
      await page.evaluate(() => window.__lumavex!.phone!.tapNotification({ additionalData: { path: 'zentarov3://about' } }));
      await expect(page.getByRole('region', { name: 'About page' })).toBeVisible({ timeout: 15_000 });
      // Going back succeeds and lands on the dashboard, which shows that About was put above home
      // and not in its place.
      expect(await back(page)).toBe(true);
      expect(await current(page)).toMatch(/^\/dashboard_/);
    });
  });

  test('an app started by a tap on a notification opens its screen above home; one naming no screen leaves home', async ({ page, appUrl }) => {
    // The notification is part of the start address, so the app has it from the outset and no call
    // is needed once the page has loaded.
    await page.goto(appUrl({ notification: 'zentarov3://about' }));
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();

    // A fresh load, so this second link also meets a cold start and nothing of the first one's
    // screens remains.
    await page.goto(appUrl({ notification: 'zentarov3://nowhere' }));
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(WORK_SETTLES_MS);
    // Read after the pause, so a screen opened late by the unknown link would show up here as
    // another path.
    expect(await current(page)).toMatch(/^\/dashboard_/);
  });
});
