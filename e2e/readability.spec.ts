// What a new user must be able to read: every text of the main screens and dialogs at a
// contrast of 4.5 : 1 or better, snack bars in the colours of their kind, and buttons that
// show the app's texts as written. Dialogs, sheets and snack bars are also read from the
// screen: each of their texts and icons against the pixels really behind it.
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { contrastViolations, drawnColours, drawnContrastViolations, prepareContrastCheck } from './contrast';
import { expect, test } from './fixtures';
import { expectPictureShown as expectTileShown, openGallery as openGalleryFromHome, openHome, setConnected, swipeGridToEnd, tile, wallpaper } from './gallery-helpers';
import { expectPictureShown, openGallery, openViewer, viewerOf } from './wallpaper-helpers';

/**
 * Spelled the way drawnColours returns a colour, since the checks compare strings.
 */
const WHITE = 'rgb(255, 255, 255)';

test.beforeEach(async ({ page }) => {
  await prepareContrastCheck(page);
});

/**
 * Measures only what is drawn at that moment, so callers first wait for something typical of the
 * screen. Comparing with an empty list makes a failure print the offending texts, with the given
 * name telling which screen they were on.
 */
async function expectReadable(page: Page, what: string): Promise<void> {
  expect(await contrastViolations(page), what).toEqual([]);
}

/** The overlay's texts and icons, read against what is drawn behind them. */
async function expectDrawnReadable(overlay: Locator, what: string): Promise<void> {
  expect(await drawnContrastViolations(overlay), what).toEqual([]);
}

