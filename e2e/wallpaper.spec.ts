// The journeys of the viewer: from a tile to a wallpaper on the simulated phone, the faults a
// user meets on the way, sharing a picture, and paging through pictures.
import { expect, test } from './fixtures';
import { pagesAtRest } from './page-motion';
import {
  bucketFile,
  cropToDialog,
  enterCropMode,
  expectPictureShown,
  expectTextKept,
  locateInSource,
  openGallery,
  openViewer,
  screenRatio,
  swipe,
  temporaryFiles,
  viewerOf,
  wallpapers,
} from './wallpaper-helpers';

/**
 * The three messages are told apart by their text alone. A string given to getByText matches as a
 * substring, ignoring case, so none may become part of another: the failure journeys count APPLIED
 * at zero while NOT_APPLIED is on screen.
 */
const APPLIED = '😊 Wallpaper applied successfully.';
const NOT_APPLIED = '😢 Wallpaper could not be applied.';
const NO_CONNECTION = 'Could not download the wallpaper. Please, check the internet connection.';

test.describe('set as wallpaper', () => {
  for (const { gallery, folder, fileName, size } of [
    { gallery: '11', folder: 'Lumavex/44', fileName: 'wallpaper_002.jpg', size: '1080×2340' },
    { gallery: '22', folder: 'Lumavex/33', fileName: 'wallpaper_002.jpg', size: '4000×8000' },
  ]) {
    test(`a ${size} picture framed at the screen's shape goes to both screens, cut pixel for pixel from the centre`, async ({
      page,
      appUrl,
      services,
    }) => {
      const grid = await openGallery(page, appUrl(), services, gallery);
      const viewer = await openViewer(page, grid, fileName);
      const cropAndSet = await enterCropMode(page, viewer, fileName);
      const dialog = await cropToDialog(page, cropAndSet);
      expect(await temporaryFiles(page)).toEqual([expect.stringMatching(/^cropped_image_\d+\.jpg$/)]);

      await dialog.getByRole('button', { name: 'Both' }).click();
      await expect(page.getByText(APPLIED)).toBeVisible();
      // Back in the normal viewer, on the same picture.
      await expect(viewer.getByRole('heading')).toHaveText(fileName);
      await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true })).toBeVisible();

      const { home, lock, calls } = await wallpapers(page);
      expect(calls).toEqual([expect.objectContaining({ operation: 'setBothWallpapers', goToHome: false, outcome: true })]);
      expect(home?.mime).toBe('image/png');
      expect({ ...lock, url: '' }).toEqual({ ...home, url: '' });
      const [sourceWidth, sourceHeight] = size.split('×').map(Number) as [number, number];
      const ratio = await screenRatio(page);
      // Taller than the screen's shape: the frame spans the whole height, and the width
      // follows the screen's ratio up to the truncation to whole pixels.
      expect(home?.height).toBe(sourceHeight);
      expect(Math.abs((home?.width ?? 0) - sourceHeight * ratio)).toBeLessThan(1);
      // The file was deleted after the platform took it.
      expect(await temporaryFiles(page)).toEqual([]);

      const at = await locateInSource(page, home?.url ?? '', bucketFile(`${folder}/${fileName}`));
      expect(at).toBeDefined();
      expect(at?.y).toBe(0);
      expect(Math.abs((at?.x ?? 0) - (sourceWidth - (home?.width ?? 0)) / 2)).toBeLessThanOrEqual(1);
    });
  }

  test('a picture smaller than the screen is applied at its own resolution, never scaled up', async ({ page, appUrl, services }) => {
    const grid = await openGallery(page, appUrl(), services, '33');
    const viewer = await openViewer(page, grid, 'wallpaper_004.jpg');
    const dialog = await cropToDialog(page, await enterCropMode(page, viewer, 'wallpaper_004.jpg'));
    await dialog.getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByText(APPLIED)).toBeVisible();

    const { home, lock, calls } = await wallpapers(page);
    expect(calls).toEqual([expect.objectContaining({ operation: 'setHomeScreenWallpaper', goToHome: false, outcome: true })]);
    expect(lock).toBeUndefined();
    // 600×800 is wider than the screen's shape: all 800 rows, and the width they allow.
    expect(home?.height).toBe(800);
    expect(Math.abs((home?.width ?? 0) - 800 * (await screenRatio(page)))).toBeLessThan(1);
    expect(await locateInSource(page, home?.url ?? '', bucketFile('Lumavex/11/wallpaper_004.jpg'))).toBeDefined();
  });

  test('tapping outside the location dialog applies nothing and says nothing; the next run reuses the file name', async ({
    page,
    appUrl,
    services,
  }) => {
    const grid = await openGallery(page, appUrl(), services, '11');
    const viewer = await openViewer(page, grid, 'wallpaper_001.jpg');
    const dialog = await cropToDialog(page, await enterCropMode(page, viewer, 'wallpaper_001.jpg'));
    const [kept] = await temporaryFiles(page);

    // Well below the dialog, on the backdrop.
    await page.mouse.click(200, 860);
    await expect(dialog).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true })).toBeVisible();
    expect((await wallpapers(page)).calls).toEqual([]);
    // The cropped file stays until an apply takes it.
    expect(await temporaryFiles(page)).toEqual([kept]);

    // Starting over runs the whole flow again, crop mode included, and writes the same file.
    const again = await cropToDialog(page, await enterCropMode(page, viewer, 'wallpaper_001.jpg'));
    expect(await temporaryFiles(page)).toEqual([kept]);
    await again.getByRole('button', { name: 'Lock screen' }).click();
    // The first snack bar of this viewer is the success of the second run.
    await expect(page.getByText(APPLIED)).toBeVisible();
    const { home, lock, calls } = await wallpapers(page);
    expect(calls).toEqual([expect.objectContaining({ operation: 'setLockScreenWallpaper', path: `/tmp/${kept}`, outcome: true })]);
    expect(home).toBeUndefined();
    expect(lock?.mime).toBe('image/png');
    expect(await temporaryFiles(page)).toEqual([]);
  });

  test('the location dialog made ready in crop mode is out of reach until the file is written, then opens with the focus in it', async ({
    page,
    appUrl,
    services,
  }) => {
    const grid = await openGallery(page, appUrl(), services, '11');
    const viewer = await openViewer(page, grid, 'wallpaper_001.jpg');
    await enterCropMode(page, viewer, 'wallpaper_001.jpg');
    // Made while the user frames the picture: in the page, but hidden and inert.
    const ready = page.locator('[role="dialog"]', { hasText: 'Set wallpaper' });
    await expect(ready).toHaveCount(1);
    await expect(ready).toBeHidden();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(ready.locator('xpath=ancestor-or-self::*[@inert]')).not.toHaveCount(0);
    // Closing crop mode takes it away.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(ready).toHaveCount(0);

    const cropAndSet = await enterCropMode(page, viewer, 'wallpaper_001.jpg');
    await expect(ready).toHaveCount(1);
    // Tab goes round the page many times over and never lands in it.
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Tab');
      expect(await ready.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(false);
    }
    await cropAndSet.focus();
    const dialog = await cropToDialog(page, cropAndSet);
    expect(await temporaryFiles(page)).toEqual([expect.stringMatching(/^cropped_image_\d+\.jpg$/)]);
    expect(await dialog.evaluate((shown) => shown.contains(document.activeElement))).toBe(true);
    await dialog.getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByText(APPLIED)).toBeVisible();
    await expect(ready).toHaveCount(0);
  });

  for (const { mode, behaviour, outcome } of [
    { mode: 'false', behaviour: 'answers false', outcome: false },
    { mode: 'fail', behaviour: 'fails with an error', outcome: 'error' },
  ] as const) {
    test(`a wallpaper service that ${behaviour} reports the failure and leaves no temporary file`, async ({ page, appUrl, services }) => {
      const grid = await openGallery(page, appUrl({ wallpaper: mode }), services, '11');
      const viewer = await openViewer(page, grid, 'wallpaper_002.jpg');
      const dialog = await cropToDialog(page, await enterCropMode(page, viewer, 'wallpaper_002.jpg'));
      await dialog.getByRole('button', { name: 'Both' }).click();

      await expect(page.getByText(NOT_APPLIED)).toBeVisible();
      await expect(page.getByText(APPLIED)).toHaveCount(0);
      const { home, lock, calls } = await wallpapers(page);
      expect(calls).toEqual([expect.objectContaining({ operation: 'setBothWallpapers', goToHome: false, outcome })]);
      expect(home).toBeUndefined();
      expect(lock).toBeUndefined();
      expect(await temporaryFiles(page)).toEqual([]);
    });
  }

  test('a picture that cannot be decoded ends with the general failure, not an endless spinner', async ({ page, appUrl, services }) => {
    const grid = await openGallery(page, appUrl(), services, '44');
    const viewer = await openViewer(page, grid, 'wallpaper_007.jpg');
    // The file itself downloads, so crop mode opens, on an empty editor.
    const cropAndSet = await enterCropMode(page, viewer, 'wallpaper_007.jpg');
    await cropAndSet.click();
    await expect(page.getByText('An error has occurred while trying to set wallpaper.')).toBeVisible();
    await expect(viewer.getByRole('progressbar', { name: 'Preparing the wallpaper' })).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true })).toBeVisible();
    expect(await temporaryFiles(page)).toEqual([]);
    expect((await wallpapers(page)).calls).toEqual([]);
  });

  test('offline with the picture not cached: the connection message, then the viewer goes on working', async ({
    page,
    appUrl,
    services,
  }) => {
    // A first visit, online, keeps the folder and its pictures, all but the third, which
    // never arrives.
    await services.bucket.addFault({ kind: 'media', match: 'Lumavex/44/wallpaper_003.jpg', fault: { type: 'status', status: 503 } });
    const online = await openGallery(page, appUrl(), services, '11');
    await expect(online.getByRole('button', { name: 'wallpaper_003.jpg' }).getByRole('img', { name: 'Picture unavailable' })).toBeVisible();
    await expect(online.getByRole('button', { name: 'wallpaper_002.jpg' }).getByRole('img')).toBeVisible();
    await services.bucket.clearFaults();

    // The phone's network switched off: the folder as it was seen, the third picture uncached.
    const grid = await openGallery(page, appUrl({ network: 'off' }), services, '11');
    await services.bucket.clearRequests();
    const viewer = await openViewer(page, grid, 'wallpaper_003.jpg');
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toHaveCount(0);
    await expect(viewer.getByRole('progressbar', { name: 'Preparing the wallpaper' })).toHaveCount(0);

    // The neighbour was kept on the first visit: it is shown, and goes all the way to the phone.
    await swipe(page, 250);
    await expect(viewer.getByRole('heading')).toHaveText('wallpaper_002.jpg');
    await expectPictureShown(viewer, 'wallpaper_002.jpg');
    const dialog = await cropToDialog(page, await enterCropMode(page, viewer, 'wallpaper_002.jpg'));
    await dialog.getByRole('button', { name: 'Both' }).click();
    await expect(page.getByText(APPLIED)).toBeVisible({ timeout: 10_000 });
    expect(await services.bucket.requests()).toEqual([]);
  });
});

