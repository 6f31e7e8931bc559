// The rate-app prompt, notification taps and the simulated phone's developer panel, as a
// person meets them on the phone.
import type { Page } from '@playwright/test';
import { takesFocus, tapReaches } from './app-input';
import { expect, test } from './fixtures';
import { openGallery, openHome } from './gallery-helpers';
import { pagesAtRest } from './page-motion';

/**
 * Milliseconds in a day (24 × 60 × 60 × 1000), the unit of Date.now(), so it can be added straight
 * to a timestamp.
 */
const DAY = 86_400_000;

/**
 * A key that is not in localStorage is absent here, so an expectation naming it stays unmet until
 * the app has stored it. The date is cast to number where it is compared, as this type also allows
 * a boolean.
 */
type Stored = Record<string, number | boolean>;

/** The prompt's three values as the app keeps them (JSON under the app's namespace). */
function readRating(page: Page): Promise<Stored> {
  return page.evaluate(() => {
    const out: Record<string, number | boolean> = {};
    for (const key of ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain']) {
      // getItem gives null for a key never written; leaving such a key out keeps "not stored"
      // apart from a stored false or 0. JSON.parse turns the text "true" or "1" into a real
      // boolean or number for the matchers.
      const value = localStorage.getItem(`lumavex.${key}`);
      if (value !== null) out[key] = JSON.parse(value) as number | boolean;
    }
    return out;
  });
}

/** Starts the app once (a first start), then makes the prompt due and starts it again. */
async function startWithPromptDue(page: Page, url: string) {
  await openHome(page, url);
  // Home can show before the first start has stored its values. Without this wait, that start's
  // own date could land after the one planted below and replace it, and no prompt would come.
  await expect.poll(() => readRating(page)).toMatchObject({ rateApp_launches: 1 });
  // The time is worked out in the test and handed over as an argument, since the callback runs in
  // the browser and cannot see the test's variables. One minute in the past is enough to be due.
  await page.evaluate((past) => localStorage.setItem('lumavex.rateApp_minimumDate', JSON.stringify(past)), Date.now() - 60_000);
  // A reload keeps localStorage, so this counts as the second start: callers expect
  // rateApp_launches to be 2 from here.
  await page.reload();
  await expect(promptDialog(page)).toBeVisible({ timeout: 15_000 });
  // Over the dashboard, which the modal dialog hides from assistive technology meanwhile.
  await expect(page.getByRole('region', { name: 'Dashboard page', includeHidden: true })).toBeAttached();
  // With the prompt up, current() gives undefined; with the dashboard alone on show it gives a
  // path beginning /dashboard_, as the notification tests check.
  expect(await page.evaluate(() => window.__lumavex!.navigator.current())).toBeUndefined();
}

/**
 * A locator looks the dialog up anew at each use, so it works across reloads and serves for
 * checking absence as well as presence.
 */
function promptDialog(page: Page) {
  return page.getByRole('dialog', { name: 'Rate app' });
}