test.describe('readable screens', () => {
  test('the dashboard, the drawer and About', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl());
    await expect(home.getByRole('button', { name: '11', exact: true })).toBeVisible();
    await expectReadable(page, 'dashboard');

    await page.evaluate(() => window.__lumavex?.drawer?.open());
    const drawer = page.locator('.MuiDrawer-paper');
    await expect(drawer.getByText('Header Title')).toBeVisible();
    await expect(drawer.getByRole('button').first()).toBeVisible();
    await expectReadable(page, 'drawer');
    await page.evaluate(() => window.__lumavex?.drawer?.close());
    await expect(drawer).toHaveCount(0);

    await page.evaluate(() => window.__lumavex!.navigator.open('/about'));
    const about = page.getByRole('region', { name: 'About page' });
    await expect(about.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
    await expectReadable(page, 'About');
  });

  test('a gallery, the viewer, crop mode and the "Set wallpaper" dialog, then the success snack bar', async ({ page, appUrl, services }) => {
    const gallery = await openGallery(page, appUrl(), services, '11');
    await expect(gallery.getByRole('button', { name: 'wallpaper_002.jpg' }).locator('canvas')).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, 'gallery');

    const viewer = await openViewer(page, gallery, 'wallpaper_002.jpg');
    await expectPictureShown(viewer, 'wallpaper_002.jpg');
    await expectReadable(page, 'viewer');
    // The app-bar icons take the theme's size.
    expect(await viewer.getByRole('button', { name: 'Back' }).locator('svg').evaluate((icon) => icon.getBoundingClientRect().width)).toBe(34);

    await viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
    const cropAndSet = page.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(cropAndSet).toBeVisible({ timeout: 15_000 });
    // In its own case, as written, not in the toolkit's capitals.
    expect(await cropAndSet.innerText()).toBe('Crop and set as wallpaper');
    expect(await viewer.getByRole('button', { name: 'Close' }).locator('svg').evaluate((icon) => icon.getBoundingClientRect().width)).toBe(34);
    await expectReadable(page, 'crop mode');
    // The frame reads as a frame though this picture is nearly of the screen's shape, so that
    // it takes almost all of it and next to no mask shows: a white edge, all round.
    const edge = PNG.sync.read(await viewer.locator('cropper-selection').screenshot({ scale: 'css' }));
    const white = (x: number, y: number) => [0, 1, 2].every((channel) => (edge.data[(y * edge.width + x) * 4 + channel] ?? 0) > 230);
    /** The share of the side's length along which one of its four outermost lines of pixels is white. */
    const whiteAlong = (side: 'top' | 'left' | 'bottom' | 'right') => {
      const vertical = side === 'left' || side === 'right';
      const length = vertical ? edge.height : edge.width;
      const depth = vertical ? edge.width : edge.height;
      const lines = side === 'top' || side === 'left' ? [0, 1, 2, 3] : [depth - 1, depth - 2, depth - 3, depth - 4];
      let count = 0;
      for (let along = 0; along < length; along++) if (lines.some((line) => (vertical ? white(line, along) : white(along, line)))) count += 1;
      return count / length;
    };
    // The bottom and right edges run under the handle at their corner.
    for (const side of ['top', 'left', 'bottom', 'right'] as const) expect(whiteAlong(side), `${side} edge`).toBeGreaterThan(0.85);

    await cropAndSet.click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog.getByRole('button', { name: 'Both' })).toBeVisible({ timeout: 30_000 });
    await expect(dialog).toHaveAttribute('aria-busy', 'false');
    await expectReadable(page, 'the "Set wallpaper" dialog');
    // Its entries' icons too: home, lock and phone.
    await expect(dialog.locator('svg')).toHaveCount(3);
    await expectDrawnReadable(dialog, 'the "Set wallpaper" dialog, read from the screen');

    await dialog.getByRole('button', { name: 'Both' }).click();
    const applied = page.getByRole('alert').filter({ hasText: '😊 Wallpaper applied successfully.' });
    await expect(applied).toBeVisible({ timeout: 10_000 });
    expect(await drawnColours(applied.locator('.MuiSnackbarContent-message'))).toEqual({ color: WHITE, background: 'rgb(185, 39, 214)' });
    await expectDrawnReadable(applied, 'the success snack bar');
  });

  test('the viewer\'s tooltips cover no button after a click, nor come for a button that appears under a resting mouse', async ({ page, appUrl, services }) => {
    const gallery = await openGallery(page, appUrl(), services, '11');
    const viewer = await openViewer(page, gallery, 'wallpaper_002.jpg');
    await expectPictureShown(viewer, 'wallpaper_002.jpg');
    const zoom = viewer.getByRole('button', { name: 'Zoom' });
    const box = (await zoom.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const tooltip = page.getByRole('tooltip', { name: 'Zoom' });
    // Moving over it, the mouse asks what it does.
    await page.mouse.move(x - 4, y - 4);
    await page.mouse.move(x, y);
    await expect(tooltip).toBeVisible();
    // The click zooms and hides the controls; a click on the picture at the same spot brings
    // them back, with the button under the mouse, which has not moved.
    await page.mouse.down();
    await page.mouse.up();
    await expect(zoom).toHaveCount(0);
    await expect(tooltip).toHaveCount(0);
    // Past the double-tap time, so that the next click is a tap of its own.
    await page.waitForTimeout(600);
    await page.mouse.down();
    await page.mouse.up();
    await expect(zoom).toBeVisible();
    // A tooltip on hover comes after 0.1 s: none comes at all.
    await page.waitForTimeout(600);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
  });

  test('the "Rate app" dialog: its message and its three answers', async ({ page, appUrl }) => {
    await openHome(page, appUrl());
    // Due: a day has passed since the first start.
    await page.evaluate((past) => localStorage.setItem('lumavex.rateApp_minimumDate', JSON.stringify(past)), Date.now() - 60_000);
    await page.reload();
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await expect(dialog.getByRole('button', { name: 'NO THANKS' })).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, 'the "Rate app" dialog');
    await expectDrawnReadable(dialog, 'the "Rate app" dialog, read from the screen');
  });

  test('the share sheet over the dashboard', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl({ share: 'sheet' }));
    await home.getByRole('button', { name: 'Share' }).click();
    const sheet = page.getByRole('dialog', { name: 'Share' });
    await expect(sheet.getByRole('button', { name: 'Close' })).toBeVisible();
    await expectDrawnReadable(sheet, 'the share sheet');
  });

  test('the "Sharing" dialog', async ({ page, appUrl, services }) => {
    // The picture comes slowly, so the dialog stays while it does.
    await services.bucket.addFault({ kind: 'media', match: 'wallpaper_004.jpg', fault: { type: 'latency', ms: 6000 } });
    const gallery = await openGallery(page, appUrl({ share: 'sheet' }), services, '11');
    await gallery.getByRole('button', { name: 'wallpaper_004.jpg', exact: true }).click();
    const viewer = viewerOf(page);
    await viewer.getByRole('button', { name: 'Share' }).click();
    const sharing = page.getByRole('dialog', { name: 'Sharing' });
    await expect(sharing.getByRole('progressbar')).toBeVisible();
    await expectReadable(page, 'the "Sharing" dialog');
    await expectDrawnReadable(sharing, 'the "Sharing" dialog, read from the screen');
  });
});

