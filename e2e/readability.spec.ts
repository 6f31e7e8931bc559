// What a new user must be able to read: every text of the main screens and dialogs at a
// contrast of 4.5 : 1 or better, snack bars in the colours of their kind, and buttons that
// show the app's texts as written.
import type { Page } from '@playwright/test';
import { contrastViolations, drawnColours, prepareContrastCheck } from './contrast';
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

test.describe('readable screens', () => {
  test('the dashboard, the drawer and About', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl());
    // Exact, because a name otherwise matches any button that merely contains "11".
    await expect(home.getByRole('button', { name: '11', exact: true })).toBeVisible();
    await expectReadable(page, 'dashboard');

    await page.evaluate(() => window.__lumavex?.drawer?.open());
    const drawer = page.locator('.MuiDrawer-paper');
    await expect(drawer.getByText('Header Title')).toBeVisible();
    await expect(drawer.getByRole('button').first()).toBeVisible();
    await expectReadable(page, 'drawer');
    await page.evaluate(() => window.__lumavex?.drawer?.close());
    // The drawer must be gone from the document before About opens, or its texts could be measured
    // along with the next screen's.
    await expect(drawer).toHaveCount(0);

    await page.evaluate(() => window.__lumavex!.navigator.open('/about'));
    const about = page.getByRole('region', { name: 'About page' });
    await expect(about.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
    await expectReadable(page, 'About');
  });

  test('a gallery, the viewer, crop mode and the "Set wallpaper" dialog, then the success snack bar', async ({ page, appUrl, services }) => {
    // This openGallery comes from the wallpaper helpers and opens the app itself from an address.
    // The one used for the snack bars, openGalleryFromHome, starts from a dashboard already shown.
    const gallery = await openGallery(page, appUrl(), services, '11');
    await expect(gallery.getByRole('button', { name: 'wallpaper_002.jpg' }).locator('canvas')).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, 'gallery');

    const viewer = await openViewer(page, gallery, 'wallpaper_002.jpg');
    await expectPictureShown(viewer, 'wallpaper_002.jpg');
    await expectReadable(page, 'viewer');
    // The app-bar icons take the theme's size.
    expect(await viewer.getByRole('button', { name: 'Back' }).locator('svg').evaluate((icon) => icon.getBoundingClientRect().width)).toBe(34);

    // Exact matters here: names otherwise match in any case and in part, so this would also fit
    // "Crop and set as wallpaper".
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
    // This match ignores case and would not notice capitals put on by a style. The innerText check
    // below does, because innerText gives the text as rendered, with text-transform applied.
    const cropAndSet = page.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(cropAndSet).toBeVisible({ timeout: 15_000 });
    // In its own case, as written, not in the toolkit's capitals.
    expect(await cropAndSet.innerText()).toBe('Crop and set as wallpaper');
    expect(await viewer.getByRole('button', { name: 'Close' }).locator('svg').evaluate((icon) => icon.getBoundingClientRect().width)).toBe(34);
    await expectReadable(page, 'crop mode');

    await cropAndSet.click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog.getByRole('button', { name: 'Both' })).toBeVisible({ timeout: 30_000 });
    await expectReadable(page, 'the "Set wallpaper" dialog');

    await dialog.getByRole('button', { name: 'Both' }).click();
    const applied = page.getByRole('alert').filter({ hasText: '😊 Wallpaper applied successfully.' });
    await expect(applied).toBeVisible({ timeout: 10_000 });
    // White on this purple has a contrast of about 4.9 : 1, just above the required 4.5, so a
    // slightly lighter purple would already be too light.
    expect(await drawnColours(applied.locator('.MuiSnackbarContent-message'))).toEqual({ color: WHITE, background: 'rgb(185, 39, 214)' });
  });

  test('the "Sharing" dialog', async ({ page, appUrl, services }) => {
    // The picture comes slowly, so the dialog stays while it does.
    await services.bucket.addFault({ kind: 'media', match: 'wallpaper_004.jpg', fault: { type: 'latency', ms: 6000 } });
    const gallery = await openGallery(page, appUrl({ share: 'sheet' }), services, '11');
    await gallery.getByRole('button', { name: 'wallpaper_004.jpg', exact: true }).click();
    const viewer = viewerOf(page);
    // The share tap, the progress bar and the contrast check must all fit into the 6 s by which
    // the picture is held back; the viewer is therefore not asked to show the picture first.
    await viewer.getByRole('button', { name: 'Share' }).click();
    const sharing = page.getByRole('dialog', { name: 'Sharing' });
    await expect(sharing.getByRole('progressbar')).toBeVisible();
    await expectReadable(page, 'the "Sharing" dialog');
  });
});

test.describe('snack bars', () => {
  test('a further page that failed: white on the error colour, its two lines kept; the restored notice white on dark grey', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl());
    const gallery = await openGalleryFromHome(page, home, '88');
    // The tiles at positions 1 and 10 must be drawn before the connection goes, so that the
    // failure below comes from the further page and not from the first.
    for (const position of [1, 10]) await expectTileShown(tile(gallery, wallpaper(position)));

    await setConnected(page, false);
    // Reaching the end makes the gallery ask for more pictures, which fails while disconnected.
    await swipeGridToEnd(page, gallery);
    const failed = page.getByRole('alert').filter({ hasText: 'Failed to download pictures.' });
    await expect(failed).toBeVisible();
    const message = failed.locator('.MuiSnackbarContent-message');
    // innerText keeps the line break only if it is drawn as one; a style that collapses white
    // space would turn it into a space and fail here.
    expect(await message.innerText()).toBe('Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.');
    // White on this red comes to about 7.3 : 1, and on the dark grey below to about 12.8 : 1.
    expect(await drawnColours(message)).toEqual({ color: WHITE, background: 'rgb(176, 0, 32)' });
    await expectReadable(page, 'the page-failed snack bar');

    // The restored notice depends on the disconnection above: it tells of a change back to
    // connected, so the two halves of this test can't be swapped.
    await setConnected(page, true);
    const restored = page.getByRole('alert').filter({ hasText: 'Network connection restored' });
    await expect(restored).toBeVisible({ timeout: 10_000 });
    expect(await drawnColours(restored.locator('.MuiSnackbarContent-message'))).toEqual({ color: WHITE, background: 'rgb(50, 50, 50)' });
    await expectReadable(page, 'the restored snack bar');
  });
});