test.describe('rate-app prompt', () => {
  test('a first start stores the date a day ahead and shows no prompt', async ({ page, appUrl }) => {
    // Taken before the app starts, to bound the stored date from both sides: if this is 1,000, the
    // app stores at 1,400 and the check runs at 2,000, then 86,401,400 must lie between 86,401,000
    // and 86,402,000.
    const before = Date.now();
    const home = await openHome(page, appUrl());
    await expect.poll(() => readRating(page)).toMatchObject({ rateApp_launches: 1, rateApp_doNotOpenAgain: false });
    const stored = await readRating(page);
    expect(stored.rateApp_minimumDate as number).toBeGreaterThanOrEqual(before + DAY);
    expect(stored.rateApp_minimumDate as number).toBeLessThanOrEqual(Date.now() + DAY);
    // A count of 0 passes at the first look that finds nothing, so a gallery is opened first,
    // which gives a late prompt time to appear.
    await openGallery(page, home, 'Butterfly');
    await expect(promptDialog(page)).toHaveCount(0);
  });

  // Each row becomes a test of its own. Only MAYBE LATER leaves the prompt free to come again;
  // RATE and NO THANKS both end it for good.
  for (const { answer, remembered } of [
    { answer: 'MAYBE LATER', remembered: { rateApp_doNotOpenAgain: false } },
    { answer: 'NO THANKS', remembered: { rateApp_doNotOpenAgain: true } },
    { answer: 'RATE', remembered: { rateApp_doNotOpenAgain: true } },
  ]) {
    test(`when due, the dashboard asks once its frame is drawn; ${answer} is remembered across a reload`, async ({ page, appUrl }) => {
      await startWithPromptDue(page, appUrl());
      const dialog = promptDialog(page);
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('If you enjoy this app, would you mind taking a moment to rate it?');
      const buttons = dialog.getByRole('button');
      await expect(buttons).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
      // The text check above proves the order in the document; the boxes prove that RATE also
      // stands to the left on screen.
      const [rate, later] = await Promise.all([buttons.nth(0).boundingBox(), buttons.nth(1).boundingBox()]);
      expect(rate!.x).toBeLessThan(later!.x);

      // The store's web page, served here: the simulated phone has no store app and no internet.
      await page.context().route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
      // Listening starts before the click, as a popup opened during the click would otherwise be
      // missed. The other two answers open none, so waiting for one would time out.
      const popup = answer === 'RATE' ? page.waitForEvent('popup') : undefined;
      const answeredAt = Date.now();
      await dialog.getByRole('button', { name: answer, exact: true }).click();
      await expect(dialog).toHaveCount(0);
      if (popup) {
        // The popup is a page of its own, which a route set on the first page would not cover; the
        // one above is set on the whole context.
        const store = await popup;
        await store.waitForURL('https://play.google.com/store/apps/details?id=com.lumavex.backdrops');
        await store.close();
      }
      await expect.poll(() => readRating(page)).toMatchObject({ rateApp_launches: 2, ...remembered });
      // MAYBE LATER leaves the flag at false, as it was, so the date is what shows the answer was
      // taken: it moves from a minute in the past to at least a day after the click.
      if (answer === 'MAYBE LATER') expect((await readRating(page)).rateApp_minimumDate as number).toBeGreaterThanOrEqual(answeredAt + DAY);

      // The third start finds either a date a day ahead or a flag set to true, and each must keep
      // the prompt away.
      await page.reload();
      const home = page.getByRole('region', { name: 'Dashboard page' });
      await expect(home).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => readRating(page)).toMatchObject({ rateApp_launches: 3, ...remembered });
      await openGallery(page, home, 'Butterfly');
      await expect(promptDialog(page)).toHaveCount(0);
    });
  }

  test('back closes the prompt as MAYBE LATER', async ({ page, appUrl }) => {
    await startWithPromptDue(page, appUrl());
    await expect(promptDialog(page)).toBeVisible();
    // Back has to be used up by the prompt: on the bare dashboard it would leave the app.
    await page.goBack();
    await expect(promptDialog(page)).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    // The bound is computed after the answer, so a date of exactly answer plus one day would fall
    // just short of now plus one day. The minute taken off absorbs that delay, and the planted
    // past date still fails by far.
    await expect.poll(async () => (await readRating(page)).rateApp_minimumDate as number).toBeGreaterThan(Date.now() + DAY - 60_000);
  });
});

test.describe('push permission', () => {
  test('asked on a phone that asks, comes up once, and refusing it leaves the app as it is', async ({ page, appUrl }) => {
    // Kept for both loads: the second still says "ask", so the prompt's absence then comes from
    // the answer given, not from a different address.
    const url = appUrl({ pushPermission: 'ask' });
    await page.goto(url);
    const prompt = page.getByRole('alertdialog', { name: 'Allow Lumavex to send you notifications?' });
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    await prompt.getByRole('button', { name: "Don't allow" }).click();
    await expect(prompt).toHaveCount(0);
    const home = page.getByRole('region', { name: 'Dashboard page' });
    await expect(home).toBeVisible({ timeout: 15_000 });
    await openGallery(page, home, 'Butterfly');

    await page.goto(url);
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible({ timeout: 15_000 });
    // Checked only once the dashboard shows, since before that a missing prompt would prove
    // nothing.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('the prompt is modal: the app behind it takes no tap and no focus, and Escape does not dismiss it', async ({ page, appUrl }) => {
    await page.goto(appUrl({ pushPermission: 'ask' }));
    const prompt = page.getByRole('alertdialog', { name: 'Allow Lumavex to send you notifications?' });
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    const home = page.getByRole('region', { name: 'Dashboard page' });
    await expect(home).toBeVisible({ timeout: 15_000 });
    // A page still in transition could move the button while it is being probed.
    await pagesAtRest(page);
    const share = home.getByRole('button', { name: 'Share' });

    expect(await tapReaches(share)).toBe(false);
    expect(await takesFocus(home)).toBe(false);
    // Four presses go past the two buttons named in these tests, so focus that leaks out of the
    // prompt at either end would be seen in the dashboard.
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press('Tab');
      expect(await home.evaluate((element) => element.contains(document.activeElement))).toBe(false);
    }
    await page.keyboard.press('Escape');
    await expect(prompt).toBeVisible();

    // Names match by substring and without regard to case unless exact is set, so "Allow" would
    // also find "Don't allow".
    await prompt.getByRole('button', { name: 'Allow', exact: true }).click();
    await expect(prompt).toHaveCount(0);
    // The same two probes now succeed, which shows that the earlier refusals came from the prompt
    // and not from a button or page that never responds.
    expect(await tapReaches(share)).toBe(true);
    expect(await takesFocus(home)).toBe(true);
  });
});