test.describe('share a picture', () => {
  test('a cached picture is shared as one file with its MIME type while the network is off', async ({ page, appUrl, services }) => {
    const grid = await openGallery(page, appUrl({ share: 'sheet' }), services, 'Glimra Animals');
    const viewer = await openViewer(page, grid, 'wallpaper_003.JPG');
    // The picture has to be drawn before the network goes, otherwise there would be no cached copy
    // to share.
    await expectPictureShown(viewer, 'wallpaper_003.JPG');
    await page.context().setOffline(true);
    await services.bucket.clearRequests();

    await viewer.getByRole('button', { name: 'Share' }).click();
    // Role names match as substrings too, but 'Share' is not contained in 'Sharing', so this finds
    // the sheet and not the dialog that covers the viewer.
    const sheet = page.getByRole('dialog', { name: 'Share' });
    await expect(sheet).toBeVisible();
    // "Sharing" covers the viewer until the sheet has taken the request.
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
    const shared = await page.evaluate(() => (window as { __lumavexShared?: unknown[] }).__lumavexShared);
    expect(shared).toEqual([
      { kind: 'files', files: [expect.objectContaining({ mimeType: 'image/jpeg', name: expect.stringMatching(/\.jpg$/i) })], at: expect.any(Number) },
    ]);
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The covering dialog leaves only once the sheet is closed, so this waits for the share
    // request to have ended.
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    await expect(viewer.getByRole('heading')).toHaveText('wallpaper_003.JPG');
    expect(await services.bucket.requests()).toEqual([]);
  });
});

