/*
 * Drives the app in a browser with simulated ads and checks when interstitials, banners and the
 * consent form appear and what is reported about them. The options given to appUrl choose how the
 * simulated ads and phone behave; where a test sets the hub's answer itself, it does so before
 * opening the page. The tests then read the page, the counters the simulated ads keep on window,
 * and the records of the local hub and sinks. Counters and records can lag behind the screen, so a
 * value that is still to grow is polled before the next step relies on it.
 */
import type { Locator, Page } from '@playwright/test';
import type { AnalyticsRecord } from '../dev/services-api';
import { tapReaches } from './app-input';
import { expect, test, type ServicesControl } from './fixtures';
import { openHome, setConnected, swipeGridToEnd } from './gallery-helpers';
import { openGallery, openViewer } from './wallpaper-helpers';

/** Ads on and loaded quickly. */
const ADS = { interstitialFill: 'ok', adDelay: '100' };
/** Ads on, loaded a while after the dashboard has shown. */
const LATE_ADS = { interstitialFill: 'ok', adDelay: '2500' };
/**
 * In CSS pixels, the unit of boundingBox. It has to equal the viewport height the tests run with,
 * or the banner distances measured from the bottom edge come out wrong.
 */
const VIEWPORT_HEIGHT = 914;

/**
 * These helpers return locators, which look the element up again at each use, so one can be made
 * before its dialog or page exists and still be used after a reload.
 */
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial' });
const galleryPage = (page: Page) => page.getByRole('region', { name: 'Gallery page' });
const bannerAd = (scope: Locator) => scope.getByRole('img', { name: 'Test banner ad' });
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Privacy and consent' });

type SimulatedAds = { interstitialLoads: string[]; interstitialFills: number; interstitialShows: number; bannerLoads: string[] };
/**
 * Returns a copy of the counters as they stand at the call, so a later value needs a new call. A
 * page without the global gives null, which the API level 19 test tells apart from counters at
 * zero.
 */
const adsRecord = (page: Page) => page.evaluate(() => (window as { __lumavexAds?: SimulatedAds }).__lumavexAds ?? null);

/**
 * Keeps the sink's event records in the order the sink returns them and reduces each to three
 * fields, so that toEqual does not depend on anything else a record carries.
 */
async function flurryAndFirebase(services: ServicesControl) {
  return (await services.sinks.analytics())
    .filter((record: AnalyticsRecord) => record.kind === 'event')
    .map(({ sdk, name, parameters }) => ({ sdk, name, parameters }));
}

/** The dashboard with an interstitial loaded and waiting, none shown yet. */
async function homeWithAdReady(page: Page, url: string, services: ServicesControl) {
  // Set before the page opens, so that the app's start-up finds it. The long interstitialDelay
  // keeps a second ad from coming up on the navigations that follow the first, and the zero splash
  // delays bring the dashboard up early.
  await services.hub.setSettings({ isEnabled: true, interstitialDelay: 120000, splashDelayMin: 0, splashDelayMax: 0 });
  const home = await openHome(page, url);
  // The order of these three checks matters: the dashboard is up before an ad has loaded, then one
  // loads, and it has still not been shown. The URL must therefore carry a late fill such as
  // LATE_ADS; with the 100 of ADS the ad could be there before this line runs.
  expect((await adsRecord(page))?.interstitialFills).toBe(0);
  await expect.poll(async () => (await adsRecord(page))?.interstitialFills).toBe(1);
  expect((await adsRecord(page))?.interstitialShows).toBe(0);
  return home;
}

