// Android 12 and later recreate the app's activity when the wallpaper changes (for the new
// dynamic colours). With `wallpaperRecreate`, the simulated phone's wallpaper service reloads
// the page after applying, as that recreation does: the app comes back to the viewer on the
// same picture, without the splash's wait or an interstitial, and shows the result.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pagesAtRest } from './page-motion';
import { temporaryFiles, viewerOf } from './wallpaper-helpers';

const APPLIED = '😊 Wallpaper applied successfully.';
/** Ads would show at every eligible navigation; the hub's splash delay would hold a normal start for 10 s. */
const EAGER_HUB = { isEnabled: true, interstitialDelay: 0, splashDelayMin: 10_000, splashDelayMax: 10_000 };

type SimulatedAds = { interstitialShows: number; interstitialFills: number };
const adsRecord = (page: Page) => page.evaluate(() => (window as { __lumavexAds?: SimulatedAds }).__lumavexAds ?? null);
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial' });

/** Closes the interstitial that a navigation brought up. */
async function closeInterstitial(page: Page): Promise<void> {
  await expect(interstitial(page)).toBeVisible({ timeout: 10_000 });
  await interstitial(page).getByRole('button', { name: 'Close' }).click();
  await expect(interstitial(page)).toBeHidden();
}

test('a wallpaper applied on a phone that recreates the app comes back to the viewer with its result, and back leads to the gallery', async ({
  page,
  appUrl,
  services,
}) => {
  await services.hub.setSettings({ ...EAGER_HUB, splashDelayMin: 0, splashDelayMax: 0 });
  await page.goto(appUrl({ interstitialFill: 'ok', adDelay: '100', wallpaperRecreate: '1' }));
  const home = page.getByRole('region', { name: 'Dashboard page' });
  await expect(home).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await adsRecord(page))?.interstitialFills).toBe(1);
  await home.getByRole('button', { name: '11', exact: true }).click();
  await closeInterstitial(page);
  const gallery = page.getByRole('region', { name: 'Gallery page' });
  await expect(gallery.getByRole('list', { name: 'Pictures' }).getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
  await pagesAtRest(page);
  // A picture of the second row, so that the position counts.
  const fileName = 'wallpaper_004.jpg';
  await expect.poll(async () => (await adsRecord(page))?.interstitialFills).toBe(2);
  await gallery.getByRole('button', { name: fileName, exact: true }).click();
  await closeInterstitial(page);
  const viewer = viewerOf(page);
  await expect(viewer.getByRole('heading')).toHaveText(fileName);
  await pagesAtRest(page);

  // From here on a normal start would wait 10 s on its splash.
  await services.hub.setSettings(EAGER_HUB);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click({ timeout: 15_000 });
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
  const reloaded = page.waitForEvent('framenavigated');
  await dialog.getByRole('button', { name: 'Home screen' }).click();
  await reloaded;

  // The new page: the viewer on the same picture, the result, no interstitial on the way.
  await expect(viewer.getByRole('heading')).toHaveText(fileName, { timeout: 8000 });
  const snack = page.getByText(APPLIED);
  await expect(snack).toBeVisible();
  await expect.poll(async () => (await adsRecord(page))?.interstitialFills).toBeGreaterThanOrEqual(1);
  expect((await adsRecord(page))?.interstitialShows).toBe(0);
  // The cropped file the old page handed over is gone, and nothing is kept for a later start.
  await expect.poll(() => temporaryFiles(page)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('lumavex.wallpaperRestore'))).toBeNull();

  // Back: the gallery (whose pass may show an ad, as at any back step), then home.
  await pagesAtRest(page);
  await page.goBack();
  await closeInterstitial(page);
  await expect(gallery).toBeVisible();
  await expect(viewer).toHaveCount(0);
  await pagesAtRest(page);
  await page.goBack();
  await expect(home).toBeVisible();
});
