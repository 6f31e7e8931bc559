/*
 * Drives the About screen in a browser and checks its texts, the page its button opens, the way
 * back to the dashboard and the sharing of its free space. The tests reach the screen through the
 * navigation hook on window, mostly by way of openAbout; the back-button test makes the same call
 * itself, because it has to scroll the dashboard first. What the app did is read from records it
 * leaves on window: analytics events, opened addresses and the navigator's current route.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const ABOUT = '/about';

/** No button leads to About in this build: wait for the dashboard, then open it through the page's navigation hook. */
async function openAbout(page: Page, url: string) {
  // The dashboard must be visible before the hook is called: window.__lumavex is read without a
  // check, and the long timeout leaves room for the app's start-up.
  await page.goto(url);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible({ timeout: 15_000 });
  await page.evaluate((route) => window.__lumavex!.navigator.open(route), ABOUT);
  const about = page.getByRole('region', { name: 'About page' });
  await expect(about).toBeVisible();
  return about;
}

/**
 * Counts the navigation events recorded in the page so far, 0 when there is no record yet. Tests
 * compare two readings rather than expect a fixed number, as opening the screens may add some too.
 */
function navigationEvents(page: Page): Promise<number> {
  return page.evaluate(() => (window.__lumavexAnalytics ?? []).filter((record) => record.name === 'v3-navigation').length);
}

/** Heights of the flexible gaps, in column order (after the publisher, after the description, last). */
function flexibleGaps(page: Page): Promise<number[]> {
  // Only direct children of the column count, and heights are taken unrounded so that their ratios
  // can be compared.
  return page.locator('[data-about="column"] > [data-flex]').evaluateAll((gaps) => gaps.map((gap) => gap.getBoundingClientRect().height));
}

test.describe('About', () => {
  test('shows the version, the app and the publisher under the title "About"', async ({ page, appUrl }) => {
    const about = await openAbout(page, appUrl());
    await expect(about.getByRole('heading', { level: 1 })).toHaveText('About');
    const column = about.locator('[data-about="column"]');
    // The last line is the publisher's description, empty in this build (it still takes a line).
    await expect(column.locator(':scope > p, :scope > h2')).toHaveText(['VERSION 2.77.10 / 1.O', 'Lumavex', 'Elin Varga', /^\u200b?$/]);
    await expect(column.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  });

  test('the developer\'s page opens the publisher\'s hub page outside the app without a navigation pass', async ({ page, appUrl, services }) => {
    const about = await openAbout(page, appUrl());
    // Read after About has opened, so that the comparison at the end covers the button press
    // alone.
    const before = await navigationEvents(page);
    // Listening starts before the click, and the promise is awaited only after it: awaited here it
    // would block the click that opens the popup, and started later it could miss it.
    const popup = page.waitForEvent('popup');
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const hubPage = await popup;

    const opened = await page.evaluate(() => window.__lumavexOpened ?? []);
    expect(opened).toHaveLength(1);
    const address = new URL(opened[0]!.url);
    expect(opened[0]!.mode).toBe('externalApplication');
    expect(address.origin).toBe(new URL(services.addresses.hub).origin);
    expect(address.pathname).toMatch(/^\/hub\/[0-9a-f]{32}\/$/);
    // The local hub really serves that page.
    await hubPage.waitForLoadState();
    expect(hubPage.url()).toBe(address.href);
    await expect(hubPage.getByRole('link', { name: 'Glimra Flowers HD' })).toBeVisible();

    // The app stayed where it was.
    await expect(about).toBeVisible();
    expect(await page.evaluate(() => window.__lumavex!.navigator.current())).toBe(ABOUT);
    expect(await navigationEvents(page)).toBe(before);
  });

  test('the back button returns to the dashboard as the user left it', async ({ page, appUrl }) => {
    await page.goto(appUrl());
    const home = page.getByRole('region', { name: 'Dashboard page' });
    await expect(home).toBeVisible({ timeout: 15_000 });
    // A browser sends its own scroll event later, with a coming frame. Sending one by hand makes
    // the app's scroll listeners run before the next step leaves the page.
    await page.locator('[data-scroll-key="dashboard"]').evaluate((scroller) => {
      scroller.scrollTop = 400;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await page.evaluate((route) => window.__lumavex!.navigator.open(route), ABOUT);
    const about = page.getByRole('region', { name: 'About page' });
    await expect(about).toBeVisible();
    await expect(home).toBeHidden();

    await about.getByRole('button', { name: 'Back' }).click();
    // About must be gone from the document, not merely hidden as the dashboard was while About was
    // open.
    await expect(about).toHaveCount(0);
    await expect(home).toBeVisible();
    expect(await page.locator('[data-scroll-key="dashboard"]').evaluate((scroller) => scroller.scrollTop)).toBe(400);
    expect(await page.evaluate(() => window.__lumavex!.navigator.current())).toMatch(/^\/dashboard_/);
  });

  test('the developer navigator opens only configured screens', async ({ page, appUrl }) => {
    await openAbout(page, appUrl());
    // Routes must match exactly: "about" without its slash is refused just like the unknown
    // "/nowhere".
    for (const route of ['/splash', 'about', '/nowhere']) {
      // The rejection is turned into the error's name inside the page, so a plain string comes
      // back. A route that did open would give "opened" and fail the check below, whose message
      // names the route.
      const failure = await page.evaluate((name) => window.__lumavex!.navigator.open(name).then(() => 'opened', (error: Error) => error.name), route);
      expect(failure, route).toBe('UnknownScreenRouteError');
    }
    expect(await page.evaluate(() => window.__lumavex!.navigator.current())).toBe(ABOUT);
  });

  test('on a tall screen the space left over is shared 1 : 3 : 1', async ({ page, appUrl }) => {
    await openAbout(page, appUrl());
    const [first, second, third] = await flexibleGaps(page);
    // Also keeps the divisions below meaningful, since collapsed gaps of 0 would give NaN.
    expect(first).toBeGreaterThan(20);
    // Gaps of 40, 120 and 40 give 3 here and 1 below; one decimal digit allows a deviation of just
    // under 0.05, enough for fractions of a pixel.
    expect(second! / first!).toBeCloseTo(3, 1);
    expect(third! / first!).toBeCloseTo(1, 1);
  });

  test('on a short screen the gaps collapse and the content scrolls to the button', async ({ page, appUrl }) => {
    // Set before the app is opened, so the screen is laid out at this height from the start.
    await page.setViewportSize({ width: 411, height: 300 });
    const about = await openAbout(page, appUrl());
    expect(await flexibleGaps(page)).toEqual([0, 0, 0]);
    const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    // The scrolling box is the column's parent, which has no marker of its own to find it by.
    const scroller = about.locator('[data-about="column"]').locator('..');
    expect(await scroller.evaluate((box) => box.scrollHeight > box.clientHeight)).toBe(true);
    await button.scrollIntoViewIfNeeded();
    await expect(button).toBeInViewport();
    expect(await scroller.evaluate((box) => box.scrollTop)).toBeGreaterThan(0);
  });
});
