// Honest under faults: a storage server that fails is no network failure, a captive portal's
// page is never kept as a picture, a hub mistake cannot hold the splash, a cached picture is
// cropped and applied with no connection, and a long press only explains a button.
import type { Page } from '@playwright/test';
import { contrastViolations, drawnColours, prepareContrastCheck } from './contrast';
import { expect, test } from './fixtures';
import { openOnPausedClock } from './paused-clock';
import {
  expectPictureShown as expectTileShown,
  expectPictureUnavailable,
  openGallery as openGalleryFromHome,
  openHome,
  pullDown,
  setConnected,
  tile,
  wallpaper,
} from './gallery-helpers';
import { expectPictureShown, openGallery, openViewer } from './wallpaper-helpers';

test.describe('storage faults', () => {
  // A tile joins the grid as soon as its own look-up has ended, while those after it, one after
  // another, are still under way: 1 s each, or the 3 s limit for look-ups that never answer.
  // `slack`: the tiles that may have joined meanwhile on a busy machine, far from a whole page.
  for (const { shown, why, fault, slack, settled } of [
    { shown: 'its picture', why: 'slow address look-ups', fault: { type: 'latency', ms: 1000 } as const, slack: 5, settled: expectTileShown },
    { shown: 'its error icon', why: 'address look-ups that never answer', fault: { type: 'hang' } as const, slack: 3, settled: expectPictureUnavailable },
  ]) {
    test(`each tile shows ${shown} as soon as its own look-up has ended, with ${why}`, async ({ page, appUrl, services }) => {
      const home = await openHome(page, appUrl());
      await services.bucket.addFault({ kind: 'metadata', fault });
      const gallery = await openGalleryFromHome(page, home, '88');
      const pictures = gallery.getByRole('list', { name: 'Pictures' }).getByRole('listitem');
      for (const position of [1, 2]) {
        await expect(tile(gallery, wallpaper(position))).toBeAttached({ timeout: 15_000 });
        expect(await pictures.count()).toBeLessThan(position + slack);
      }
      await settled(tile(gallery, wallpaper(1)));
      await settled(tile(gallery, wallpaper(2)));
    });
  }

  test('a listing answered 503 until the SDK gives up shows the other failure, not "Network error"', async ({ page, appUrl, services }) => {
    await prepareContrastCheck(page);
    const printed: string[] = [];
    page.on('console', (message) => printed.push(message.text()));
    const home = await openHome(page, appUrl());
    await services.bucket.addFault({ kind: 'list', fault: { type: 'status', status: 503 } });
    const gallery = await openGalleryFromHome(page, home, '33');
    await expect(gallery.getByRole('heading', { name: 'Error', exact: true })).toBeVisible({ timeout: 25_000 });
    await expect(gallery).toContainText('There was an error while trying to display pictures.');
    await expect(gallery.getByRole('heading', { name: 'Network error' })).toHaveCount(0);
    expect(printed.filter((line) => line.startsWith('FBStorage listFiles() error: '))).toEqual([
      expect.stringMatching(/\(storage\/retry-limit-exceeded\)$/),
    ]);

    // The panel reads, its button in its own case.
    const tryAgain = gallery.getByRole('button', { name: 'Try again' });
    expect(await tryAgain.innerText()).toBe('Try again');
    expect(await contrastViolations(page)).toEqual([]);

    // No connection watch: the server coming back offers no refresh; "Try again" loads.
    await services.bucket.clearFaults();
    await tryAgain.click();
    await expectTileShown(tile(gallery, wallpaper(1)));
  });

  test('a listing whose connections are reset, by a server that answers everything else, is "Network error"', async ({ page, appUrl, services }) => {
    const home = await openHome(page, appUrl());
    await services.bucket.addFault({ kind: 'list', fault: { type: 'refuse' } });
    const gallery = await openGalleryFromHome(page, home, '33');
    await expect(gallery.getByRole('heading', { name: 'Network error' })).toBeVisible({ timeout: 25_000 });
    await expect(gallery.getByRole('heading', { name: 'Error', exact: true })).toHaveCount(0);
  });

  test('a captive portal answering every picture leaves nothing cached: once it is gone, a pull shows the pictures', async ({ page, appUrl, services }) => {
    await services.bucket.addFault({ kind: 'media', fault: { type: 'portal' } });
    const home = await openHome(page, appUrl());
    const gallery = await openGalleryFromHome(page, home, '11');
    for (const position of [1, 2]) await expectPictureUnavailable(tile(gallery, wallpaper(position)));

    await services.bucket.clearFaults();
    await pullDown(page, gallery);
    for (const position of [1, 2, 3]) await expectTileShown(tile(gallery, wallpaper(position)));
  });
});