async function openAbout(page: Page) {
  // Goes through the app's own navigator instead of a button, so it works from whichever screen is
  // in front. The global must already be set, or the call throws inside the page.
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
    // While the ad is up the gallery must be neither visible nor counted. The same navigation
    // event is expected further down, once the ad has been closed.
    expect((await flurryAndFirebase(services)).filter((event) => event.parameters?.to === 'GalleryScreenConfig')).toEqual([]);

    await interstitial(page).getByRole('button', { name: 'Close' }).click();
    await expect(interstitial(page)).toBeHidden();
    await expect(galleryPage(page).getByRole('heading', { name: 'Glimra Animals' })).toBeVisible();

    // The array fixes the order as well as the content: the ad's impression comes first, then the
    // navigation it held up, then the gallery's screen view.
    const expected = [
      { sdk: 'flurry', name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
      { sdk: 'flurry', name: 'v3-navigation', parameters: { to: 'GalleryScreenConfig' } },
      { sdk: 'firebase', name: 'screen_view', parameters: { screen_name: 'Glimra Animals', screen_class: 'Zentaro' } },
    ];
    // Other events, such as those of the dashboard, reach the same sink, so the filter picks out
    // the three kinds under test. A second impression or a repeated navigation to the gallery
    // would lengthen the list and fail the comparison.
    await expect
      .poll(async () =>
        (await flurryAndFirebase(services)).filter(
          (event) => event.name === 'v3-imp-interstitial-ad' || event.parameters?.to === 'GalleryScreenConfig' || event.parameters?.screen_name === 'Glimra Animals',
        ),
      )
      .toEqual(expected);
    // Waits for the report to arrive before reading it; the destructuring below would otherwise
    // yield undefined.
    await expect.poll(async () => (await services.hub.events()).length).toBe(1);
    const [report] = await services.hub.events();
    expect(report?.valid).toBe(true);
    // The hub records query parameters in the order they were sent, so this checks their sequence
    // and not just their presence.
    expect(report?.query.map(([name]) => name)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);

    // Within the interval nothing holds the next navigations up: back to the dashboard, another gallery.
    await page.goBack();
    await expect(home).toBeVisible();
    await home.getByRole('button', { name: 'Glimra Flowers', exact: true }).click();
    await expect(galleryPage(page).getByRole('heading', { name: 'Glimra Flowers' })).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    // Two more navigations have passed since the ad was closed, and both the show counter and the
    // hub's record still stand at one.
    expect((await adsRecord(page))?.interstitialShows).toBe(1);
    expect(await services.hub.events()).toHaveLength(1);
  });

  test.describe('with the usual splash', () => {
    // Applies to this describe group alone; the tests outside it keep the fixture's default.
    test.use({ usualSplash: true });

    test('an ad ready before the splash ends does not come up at launch: the dashboard shows, and the first gallery card shows the ad', async ({ page, appUrl }) => {
      // Opens the page directly, because the ad's fill has to be watched while the splash may
      // still be up. The fill is awaited before the dashboard for the same reason.
      await page.goto(appUrl({ ...ADS, pushPermission: 'ask' }));
      await expect.poll(async () => (await adsRecord(page))?.interstitialFills, { timeout: 10_000 }).toBe(1);
      const home = page.getByRole('region', { name: 'Dashboard page' });
      await expect(home).toBeVisible({ timeout: 15_000 });
      // The phone's notification prompt is the one thing over the dashboard.
      const prompt = page.getByRole('alertdialog', { name: 'Allow Lumavex to send you notifications?' });
      await expect(prompt).toBeVisible();
      await prompt.getByRole('button', { name: 'Allow', exact: true }).click();
      // Checked after the prompt is answered, so neither the dashboard's arrival nor the return
      // from the prompt may have used up the waiting ad. The tap on the card below is what shows
      // it.
      expect((await adsRecord(page))?.interstitialShows).toBe(0);
      await expect(interstitial(page)).toHaveCount(0);

      await home.getByRole('button', { name: 'Glimra Animals', exact: true }).click();
      await expect(interstitial(page)).toBeVisible();
      await interstitial(page).getByRole('button', { name: 'Close' }).click();
      await expect(galleryPage(page).getByRole('heading', { name: 'Glimra Animals' })).toBeVisible();
    });
  });

  test('a first hub answer of 0 shows a ready ad at every navigation that allows one', async ({ page, services, appUrl }) => {
    // A delay of 0 leaves no interval between ads, so how often one shows depends on whether the
    // next has loaded. The hub must give this answer from the first ping on.
    await services.hub.setSettings({ isEnabled: true, interstitialDelay: 0, splashDelayMin: 0, splashDelayMax: 0 });
    const home = await openHome(page, appUrl(ADS));
    const fills = async () => (await adsRecord(page))?.interstitialFills;
    const closeAd = async () => {
      await expect(interstitial(page)).toBeVisible();
      // The next ad's Close comes up where the last one was tapped: as a finger would, tap it
      // once the double-tap time has passed (a tap there before then is the first tap's twin).
      await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
      await interstitial(page).getByRole('button', { name: 'Close' }).click();
      await expect(interstitial(page)).toBeHidden();
    };
    // Each navigation in this test is preceded by a wait for the next fill, since a navigation
    // without a loaded ad would go straight through. Fills 1, 2 and 3 are thus used up by the
    // first gallery, the way back and the second gallery, which gives the 3 shows counted at the
    // end.
    await expect.poll(fills).toBe(1);
    await home.getByRole('button', { name: 'Glimra Animals', exact: true }).click();
    await closeAd();
    await expect(galleryPage(page).getByRole('heading', { name: 'Glimra Animals' })).toBeVisible();
    // Back to the dashboard is a navigation too, and the dashboard allows interstitials.
    await expect.poll(fills).toBe(2);
    // The ad comes up before the dashboard does, so it has to be closed before the dashboard can
    // be expected.
    await page.goBack();
    await closeAd();
    await expect(home).toBeVisible();
    await expect.poll(fills).toBe(3);
    await home.getByRole('button', { name: 'Glimra Flowers', exact: true }).click();
    await closeAd();
    await expect(galleryPage(page).getByRole('heading', { name: 'Glimra Flowers' })).toBeVisible();
    expect((await adsRecord(page))?.interstitialShows).toBe(3);
  });

  test('the back key closes the test interstitial, and the gallery opens as after "Close"', async ({ page, services, appUrl }) => {
    const home = await homeWithAdReady(page, appUrl(LATE_ADS), services);
    await home.getByRole('button', { name: 'Glimra Animals', exact: true }).click();
    await expect(interstitial(page)).toBeVisible();
    // This step back must be spent on the ad alone. If it also left the gallery, the heading
    // expected below would not appear, and the second goBack would not be the one that reaches the
    // dashboard.
    await page.goBack();
    await expect(interstitial(page)).toBeHidden();
    await expect(galleryPage(page).getByRole('heading', { name: 'Glimra Animals' })).toBeVisible();
    // The app's own back step still works afterwards.
    await page.goBack();
    await expect(home).toBeVisible();
  });

  test('an interstitial that fails to show opens the gallery at once', async ({ page, services, appUrl }) => {
    // The ad still loads with adShow set to fail, so the helper's wait for a fill succeeds and the
    // failure falls on the tap that follows. The gallery must then open without anything to close.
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
      // A missing box is null and fails the comparison, so the guard does not let an undrawn
      // banner pass. For the distance below, a banner whose top is at 856 gives 914 - (856 + 50) =
      // 8.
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
    // Polled because the impressions travel to the sink by request. The expected list is one
    // object repeated three times, which is enough since toEqual compares by content.
    await expect
      .poll(async () => (await flurryAndFirebase(services)).filter((event) => event.name === 'v3-imp-banner-ad'))
      .toEqual(Array(3).fill({ sdk: 'flurry', name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } }));

    const about = await openAbout(page);
    // About must lack the bar itself, not merely the picture in it: a failed banner also has no
    // picture but keeps its bar, as the next test shows.
    await expect(about.locator('[data-slot="banner"]')).toHaveCount(0);
    await expect(bannerAd(about)).toHaveCount(0);
  });

  test('a banner that fails to load leaves the bar empty and the screen working', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl({ bannerFill: 'fail' }));
    // Waits until the load has been given up; measured earlier, the bar might not have its final
    // height yet.
    await expect(home.locator('[data-banner="failed"]')).toHaveCount(1);
    const bar = await home.locator('[data-slot="banner"]').boundingBox();
    // Only the bar's spacing is left: 16 above, 8 below and the hairline.
    expect(bar && Math.round(bar.height)).toBe(25);
    await expect(bannerAd(home)).toHaveCount(0);
    await home.getByRole('button', { name: 'Glimra Animals', exact: true }).click();
    await expect(galleryPage(page).getByRole('heading', { name: 'Glimra Animals' })).toBeVisible();
  });

  test('at API level 19 there are no ads and no consent form, and the app works', async ({ page, appUrl }) => {
    // The options ask for a loaded interstitial and a required consent form, so their absence
    // below comes from the API level and not from a profile without ads.
    const home = await openHome(page, appUrl({ ...ADS, apiLevel: '19', consent: 'required' }));
    await home.getByRole('button', { name: 'Glimra Animals', exact: true }).click();
    await expect(galleryPage(page).getByRole('heading', { name: 'Glimra Animals' })).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(consentForm(page)).toHaveCount(0);
    // The body as scope searches the whole page, so a banner on any screen would be found.
    await expect(bannerAd(page.locator('body'))).toHaveCount(0);
    expect(await adsRecord(page)).toBeNull();
  });

  test('without the native "ump_outdate" side the ads start-up is reported and the app runs without ads', async ({ page, services, appUrl }) => {
    const home = await openHome(page, appUrl({ ...ADS, umpOutdate: 'missing', consent: 'required' }));
    // The text is searched in the whole serialized event, so it does not matter which field
    // carries it. Waiting for the report also means that the ads start-up has already failed when
    // the card is tapped, which gives the absence checks after it their meaning.
    await expect
      .poll(async () => (await services.sinks.crashEvents()).some((event) => JSON.stringify(event).includes('Exception in ads initialization: ')))
      .toBe(true);
    await home.getByRole('button', { name: 'Glimra Animals', exact: true }).click();
    await expect(galleryPage(page).getByRole('heading', { name: 'Glimra Animals' })).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(consentForm(page)).toHaveCount(0);
  });

  test('the consent form is over the phone\'s notification prompt, which is answered after it', async ({ page, appUrl }) => {
    await page.goto(appUrl({ consent: 'required', pushPermission: 'ask' }));
    const form = consentForm(page);
    const prompt = page.getByRole('alertdialog', { name: 'Allow Lumavex to send you notifications?' });
    await expect(form).toBeVisible({ timeout: 15_000 });
    // Attached is all that is asked here, since the prompt is expected to lie beneath the form.
    // Playwright's visibility ignores what covers an element, so the stacking is tested by whether
    // a tap reaches each button: the form's must, the prompt's must not.
    await expect(prompt).toBeAttached({ timeout: 15_000 });
    expect(await tapReaches(form.getByRole('button', { name: 'Consent' }))).toBe(true);
    expect(await tapReaches(prompt.getByRole('button', { name: 'Allow', exact: true }))).toBe(false);

    await form.getByRole('button', { name: 'Consent' }).click();
    await expect(form).toBeHidden();
    await prompt.getByRole('button', { name: 'Allow', exact: true }).click();
    await expect(prompt).toHaveCount(0);
  });

  // Defines one test for each way of answering. "Manage options" leads to a second step with
  // checkboxes, and the form closes only after the choices are confirmed there.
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

      // A reload keeps localStorage, where the simulated consent is stored, so the answer given
      // above is still there for the second start.
      await page.reload();
      const home = page.getByRole('region', { name: 'Dashboard page' });
      await expect(home).toBeVisible({ timeout: 15_000 });
      // Time for the update and the form load to have run (a few hundred ms in the simulated SDK).
      await expect(bannerAd(home)).toBeVisible();
      await expect(consentForm(page)).toHaveCount(0);
    });
  }

  test('where the privacy options are required, "Privacy choices" in the header reopens the choices as they stand; elsewhere there is no such entry', async ({ page, appUrl }) => {
    await page.goto(appUrl({ consent: 'required', privacyOptions: 'required' }));
    const form = consentForm(page);
    await expect(form).toBeVisible({ timeout: 15_000 });
    // The form promises the way back the app offers.
    await expect(form).toContainText('You can change your choice at any time with "Privacy choices" at the top of the home screen.');
    await form.getByRole('button', { name: 'Manage options' }).click();
    // Ticks one box and leaves the other alone. The mixed state shows later that the reopened form
    // reads the stored choices, which a form reset to all on or all off could not match.
    await form.getByRole('checkbox', { name: 'Measure ad performance' }).check();
    await form.getByRole('button', { name: 'Confirm choices' }).click();
    await expect(form).toBeHidden();

    const home = page.getByRole('region', { name: 'Dashboard page' });
    // The fourth action of the header: in its overflow menu, after Share, Favourites and Wallpaper changer.
    await home.getByRole('button', { name: 'Show menu' }).click();
    const entry = page.getByRole('menuitem', { name: 'Privacy choices' });
    await expect(entry).toBeVisible();
    await entry.click();
    await expect(form.getByRole('checkbox', { name: 'Measure ad performance' })).toBeChecked();
    await expect(form.getByRole('checkbox', { name: 'Personalised advertising' })).not.toBeChecked();
    await form.getByRole('checkbox', { name: 'Measure ad performance' }).uncheck();
    await form.getByRole('button', { name: 'Confirm choices' }).click();
    await expect(form).toBeHidden();
    // An absent entry parses to null, so the measurement read from it is undefined and fails the
    // check. It passes only if the change made on reopening was written as false.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lumavex.simulatedConsent') ?? 'null') as { measurement?: boolean } | null);
    expect(stored?.measurement).toBe(false);

    // The default profile: consent asked for, no entry required, and the form promises none.
    await page.evaluate(() => localStorage.clear());
    await page.goto(appUrl({ consent: 'required' }));
    await expect(form).toBeVisible({ timeout: 15_000 });
    await expect(form).not.toContainText('change your choice');
    await form.getByRole('button', { name: 'Consent' }).click();
    // The banner shows that ads have started after the consent, so the header is examined once
    // start-up has come that far.
    await expect(bannerAd(home)).toBeVisible();
    await expect(home.getByRole('button', { name: 'Share' })).toBeVisible();
    // Looked for as a button in the header, while the next check rules out the overflow menu, the
    // other place the entry could be.
    await expect(home.getByRole('button', { name: 'Privacy choices' })).toHaveCount(0);
    await expect(home.getByRole('button', { name: 'Show menu' })).toHaveCount(0);
  });

  test('no snack bar is drawn over the banner: on the gallery, on the dashboard it returns to, and in the viewer', async ({ page, appUrl, services }) => {
    // The filter leaves out bars of screens that are not showing. boundingBox needs a single
    // match, which is why the count of 1 is checked before measuring.
    const shownBanner = page.locator('[data-slot="banner"]:visible');
    /** The snack bar ends above the banner's top edge, and the banner is whole on the screen. */
    const expectClearOfBanner = async (snackBar: Locator, where: string) => {
      await expect(snackBar).toBeVisible();
      await expect(shownBanner).toHaveCount(1);
      await expect(bannerAd(shownBanner)).toBeVisible();
      // Measured once the snack bar has come to rest.
      await expect
        .poll(async () => {
          // Both boxes are taken in the same round, and a round in which either is missing yields
          // undefined, so polling goes on while the snack bar moves. A snack bar with top 780 and
          // height 48 ends at 828 and is clear of a bar that starts at 839. The half pixel allows
          // for fractional layout: a bottom edge at 914.4 counts as whole, one at 915 does not.
          const [bar, banner] = [await snackBar.boundingBox(), await shownBanner.boundingBox()];
          return bar && banner ? { clear: bar.y + bar.height <= banner.y, whole: banner.y + banner.height <= VIEWPORT_HEIGHT + 0.5 } : undefined;
        }, { message: where })
        .toEqual({ clear: true, whole: true });
    };
    const gallery = await openGallery(page, appUrl(), services, '88');
    await expect(gallery.getByRole('button', { name: 'wallpaper_002.jpg', exact: true })).toBeVisible();
    // The first page comes in tile by tile, and the grid pages on only once it is complete.
    await expect(gallery.getByRole('button', { name: 'wallpaper_010.jpg', exact: true })).toBeAttached();
    // The connection goes only after the first page is complete, so that it is the next page,
    // asked for by the swipe, that fails and raises the first snack bar. Reconnecting then raises
    // the second.
    await setConnected(page, false);
    await swipeGridToEnd(page, gallery);
    await expectClearOfBanner(page.getByRole('alert').filter({ hasText: 'Failed to download pictures.' }), 'the gallery, a page failed');
    await setConnected(page, true);
    const restored = page.getByRole('alert').filter({ hasText: 'Network connection restored' });
    await expectClearOfBanner(restored, 'the gallery');

    // The snack bar stays 20 s: back on the dashboard it rises above the dashboard's banner.
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expectClearOfBanner(restored, 'the dashboard');
    // Takes the long-lived snack bar away before the viewer part, so that the last measurement
    // concerns the wallpaper message alone.
    await restored.getByRole('button', { name: 'REFRESH' }).click();
    await expect(restored).toHaveCount(0);

    const again = page.getByRole('region', { name: 'Gallery page' });
    await page.getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: '88', exact: true }).click();
    const viewer = await openViewer(page, again, 'wallpaper_002.jpg');
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
    // This button and the one after it belong to later steps of setting the wallpaper. The click
    // itself waits for them to appear, hence the longer timeouts.
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click({ timeout: 15_000 });
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click({ timeout: 30_000 });
    await expectClearOfBanner(page.getByRole('alert').filter({ hasText: 'Wallpaper applied successfully.' }), 'the viewer');
  });
});
