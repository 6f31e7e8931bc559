// The back key on every layer a user can open: it closes the layer on top (a sheet, a dialog,
// the drawer, crop mode) and nothing below it, and leaves the app only from the dashboard. In
// crop mode it closes the viewer, as it does in the viewer's normal mode. (The test
// interstitial has its own case in ads.spec.ts.)
import type { Locator, Page } from '@playwright/test';
import { takesFocus, tapReaches } from './app-input';
import { expect, test } from './fixtures';
import { openHome } from './gallery-helpers';
import { expectPictureShown, openGallery, openViewer, viewerOf, wallpapers } from './wallpaper-helpers';

/**
 * These helpers return lazy locators: each expectation looks the element up again, so they stay
 * usable across route changes and reloads.
 */
const dashboard = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const galleryPage = (page: Page) => page.getByRole('region', { name: 'Gallery page' });
const shareSheet = (page: Page) => page.getByRole('dialog', { name: 'Share' });
/**
 * A string name matches as a case-insensitive substring, and "Sharing" does not contain "share",
 * so the sheet and this dialog are counted separately even while both are open.
 */
const sharingDialog = (page: Page) => page.getByRole('dialog', { name: 'Sharing' });

/** On the dashboard, nothing over it, and it takes taps: the next back leaves the app. */
async function expectDashboardThenLeave(page: Page): Promise<void> {
  const home = dashboard(page);
  await expect(home).toBeVisible();
  // Without a name this counts dialogs of every kind. It also waits for a closing one to go, which
  // matters because the focus check after it looks once and does not retry.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await takesFocus(home)).toBe(true);
  // A fresh page starts at about:blank, so that entry lies right before the dashboard. A layer
  // that left a history entry behind would use up this back, and the address would still be the
  // app's.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

/** The viewer in its normal mode, on `fileName`, nothing over it. */
async function expectViewerOn(page: Page, viewer: Locator, fileName: string): Promise<void> {
  await expect(viewer.getByRole('heading')).toHaveText(fileName);
  // Without `exact`, the name would also match "Crop and set as wallpaper", the button of crop
  // mode, because the default match ignores case and accepts substrings.
  await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('back on the dashboard', () => {
  test('the share sheet closes and the dashboard is left as it was; only then does back leave the app', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl({ share: 'sheet' }));
    await home.getByRole('button', { name: 'Share' }).click();
    await expect(shareSheet(page)).toBeVisible();
    // The sheet is over the app, which takes no tap and no focus meanwhile.
    expect(await tapReaches(home.getByRole('button', { name: 'Share' }))).toBe(false);
    expect(await takesFocus(home)).toBe(false);

    await page.goBack();
    await expect(shareSheet(page)).toHaveCount(0);
    await expectDashboardThenLeave(page);
  });

  test('the sheet closed by its own button leaves no step behind it: one back leaves the app', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl({ share: 'sheet' }));
    await home.getByRole('button', { name: 'Share' }).click();
    // Closed without a back, so any history step the sheet took has to be undone by the app
    // itself. The two backs that follow must go gallery to dashboard, then dashboard to
    // about:blank; one leftover step would make the last check fail.
    await shareSheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(shareSheet(page)).toHaveCount(0);
    // A card still opens its gallery, and back returns to the dashboard.
    await home.getByRole('button', { name: 'Butterfly', exact: true }).click();
    await expect(galleryPage(page).getByRole('heading', { name: 'Butterfly' })).toBeVisible();
    await page.goBack();
    await expectDashboardThenLeave(page);
  });

  test('the drawer closes, and the dashboard stays', async ({ page, appUrl }) => {
    await openHome(page, appUrl());
    // With the optional chaining a missing hook opens nothing and throws nothing; the wait for the
    // header text is what then fails.
    await page.evaluate(() => window.__lumavex?.drawer?.open());
    const drawer = page.locator('.MuiDrawer-paper');
    await expect(drawer.getByText('Header Title')).toBeVisible();

    await page.goBack();
    await expect(drawer).toHaveCount(0);
    await expectDashboardThenLeave(page);
  });

  test('the "Rate app" prompt closes, and the dashboard stays', async ({ page, appUrl }) => {
    await openHome(page, appUrl());
    // Runs after the app has opened because localStorage belongs to its origin. The time is taken
    // in the test process and passed in: one minute ago, so the minimum date has already passed
    // when the reloaded app reads it.
    await page.evaluate((past) => localStorage.setItem('lumavex.rateApp_minimumDate', JSON.stringify(past)), Date.now() - 60_000);
    // A reload keeps the stored date and adds no history entry, so about:blank is still one step
    // before the dashboard.
    await page.reload();
    const prompt = page.getByRole('dialog', { name: 'Rate app' });
    await expect(prompt).toBeVisible({ timeout: 15_000 });

    await page.goBack();
    await expect(prompt).toHaveCount(0);
    await expectDashboardThenLeave(page);
  });
});

