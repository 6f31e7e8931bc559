import type { Locator, Page } from '@playwright/test';
import type { AnalyticsRecord } from '../dev/services-api';
import { expect, test, type ServicesControl } from './fixtures';
import { openHome } from './gallery-helpers';

/** Ads on and loaded quickly. */
const ADS = { interstitialFill: 'ok', adDelay: '100' };
/** Ads on, loaded only once the splash (ended at once by the hub) has given way to the dashboard. */
const LATE_ADS = { interstitialFill: 'ok', adDelay: '2500' };
const VIEWPORT_HEIGHT = 914;

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial' });
const galleryPage = (page: Page) => page.getByRole('region', { name: 'Gallery page' });
const bannerAd = (scope: Locator) => scope.getByRole('img', { name: 'Test banner ad' });
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Privacy and consent' });

type SimulatedAds = { interstitialLoads: string[]; interstitialFills: number; interstitialShows: number; bannerLoads: string[] };
const adsRecord = (page: Page) => page.evaluate(() => (window as { __lumavexAds?: SimulatedAds }).__lumavexAds ?? null);

async function flurryAndFirebase(services: ServicesControl) {
  return (await services.sinks.analytics())
    .filter((record: AnalyticsRecord) => record.kind === 'event')
    .map(({ sdk, name, parameters }) => ({ sdk, name, parameters }));
}

/**
 * The dashboard with an interstitial loaded and waiting. The splash ends at once, before the
 * first ad has loaded: a ready ad would come up over the splash giving way to the dashboard.
 */
async function homeWithAdReady(page: Page, url: string, services: ServicesControl) {
  await services.hub.setSettings({ isEnabled: true, interstitialDelay: 120000, splashDelayMin: 0, splashDelayMax: 0 });
  const home = await openHome(page, url);
  expect((await adsRecord(page))?.interstitialFills).toBe(0);
  await expect.poll(async () => (await adsRecord(page))?.interstitialFills).toBe(1);
  expect((await adsRecord(page))?.interstitialShows).toBe(0);
  return home;
}

async function openAbout(page: Page) {
  await page.evaluate(() => window.__lumavex!.navigator.open('/about'));
  const about = page.getByRole('region', { name: 'About page' });
  await expect(about).toBeVisible();
  return about;
}

