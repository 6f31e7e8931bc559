// The wallpaper changer in the simulated phone: switched on from its screen, a day later the
// home and lock screens hold new pictures; on mobile data with "Only on Wi-Fi" nothing changes
// and the screen says why; a picture that answers 404 is recorded and the next one applied.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome } from './gallery-helpers';
import { wallpapers } from './wallpaper-helpers';

const DAY_MS = 24 * 60 * 60 * 1000;

/** From the dashboard's header to the changer screen. */
async function openChanger(page: Page, url: string): Promise<Locator> {
  const home = await openHome(page, url);
  await home.getByRole('button', { name: 'Wallpaper changer', exact: true }).click();
  const changer = page.getByRole('region', { name: 'Wallpaper changer page' });
  // Resolving only once the heading is visible means callers can use the returned region without
  // waiting for it themselves.
  await expect(changer.getByRole('heading', { name: 'Wallpaper changer', exact: true })).toBeVisible();
  return changer;
}

/** Chooses the category whose card is titled `title` and waits until its pictures are listed. */
async function chooseCategory(changer: Locator, title: string): Promise<void> {
  await changer.getByLabel('Source').selectOption({ label: title });
  // The pattern is anchored at both ends, so a status with any other wording does not count as
  // listed. Without this wait a test could switch the changer on before the category's pictures
  // are known.
  await expect(changer.getByRole('status').filter({ hasText: /^\d+ pictures$/ })).toBeVisible({ timeout: 15_000 });
}

/**
 * The number goes in as an argument because the function runs in the browser, where the test's
 * variables do not exist. It throws if the page carries no simulated phone.
 */
const advance = (page: Page, ms: number) => page.evaluate((by) => window.__lumavex!.phone!.changer.advance(by), ms);

/**
 * The locator is evaluated afresh on each use, so the same call also sees entries added later. The
 * newest entry comes first.
 */
const changes = (changer: Locator) => changer.getByRole('list', { name: 'Last changes' }).getByRole('listitem');