test.describe('notification taps', () => {
  test('a path "zentarov3://about" opens About through the navigation pass', async ({ page, appUrl, services }) => {
    await openHome(page, appUrl());
    // Home shows in the frame the splash leaves; the analytics batch telling of that navigation
    // may still be on its way. Cleared once it is in, so that only the tap's navigation counts.
    const navigations = async () => (await services.sinks.analytics()).filter((record) => record.name === 'v3-navigation').map((record) => record.parameters);
    await expect.poll(navigations).toEqual([{ to: 'DashboardScreenConfig' }]);
    await services.sinks.clear();
    await page.evaluate(() => window.__lumavex!.phone!.tapNotification({ additionalData: { path: 'zentarov3://about' } }));
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
    // The whole list is compared, so a second navigation from the same tap would fail as well.
    await expect.poll(navigations).toEqual([{ to: 'AboutScreenConfig' }]);
  });

  test('an https launch URL opens a new page and leaves the app where it was', async ({ page, appUrl, services }) => {
    await openHome(page, appUrl());
    const popup = page.waitForEvent('popup');
    // The tap carries an app path too, so this also shows that the launch URL wins: About must not
    // open beside the new page.
    await page.evaluate(
      (hub) => window.__lumavex!.phone!.tapNotification({ launchUrl: `${hub}/hub/9c3f5a17e2b84d06a1f7c2e95b3d8a40/`, additionalData: { path: 'zentarov3://about' } }),
      services.addresses.hub,
    );
    const opened = await popup;
    expect(opened.url()).toBe(`${services.addresses.hub}/hub/9c3f5a17e2b84d06a1f7c2e95b3d8a40/`);
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    expect(await page.evaluate(() => window.__lumavex!.navigator.current())).toMatch(/^\/dashboard_/);
  });

  test('taps that are not web addresses or app paths leave the app as it was', async ({ page, appUrl }) => {
    await openHome(page, appUrl());
    // One call delivers all the taps in order. The mailto tap shows that a refused launch URL does
    // not fall back to its path, and the upper-case one that the scheme is matched by case.
    await page.evaluate(() => {
      const phone = window.__lumavex!.phone!;
      phone.tapNotification({ launchUrl: 'javascript:alert(1)' });
      phone.tapNotification({ launchUrl: 'file:///etc/hosts' });
      phone.tapNotification({ launchUrl: 'mailto:news@lumavex.example.com', additionalData: { path: 'zentarov3://about' } });
      phone.tapNotification({ additionalData: { path: 'ZENTAROV3://about' } });
      phone.tapNotification({ additionalData: { path: 'zentarov3://nowhere' } });
      phone.tapNotification({ additionalData: [1, 2] });
      // The one tap that leads somewhere, last: once About shows, every tap before it was handled.
      phone.tapNotification({ additionalData: { path: 'zentarov3://about' } });
    });
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
    expect(await page.evaluate(() => window.__lumavexOpened ?? [])).toEqual([]);
    // A single step back must reach the dashboard. Had an earlier tap opened a page too, that page
    // would be found here instead.
    expect(await page.evaluate(() => window.__lumavex!.navigator.back())).toBe(true);
    expect(await page.evaluate(() => window.__lumavex!.navigator.current())).toMatch(/^\/dashboard_/);
  });
});

test.describe('developer panel', () => {
  test('switches the network off: a gallery not seen before shows "Network error"', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl());
    await page.getByRole('button', { name: 'Developer panel' }).click();
    const panel = page.getByRole('dialog', { name: 'Developer panel' });
    await panel.getByLabel('Connection kind').selectOption('none');
    // The panel's own report is awaited before closing, so the gallery is not opened while the
    // switch is still under way.
    await expect(panel).toContainText('now: none');
    await panel.getByRole('button', { name: 'Close' }).click();
    // Hidden holds both for a panel removed from the document and for one kept there unseen.
    await expect(panel).toBeHidden();

    const gallery = await openGallery(page, home, 'Butterfly');
    await expect(gallery.getByRole('heading', { name: 'Network error' })).toBeVisible();
  });

  test('delivers a notification tap and resets the stored preferences to a first start', async ({ page, appUrl }) => {
    await openHome(page, appUrl());
    // The panel's code comes after the first screen; its button shows it is listening.
    await expect(page.getByRole('button', { name: 'Developer panel' })).toBeVisible();
    await page.keyboard.press('Alt+Shift+KeyD');
    const panel = page.getByRole('dialog', { name: 'Developer panel' });
    await expect(panel).toBeVisible();
    await panel.getByLabel('Path').fill('zentarov3://about');
    // The panel stays open through the delivery; the reset further down is clicked in it without
    // opening it again.
    await panel.getByRole('button', { name: 'Deliver tap' }).click();
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();

    // The first start's count must be stored before 7 is planted, or its late write could
    // overwrite the 7.
    await expect.poll(() => readRating(page)).toMatchObject({ rateApp_launches: 1 });
    await page.evaluate(() => localStorage.setItem('lumavex.rateApp_launches', '7'));
    await panel.getByRole('button', { name: 'Reset preferences and restart' }).click();
    // The dashboard was covered by About until now, so seeing it again shows that the restart has
    // happened.
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible({ timeout: 15_000 });
    // Started afresh: the launch count begins again at one, not at eight.
    await expect.poll(() => readRating(page)).toMatchObject({ rateApp_launches: 1 });
  });
});