test.describe('ads', () => {
  test('a gallery card shows the test interstitial; the gallery opens only after "Close", and is counted then', async ({ page, services, appUrl }) => {
    const home = await homeWithAdReady(page, appUrl(LATE_ADS), services);
    await home.getByRole('button', { name: 'Glimra Animals', exact: true }).click();
    await expect(interstitial(page)).toBeVisible();
    await expect(interstitial(page).getByText('Test Ad')).toBeVisible();
    await expect(galleryPage(page)).toBeHidden();
    expect((await flurryAndFirebase(services)).filter((event) => event.parameters?.to === 'GalleryScreenConfig')).toEqual([]);

    await interstitial(page).getByRole('button', { name: 'Close' }).click();
    await expect(interstitial(page)).toBeHidden();
    await expect(galleryPage(page).getByRole('heading', { name: 'Glimra Animals' })).toBeVisible();

    const expected = [
      { sdk: 'flurry', name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
      { sdk: 'flurry', name: 'v3-navigation', parameters: { to: 'GalleryScreenConfig' } },
      { sdk: 'firebase', name: 'screen_view', parameters: { screen_name: 'Glimra Animals', screen_class: 'Zentaro' } },
    ];
    await expect
      .poll(async () =>
        (await flurryAndFirebase(services)).filter(
          (event) => event.name === 'v3-imp-interstitial-ad' || event.parameters?.to === 'GalleryScreenConfig' || event.parameters?.screen_name === 'Glimra Animals',
        ),
      )
      .toEqual(expected);
    await expect.poll(async () => (await services.hub.events()).length).toBe(1);
    const [report] = await services.hub.events();
    expect(report?.valid).toBe(true);
    expect(report?.query.map(([name]) => name)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);

    // Within the interval nothing holds the next navigations up: back to the dashboard, another gallery.
    await page.goBack();
    await expect(home).toBeVisible();
    await home.getByRole('button', { name: 'Glimra Flowers', exact: true }).click();
    await expect(galleryPage(page).getByRole('heading', { name: 'Glimra Flowers' })).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    expect((await adsRecord(page))?.interstitialShows).toBe(1);
    expect(await services.hub.events()).toHaveLength(1);
  });

  test.describe('with the usual splash', () => {
    test.use({ usualSplash: true });

    test('an ad ready before the splash ends comes up over it, and the dashboard follows when it is closed', async ({ page, appUrl }) => {
      await page.goto(appUrl(ADS));
      await expect(interstitial(page)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('region', { name: 'Dashboard page' })).toHaveCount(0);
      await interstitial(page).getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    });
  });

  test('the back key closes the test interstitial, and the gallery opens as after "Close"', async ({ page, services, appUrl }) => {
    const home = await homeWithAdReady(page, appUrl(LATE_ADS), services);
    await home.getByRole('button', { name: 'Glimra Animals', exact: true }).click();
    await expect(interstitial(page)).toBeVisible();
    await page.goBack();
    await expect(interstitial(page)).toBeHidden();
    await expect(galleryPage(page).getByRole('heading', { name: 'Glimra Animals' })).toBeVisible();
    // The app's own back step still works afterwards.
    await page.goBack();
    await expect(home).toBeVisible();
  });

  test('an interstitial that fails to show opens the gallery at once', async ({ page, services, appUrl }) => {
    const home = await homeWithAdReady(page, appUrl({ ...LATE_ADS, adShow: 'fail' }), services);
    await home.getByRole('button', { name: 'Glimra Animals', exact: true }).click();
    await expect(galleryPage(page).getByRole('heading', { name: 'Glimra Animals' })).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('banners sit at the bottom of the dashboard, a gallery and the viewer, and About has none', async ({ page, services, appUrl }) => {
    const home = await openHome(page, appUrl());
    const expectBannerAtBottom = async (scope: Locator) => {
      const ad = bannerAd(scope);
      await expect(ad).toBeVisible();
      const box = await ad.boundingBox();
      expect(box && [box.width, box.height]).toEqual([320, 50]);
      // 8 px of space below it, then the screen's edge.
      expect(box && Math.round(VIEWPORT_HEIGHT - (box.y + box.height))).toBe(8);
    };
    await expectBannerAtBottom(home);
    await home.getByRole('button', { name: 'Glimra Animals', exact: true }).click();
    const gallery = galleryPage(page);
    await expectBannerAtBottom(gallery);
    await gallery.getByRole('list', { name: 'Pictures' }).getByRole('button').first().click();
    const viewer = page.getByRole('region', { name: 'Photo viewer page' });
    await expectBannerAtBottom(viewer);
    // Each screen loads its own banner.
    expect((await adsRecord(page))?.bannerLoads).toHaveLength(3);
    await expect
      .poll(async () => (await flurryAndFirebase(services)).filter((event) => event.name === 'v3-imp-banner-ad'))
      .toEqual(Array(3).fill({ sdk: 'flurry', name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } }));

    const about = await openAbout(page);
    await expect(about.locator('[data-slot="banner"]')).toHaveCount(0);
    await expect(bannerAd(about)).toHaveCount(0);
  });

  test('a banner that fails to load leaves the bar empty and the screen working', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl({ bannerFill: 'fail' }));
    await expect(home.locator('[data-banner="failed"]')).toHaveCount(1);
    const bar = await home.locator('[data-slot="banner"]').boundingBox();
    // Only the bar's spacing is left: 16 above, 8 below and the hairline.
    expect(bar && Math.round(bar.height)).toBe(25);
    await expect(bannerAd(home)).toHaveCount(0);
    await home.getByRole('button', { name: 'Glimra Animals', exact: true }).click();
    await expect(galleryPage(page).getByRole('heading', { name: 'Glimra Animals' })).toBeVisible();
  });

  test('at API level 19 there are no ads and no consent form, and the app works', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl({ ...ADS, apiLevel: '19', consent: 'required' }));
    await home.getByRole('button', { name: 'Glimra Animals', exact: true }).click();
    await expect(galleryPage(page).getByRole('heading', { name: 'Glimra Animals' })).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(consentForm(page)).toHaveCount(0);
    await expect(bannerAd(page.locator('body'))).toHaveCount(0);
    expect(await adsRecord(page)).toBeNull();
  });

  test('without the native "ump_outdate" side the ads start-up is reported and the app runs without ads', async ({ page, services, appUrl }) => {
    const home = await openHome(page, appUrl({ ...ADS, umpOutdate: 'missing', consent: 'required' }));
    await expect
      .poll(async () => (await services.sinks.crashEvents()).some((event) => JSON.stringify(event).includes('Exception in ads initialization: ')))
      .toBe(true);
    await home.getByRole('button', { name: 'Glimra Animals', exact: true }).click();
    await expect(galleryPage(page).getByRole('heading', { name: 'Glimra Animals' })).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(consentForm(page)).toHaveCount(0);
  });

  for (const answer of ['Consent', 'Manage options'] as const) {
    test(`when consent is required the form comes up once; answered with "${answer}", it stays away after a reload`, async ({ page, appUrl }) => {
      await page.goto(appUrl({ consent: 'required' }));
      const form = consentForm(page);
      await expect(form).toBeVisible({ timeout: 15_000 });
      await form.getByRole('button', { name: answer }).click();
      if (answer === 'Manage options') {
        await form.getByRole('checkbox', { name: 'Personalised advertising' }).check();
        await form.getByRole('button', { name: 'Confirm choices' }).click();
      }
      await expect(form).toBeHidden();
      await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible({ timeout: 15_000 });

      await page.reload();
      const home = page.getByRole('region', { name: 'Dashboard page' });
      await expect(home).toBeVisible({ timeout: 15_000 });
      // Time for the update and the form load to have run (a few hundred ms in the simulated SDK).
      await expect(bannerAd(home)).toBeVisible();
      await expect(consentForm(page)).toHaveCount(0);
    });
  }
});