test.describe('the viewer', () => {
  test('a tap hides the controls and blackens the background, a second brings them back; zoom fills the screen, a double tap shows the whole picture', async ({
    page,
    appUrl,
    services,
  }) => {
    const grid = await openGallery(page, appUrl(), services, '11');
    const viewer = await openViewer(page, grid, 'wallpaper_002.jpg');
    await expectPictureShown(viewer, 'wallpaper_002.jpg');
    const picture = viewer.getByRole('img', { name: 'wallpaper_002.jpg', exact: true });
    const background = () => viewer.evaluate((element) => getComputedStyle(element).backgroundColor);
    const screen = page.viewportSize() ?? { width: 411, height: 914 };
    // The pictures have the space above the banner bar.
    const bar = await viewer.locator('[data-slot="banner"]').boundingBox();
    const area = { width: screen.width, height: screen.height - (bar?.height ?? 0) };
    // The whole picture: inside the area, touching its sides or its ends.
    const expectWholePicture = async () => {
      const box = await picture.boundingBox();
      const spare = box ? [area.width - box.width, area.height - box.height] : [NaN, NaN];
      expect(Math.min(...spare)).toBeCloseTo(0, 0);
      expect(Math.max(...spare)).toBeGreaterThan(0);
    };
    await expectWholePicture();
    const schemeBackground = await background();
    expect(schemeBackground).not.toBe('rgb(0, 0, 0)');

    await page.touchscreen.tap(screen.width / 2, screen.height / 2);
    await expect(viewer.getByRole('heading')).toHaveCount(0);
    await expect(viewer.getByRole('button')).toHaveCount(0);
    await expect.poll(background).toBe('rgb(0, 0, 0)');
    await page.touchscreen.tap(screen.width / 2, screen.height / 2);
    await expect(viewer.getByRole('heading')).toHaveText('wallpaper_002.jpg');
    await expect.poll(background).toBe(schemeBackground);

    await viewer.getByRole('button', { name: 'Zoom' }).click();
    await expect(viewer.getByRole('heading')).toHaveCount(0);
    await expect.poll(async () => (await picture.boundingBox())?.height).toBeGreaterThanOrEqual(area.height - 1);
    await expect.poll(async () => (await picture.boundingBox())?.width).toBeGreaterThanOrEqual(area.width - 1);
    await page.touchscreen.tap(screen.width / 2, area.height / 2);
    await page.touchscreen.tap(screen.width / 2, area.height / 2);
    await expect.poll(async () => (await picture.boundingBox())?.height).toBeLessThan(area.height + 1);
    await expectWholePicture();
  });

  test('swiping changes the title; the last page does not wrap to the first, nor the first to the last', async ({ page, appUrl, services }) => {
    const grid = await openGallery(page, appUrl(), services, 'Butterfly');
    const viewer = await openViewer(page, grid, 'wallpaper_003.jpg');
    await expectPictureShown(viewer, 'wallpaper_003.jpg');
    const title = viewer.getByRole('heading');

    await swipe(page, -250);
    await expectTextKept(title, 'wallpaper_003.jpg');
    await swipe(page, 250);
    await expect(title).toHaveText('wallpaper_002.jpg');
    await swipe(page, 250);
    await expect(title).toHaveText('wallpaper_001.jpg');
    await swipe(page, 250);
    await expectTextKept(title, 'wallpaper_001.jpg');
    await swipe(page, -250);
    await expect(title).toHaveText('wallpaper_002.jpg');
  });

  test('leaving the viewer, by its back arrow or by back in crop mode, returns to the grid as it was left', async ({ page, appUrl, services }) => {
    const grid = await openGallery(page, appUrl(), services, '88');
    const list = grid.getByRole('list', { name: 'Pictures' });
    await expect(list.getByRole('listitem').first()).toBeVisible();
    // Down to the end until more pages have joined the grid (ten addresses resolved one after
    // another: on a loaded machine that takes more than the default 5 s). A finger at the end
    // moves back a little and down again: a scroll that ends where the last one did is no
    // scroll, and one that reached the end while a page was still coming asks for nothing.
    await expect
      .poll(
        () =>
          list.evaluate((element) => {
            const end = element.scrollHeight - element.clientHeight;
            element.scrollTo({ top: element.scrollTop >= end - 1 ? end - 40 : end });
            return element.scrollHeight;
          }),
        { timeout: 20_000 },
      )
      .toBeGreaterThan(2500);
    await list.evaluate((element) => element.scrollTo({ top: 1300 }));
    const tile = grid.getByRole('button', { name: 'wallpaper_016.jpg', exact: true });
    await expect(tile).toBeInViewport();
    const scrolled = await list.evaluate((element) => element.scrollTop);
    const tileBox = await tile.boundingBox();

    const viewer = await openViewer(page, grid, 'wallpaper_016.jpg');
    await expectPictureShown(viewer, 'wallpaper_016.jpg');
    await swipe(page, -250);
    await expect(viewer.getByRole('heading')).toHaveText('wallpaper_017.jpg');
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect(viewerOf(page)).toHaveCount(0);
    await expect(list).toBeVisible();
    await pagesAtRest(page);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(scrolled);
    expect(await tile.boundingBox()).toEqual(tileBox);

    // Back in crop mode closes the viewer itself, not only crop mode.
    const again = await openViewer(page, grid, 'wallpaper_016.jpg');
    await enterCropMode(page, again, 'wallpaper_016.jpg');
    await page.goBack();
    await expect(viewerOf(page)).toHaveCount(0);
    await pagesAtRest(page);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(scrolled);
    expect(await tile.boundingBox()).toEqual(tileBox);
    expect(await temporaryFiles(page)).toEqual([]);
  });

  test('once the grid has shown, the viewer opens even when the connection has dropped since', async ({ page, appUrl, services }) => {
    const grid = await openGallery(page, appUrl(), services, 'Butterfly');
    await expect(grid.getByRole('button', { name: 'wallpaper_002.jpg' }).getByRole('img', { name: 'wallpaper_002.jpg' })).toBeVisible();
    await page.context().setOffline(true);
    await grid.getByRole('button', { name: 'wallpaper_002.jpg', exact: true }).click();
    const viewer = viewerOf(page);
    await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true })).toBeVisible();
    await page.context().setOffline(false);
  });

  test('a viewer whose code cannot be fetched yet waits for the connection instead of blanking the app', async ({ page, appUrl, services }) => {
    // The gallery fetches the viewer's code ahead; here that fetch fails, as on a connection that dropped.
    // Every address of the chunk, the retries' own (with their query) too.
    const viewerCode = /\/assets\/photo-viewer-screen-[^/]*\.js(\?.*)?$/;
    await page.route(viewerCode, (route) => route.abort('internetdisconnected'));
    const grid = await openGallery(page, appUrl(), services, 'Butterfly');
    await expect(grid.getByRole('button', { name: 'wallpaper_002.jpg' }).getByRole('img', { name: 'wallpaper_002.jpg' })).toBeVisible();
    await page.context().setOffline(true);
    await grid.getByRole('button', { name: 'wallpaper_002.jpg', exact: true }).click();
    const viewer = viewerOf(page);
    await expect(viewer.getByRole('heading')).toHaveText('wallpaper_002.jpg');
    await expect(viewer.getByRole('progressbar', { name: 'Loading the picture' })).toBeVisible();

    // Back still works, and the next try, online again, opens the viewer itself.
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect(viewerOf(page)).toHaveCount(0);
    await grid.getByRole('button', { name: 'wallpaper_002.jpg', exact: true }).click();
    await expect(viewer.getByRole('heading')).toHaveText('wallpaper_002.jpg');
    await page.unroute(viewerCode);
    await page.context().setOffline(false);
    await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true })).toBeVisible({ timeout: 10_000 });
    await expectPictureShown(viewer, 'wallpaper_002.jpg');
  });
});