test.describe('back in the viewer', () => {
  test('the picture\'s share sheet closes, "Sharing" goes with the request it covered, and the viewer stays', async ({ page, appUrl, services }) => {
    const grid = await openGallery(page, appUrl({ share: 'sheet' }), services, '11');
    const viewer = await openViewer(page, grid, 'wallpaper_002.jpg');
    await expectPictureShown(viewer, 'wallpaper_002.jpg');
    await viewer.getByRole('button', { name: 'Share' }).click();
    await expect(shareSheet(page)).toBeVisible();
    // Attached rather than visible, since the share sheet lies over this dialog. The single back
    // below must remove both.
    await expect(sharingDialog(page)).toBeAttached();

    await page.goBack();
    await expect(shareSheet(page)).toHaveCount(0);
    await expect(sharingDialog(page)).toHaveCount(0);
    await expectViewerOn(page, viewer, 'wallpaper_002.jpg');

    await page.goBack();
    await expect(viewerOf(page)).toHaveCount(0);
    await expect(galleryPage(page).getByRole('list', { name: 'Pictures' })).toBeVisible();
  });

  test('"Sharing" closes while the picture is still coming, and the viewer stays', async ({ page, appUrl, services }) => {
    // Set before the gallery opens, so that the picture's first request is already slowed. The six
    // seconds keep "Sharing" waiting long enough for the back to arrive during the wait.
    await services.bucket.addFault({ kind: 'media', match: 'wallpaper_004.jpg', fault: { type: 'latency', ms: 6000 } });
    const grid = await openGallery(page, appUrl({ share: 'sheet' }), services, '11');
    const viewer = await openViewer(page, grid, 'wallpaper_004.jpg');
    await viewer.getByRole('button', { name: 'Share' }).click();
    await expect(sharingDialog(page).getByRole('progressbar')).toBeVisible();

    await page.goBack();
    await expect(sharingDialog(page)).toHaveCount(0);
    await expect(viewer.getByRole('heading')).toHaveText('wallpaper_004.jpg');
    // The gallery still being hidden shows that the back was spent on the dialog and did not also
    // leave the viewer.
    await expect(galleryPage(page)).toBeHidden();
  });

  test('the "Set wallpaper" question closes without a choice: nothing is applied, and the viewer stays', async ({ page, appUrl, services }) => {
    const grid = await openGallery(page, appUrl(), services, '11');
    const viewer = await openViewer(page, grid, 'wallpaper_002.jpg');
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click({ timeout: 15_000 });
    const question = page.getByRole('dialog', { name: 'Set wallpaper' });
    // The back is pressed only once the question has stopped being busy, so it is the ready
    // question that closes, not one still preparing.
    await expect(question).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });

    await page.goBack();
    await expect(question).toHaveCount(0);
    await expectViewerOn(page, viewer, 'wallpaper_002.jpg');
    // Read once, without retrying, so it comes after the waits that show the question gone and the
    // viewer back.
    expect((await wallpapers(page)).calls).toEqual([]);
  });

  test('crop mode: back closes the viewer with it, back to the grid', async ({ page, appUrl, services }) => {
    const grid = await openGallery(page, appUrl(), services, '11');
    const viewer = await openViewer(page, grid, 'wallpaper_002.jpg');
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible({ timeout: 15_000 });

    // Crop mode has no step of its own: this back goes from viewer to grid, the next from grid to
    // dashboard, and the third, in the helper, to about:blank.
    await page.goBack();
    await expect(viewerOf(page)).toHaveCount(0);
    await expect(grid.getByRole('list', { name: 'Pictures' })).toBeVisible();
    await page.goBack();
    await expectDashboardThenLeave(page);
  });
});