test.describe('wallpaper changer', () => {
  test('switched on with a category, a day later the home and lock screens each hold a picture of their own', async ({ page, appUrl }) => {
    const changer = await openChanger(page, appUrl());
    await chooseCategory(changer, '11');
    await expect(changer.getByLabel('Screens')).toHaveValue('both');
    await changer.getByLabel('Change the wallpaper automatically').check();
    await expect(changer.getByText(/^Next change: /)).toBeVisible();
    // Switching on only schedules: no wallpaper call may exist before the clock moves. An empty
    // array here matches only an empty array.
    expect(await wallpapers(page)).toMatchObject({ calls: [] });

    await advance(page, DAY_MS);
    // Newest first, so the lock screen stands above the home screen although the calls below show
    // the home screen being set before it.
    await expect(changes(changer)).toHaveText([/^Lock screen: changed/, /^Home screen: changed/]);
    const after = await wallpapers(page);
    expect(after.calls.map((call) => [call.operation, call.outcome])).toEqual([
      ['setHomeScreenWallpaper', true],
      ['setLockScreenWallpaper', true],
    ]);
    // Cut to the screen's ratio from pictures of their own.
    const names = (await changes(changer).allTextContents()).map((text) => /wallpaper_\d+\.\w+/.exec(text)?.[0]);
    // An entry without a file name yields undefined, which a set counts as a value: one name plus
    // one undefined would also give 2. The next check rules that out.
    expect(new Set(names).size).toBe(2);
    expect(names).not.toContain(undefined);
    const ratio = await page.evaluate(() => window.innerWidth / window.innerHeight);
    // Two digits allow a difference below 0.005, which leaves room for sizes rounded to whole
    // pixels.
    for (const screen of [after.home!, after.lock!]) expect(screen.width / screen.height).toBeCloseTo(ratio, 2);

    // Another day: both change again, each to a picture not yet used.
    await advance(page, DAY_MS);
    // Calls add up over the test: two from the first day and two from the second make 4.
    await expect.poll(async () => (await wallpapers(page)).calls.length).toBe(4);
  });

  test('on mobile data with "Only on Wi-Fi" a due change waits and says so; nothing is downloaded', async ({ page, appUrl, services }) => {
    const changer = await openChanger(page, appUrl({ network: 'mobile' }));
    await chooseCategory(changer, '11');
    await expect(changer.getByLabel('Only on Wi-Fi')).toBeChecked();
    await changer.getByLabel('Change the wallpaper automatically').check();
    // Drops the requests made while the category was chosen, so that the check at the end sees
    // only what the due change asks for.
    await services.bucket.clearRequests();
    await advance(page, DAY_MS);
    await expect(changes(changer)).toHaveText([/^Lock screen: Waiting for Wi-Fi/, /^Home screen: Waiting for Wi-Fi/]);
    await expect(changer.getByText(/^The last change did not happen/)).toBeVisible();
    expect((await wallpapers(page)).calls).toEqual([]);
    // Only picture downloads are ruled out; requests of other kinds may still occur.
    expect((await services.bucket.requests()).filter((request) => request.kind === 'media')).toEqual([]);
  });

  test('a change that fell due while the app was closed runs soon after the next start, with no screen opened', async ({ page, appUrl }) => {
    const changer = await openChanger(page, appUrl());
    await chooseCategory(changer, '11');
    await changer.getByLabel('Screens').selectOption({ label: 'Home screen' });
    await changer.getByLabel('Change the wallpaper automatically').check();
    await expect(changer.getByText(/^Next change: /)).toBeVisible();
    // A day passes on the phone while the app is closed.
    await page.evaluate((day) => {
      const key = 'lumavexPhone.changer';
      const kept = JSON.parse(localStorage.getItem(key)!) as { offsetMs: number };
      // The clock offset is moved in storage, not through advance, so the running app does not act
      // on it and only the next start finds the change due. The spread keeps the other stored
      // fields. If nothing is stored, reading offsetMs throws and the test fails here.
      localStorage.setItem(key, JSON.stringify({ ...kept, offsetMs: kept.offsetMs + day }));
    }, DAY_MS);
    await page.reload();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await wallpapers(page)).calls.map((call) => [call.operation, call.outcome]), { timeout: 15_000 }).toEqual([
      ['setHomeScreenWallpaper', true],
    ]);
    // Checked after the change has been applied, so the changer screen cannot have been what set
    // it off.
    await expect(page.getByRole('region', { name: 'Wallpaper changer page' })).toHaveCount(0);
  });

  test('a picture that answers 404 is recorded and the next one applied; the next run goes on from there', async ({ page, appUrl, services }) => {
    // Set before the changer opens, so the very first request for this picture already fails.
    await services.bucket.addFault({ kind: 'media', match: 'wallpaper_001', fault: { type: 'status', status: 404 } });
    const changer = await openChanger(page, appUrl());
    await chooseCategory(changer, '11');
    // A fixed order makes the sequence predictable: 001 fails, 002 follows, then 003.
    await changer.getByLabel('Order').selectOption({ label: "In the source's order" });
    await changer.getByLabel('Screens').selectOption({ label: 'Home screen' });
    await changer.getByRole('button', { name: 'Next wallpaper' }).click();
    // One press leaves two entries: the failure of 001 was recorded first and so stands below the
    // success of 002.
    await expect(changes(changer)).toHaveText([/^Home screen: changed.*wallpaper_002/, /^Home screen: The picture is no longer there.*wallpaper_001/]);
    await expect(changes(changer).first().locator('img')).toBeVisible();

    await changer.getByRole('button', { name: 'Next wallpaper' }).click();
    await expect(changes(changer).first()).toHaveText(/^Home screen: changed.*wallpaper_003/);
    const media = (await services.bucket.requests()).filter((request) => request.kind === 'media' && request.url.includes('wallpaper_001'));
    // One request over both runs: 001 is neither retried within the first run nor asked for again
    // in the second.
    expect(media).toHaveLength(1);
  });
});