test.describe('snack bars', () => {
  test('a further page that failed: white on the error colour, its two lines kept; the restored notice white on dark grey', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl());
    const gallery = await openGalleryFromHome(page, home, '88');
    for (const position of [1, 10]) await expectTileShown(tile(gallery, wallpaper(position)));

    await setConnected(page, false);
    await swipeGridToEnd(page, gallery);
    const failed = page.getByRole('alert').filter({ hasText: 'Failed to download pictures.' });
    await expect(failed).toBeVisible();
    const message = failed.locator('.MuiSnackbarContent-message');
    expect(await message.innerText()).toBe('Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.');
    expect(await drawnColours(message)).toEqual({ color: WHITE, background: 'rgb(176, 0, 32)' });
    await expectReadable(page, 'the page-failed snack bar');
    await expectDrawnReadable(failed, 'the page-failed snack bar, read from the screen');

    await setConnected(page, true);
    const restored = page.getByRole('alert').filter({ hasText: 'Network connection restored' });
    await expect(restored).toBeVisible({ timeout: 10_000 });
    expect(await drawnColours(restored.locator('.MuiSnackbarContent-message'))).toEqual({ color: WHITE, background: 'rgb(50, 50, 50)' });
    await expectReadable(page, 'the restored snack bar');
    // Its REFRESH too.
    await expectDrawnReadable(restored, 'the restored snack bar, read from the screen');
  });

  test('the wallpaper that could not be applied', async ({ page, appUrl, services }) => {
    const gallery = await openGallery(page, appUrl({ wallpaper: 'false' }), services, '11');
    const viewer = await openViewer(page, gallery, 'wallpaper_003.jpg');
    await expectPictureShown(viewer, 'wallpaper_003.jpg');
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click({ timeout: 15_000 });
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click({ timeout: 30_000 });
    const notApplied = page.getByRole('alert').filter({ hasText: '😢 Wallpaper could not be applied.' });
    await expect(notApplied).toBeVisible({ timeout: 10_000 });
    await expectDrawnReadable(notApplied, 'the not-applied snack bar');
  });

  test('the wallpaper that could not be downloaded', async ({ page, appUrl, services }) => {
    // Its picture never came, so it is not in the cache when the phone goes offline.
    await services.bucket.addFault({ kind: 'media', match: 'Lumavex/44/wallpaper_004.jpg', fault: { type: 'status', status: 503 } });
    const gallery = await openGallery(page, appUrl(), services, '11');
    await expect(tile(gallery, wallpaper(4)).getByRole('img', { name: 'Picture unavailable' })).toBeVisible({ timeout: 15_000 });
    await setConnected(page, false);
    const viewer = await openViewer(page, gallery, wallpaper(4));
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
    const noConnection = page.getByRole('alert').filter({ hasText: 'Could not download the wallpaper.' });
    await expect(noConnection).toBeVisible({ timeout: 15_000 });
    await expectDrawnReadable(noConnection, 'the download-failed snack bar');
  });
});