test.describe('hub splash delays', () => {
  // The first value is 2^31, one more than a browser timer can hold; passed straight to
  // `setTimeout` it would overflow and fire at once. The second is the largest safe integer. Both
  // must end at the same 10 second limit.
  for (const delay of [2_147_483_648, 9_007_199_254_740_991]) {
    test(`a hub delay of ${delay} ms ends the splash after 10 s, neither sooner nor later`, async ({ page, services, appUrl }) => {
      // Equal bounds leave one possible delay. The document must be set before the page opens and
      // asks for it.
      await services.hub.setSettings({ isEnabled: true, interstitialDelay: 120000, splashDelayMin: delay, splashDelayMax: delay });
      await openOnPausedClock(page, appUrl(), () => services.hub.pings());

      // The page's clock moves only when the test moves it, in steps of 100 ms.
      const home = page.getByRole('region', { name: 'Dashboard page' });
      let advanced = 0;
      // `advanced` carries over between calls: the first stops at 9,500 ms, the second goes on
      // from there and ends early once the dashboard shows.
      const runUntil = async (limit: number) => {
        while (advanced < limit && !(await home.isVisible())) {
          await page.clock.runFor(100);
          advanced += 100;
          // A short pause in real time lets the page finish work that its stopped clock does not
          // drive, such as network answers.
          await page.waitForTimeout(30);
        }
      };
      await runUntil(9_500);
      expect(await home.isVisible(), `home after ${advanced} ms`).toBe(false);
      await runUntil(11_000);
      await expect(home).toBeVisible();
      expect(advanced).toBeGreaterThan(9_500);
      // Steps of 100 ms and the time to render make the count overshoot; 600 ms past the 10
      // seconds is allowed.
      expect(advanced).toBeLessThanOrEqual(10_600);
    });
  }
});

test.describe('offline', () => {
  test('a picture the grid has shown is cropped and applied with the connection gone', async ({ page, appUrl, services }) => {
    const gallery = await openGallery(page, appUrl(), services, '11');
    // The picture must have been shown while connected; cutting the connection sooner could leave
    // nothing to crop.
    await expectTileShown(gallery.getByRole('button', { name: 'wallpaper_002.jpg', exact: true }));
    await setConnected(page, false);

    const viewer = await openViewer(page, gallery, 'wallpaper_002.jpg');
    await expectPictureShown(viewer, 'wallpaper_002.jpg');
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    // The click waits for the dialog to appear, and the long limit gives cropping time to finish.
    await dialog.getByRole('button', { name: 'Both' }).click({ timeout: 30_000 });
    const applied = page.getByRole('alert').filter({ hasText: '😊 Wallpaper applied successfully.' });
    await expect(applied).toBeVisible({ timeout: 10_000 });
    expect(await drawnColours(applied.locator('.MuiSnackbarContent-message'))).toEqual({ color: 'rgb(255, 255, 255)', background: 'rgb(185, 39, 214)' });
  });
});

/** A finger held on the element's centre for `ms`, then lifted. */
async function longPress(page: Page, selector: ReturnType<Page['getByRole']>, ms: number): Promise<void> {
  // The box is relative to the viewport, as touch points are. Nothing scrolls here, so the element
  // must already be in view.
  const box = await selector.boundingBox();
  if (!box) throw new Error('Not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    // The session is closed even when a touch event fails.
    await cdp.detach();
  }
}

function sharedCount(page: Page): Promise<number> {
  // A page that has shared nothing may have no list at all, which counts as 0.
  return page.evaluate(() => (window as { __lumavexShared?: unknown[] }).__lumavexShared?.length ?? 0);
}

test.describe('touch', () => {
  test.describe('with the tooltips fetched while the usual splash shows', () => {
    test.use({ usualSplash: true });

    test('a long press on Share shows what it does and does not share; a tap shares', async ({ page, appUrl }) => {
      const home = await openHome(page, appUrl({ share: 'sheet' }));
      const share = home.getByRole('button', { name: 'Share' });
      await longPress(page, share, 1200);
      await expect(page.getByRole('tooltip', { name: 'Share' })).toBeVisible();
      // Whatever the tap at the end of the press would have done has happened by the next frames.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      expect(await sharedCount(page)).toBe(0);

      await share.tap();
      await expect.poll(() => sharedCount(page)).toBe(1);
    });
  });
});
