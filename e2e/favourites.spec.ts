// The favourites: the heart in the viewer, the dashboard's Favourites action, the grid of saved
// pictures offline, applying and removing from it with UNDO, and what the stored list survives.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type ServicesControl } from './fixtures';
import { expectPictureShown as expectTileShown, expectPictureUnavailable, openHome } from './gallery-helpers';
import { pagesAtRest } from './page-motion';
import { cropToDialog, enterCropMode, expectPictureShown, openGallery, openViewer, QUIET_HUB, viewerOf, wallpapers } from './wallpaper-helpers';

const ADD = 'Add to favourites';
const REMOVE = 'Remove from favourites';
const REMOVED = 'Removed from favourites';
const EMPTY = 'No favourites yet';
const STORED_KEY = 'lumavex.favourites';
/**
 * Holds a JSON array of the raw texts that could not be read, not one text, which is why the specs
 * compare it with a stringified one-element array.
 */
const SET_ASIDE_KEY = 'lumavex.favourites_unreadable';

/** Opens the picture in the gallery and hearts it; the heart answers at once. */
async function heart(page: Page, services: ServicesControl, appUrl: string, gallery: string, fileName: string): Promise<void> {
  const grid = await openGallery(page, appUrl, services, gallery);
  const viewer = await openViewer(page, grid, fileName);
  await expectPictureShown(viewer, fileName);
  await viewer.getByRole('button', { name: ADD }).click();
  await expect(viewer.getByRole('button', { name: REMOVE })).toBeVisible();
  // Saving must not look like work in progress: no progress bar may remain in the viewer once the
  // heart has turned.
  await expect(viewer.getByRole('progressbar')).toHaveCount(0);
}

/** From the dashboard's header to the Favourites screen. */
async function openFavourites(page: Page, url: string): Promise<Locator> {
  const home = await openHome(page, url);
  await home.getByRole('button', { name: 'Favourites', exact: true }).click();
  const favourites = page.getByRole('region', { name: 'Favourites page' });
  await expect(favourites.getByRole('heading', { name: 'Favourites', exact: true })).toBeVisible();
  await pagesAtRest(page);
  return favourites;
}

/**
 * Reads the labels once, in document order, so a comparison checks the order of the tiles as well
 * as their names. It does not wait and gives an empty array when no tile is there yet; a caller
 * that expects a change has to poll it.
 */
const tileNames = (favourites: Locator) =>
  favourites.getByRole('list', { name: 'Pictures' }).getByRole('listitem').getByRole('button').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')));

/** How many pictures the image cache keeps pinned (the simulated phone's stored set). */
const pinnedCount = (page: Page) =>
  page.evaluate(() => {
    // The key is found by its ending, so whatever prefix the storage puts before it does not
    // matter. With no such key the count is 0.
    const key = Object.keys(localStorage).find((name) => name.endsWith('imageCache.pinned'));
    return key ? (JSON.parse(localStorage.getItem(key) ?? '[]') as string[]).length : 0;
  });

/**
 * Reduces the records to name and parameters so that toEqual can compare the whole sequence, order
 * included. The sinks are emptied before each test, so the list starts from nothing.
 */
const favouriteEvents = async (services: ServicesControl) =>
  (await services.sinks.analytics())
    .filter((record) => record.kind === 'event' && (record.name ?? '').startsWith('v3-favourite-'))
    .map(({ name, parameters }) => ({ name, parameters }));

test.describe('favourites', () => {
  test('pictures hearted in two galleries are there offline, newest first; one is applied, one removed and brought back with UNDO', async ({
    page,
    appUrl,
    services,
  }) => {
    await heart(page, services, appUrl(), '11', 'wallpaper_002.jpg');
    // Sent before the page is left: a reload would cut off an event still on its way.
    await expect.poll(() => favouriteEvents(services)).toHaveLength(1);
    await heart(page, services, appUrl(), 'Glimra Animals', 'wallpaper_003.JPG');
    await expect.poll(() => favouriteEvents(services)).toEqual([
      { name: 'v3-favourite-add', parameters: { gallery: '11' } },
      { name: 'v3-favourite-add', parameters: { gallery: 'Glimra Animals' } },
    ]);
    // Both pictures must be pinned before the network goes: polling here keeps the offline part
    // from starting while one of them is still being stored.
    await expect.poll(() => pinnedCount(page)).toBe(2);

    // Offline, with the bucket down: every picture comes from the phone.
    await services.bucket.addFault({ kind: 'any', fault: { type: 'refuse' } });
    // Cleared here so that the empty record expected at the end of the test speaks for the offline
    // part alone.
    await services.bucket.clearRequests();
    // This loads the app anew with another device profile, so the favourites shown come from what
    // was stored, not from the memory of the page that saved them.
    const favourites = await openFavourites(page, appUrl({ network: 'off' }));
    // wallpaper_003.JPG was hearted second, so it comes first.
    expect(await tileNames(favourites)).toEqual(['wallpaper_003.JPG', 'wallpaper_002.jpg']);
    const tile = (name: string) => favourites.getByRole('button', { name, exact: true });
    await expectTileShown(tile('wallpaper_003.JPG'));
    await expectTileShown(tile('wallpaper_002.jpg'));

    // The viewer pages through the favourites and applies from them.
    const viewer = await openViewer(page, favourites, 'wallpaper_002.jpg');
    await expectPictureShown(viewer, 'wallpaper_002.jpg');
    const dialog = await cropToDialog(page, await enterCropMode(page, viewer, 'wallpaper_002.jpg'));
    await dialog.getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByText('😊 Wallpaper applied successfully.')).toBeVisible({ timeout: 10_000 });
    // An array of exactly one call also rules out a second apply; objectContaining leaves the
    // other fields of the call open.
    expect((await wallpapers(page)).calls).toEqual([expect.objectContaining({ operation: 'setHomeScreenWallpaper', outcome: true })]);

    // Removed, then UNDO: still a favourite, in its place.
    await viewer.getByRole('button', { name: REMOVE }).click();
    await expect(viewer.getByRole('button', { name: ADD })).toBeVisible();
    // Picked by its text, so another alert on screen cannot be taken for this one.
    const snack = page.getByRole('alert').filter({ hasText: REMOVED });
    await snack.getByRole('button', { name: 'UNDO' }).click();
    await expect(viewer.getByRole('button', { name: REMOVE })).toBeVisible();
    await page.goBack();
    // tileNames reads without waiting, so the viewer has to be gone first.
    await expect(viewerOf(page)).toHaveCount(0);
    expect(await tileNames(favourites)).toEqual(['wallpaper_003.JPG', 'wallpaper_002.jpg']);

    // Removed for good: the grid follows at once.
    await openViewer(page, favourites, 'wallpaper_003.JPG');
    await viewerOf(page).getByRole('button', { name: REMOVE }).click();
    await page.goBack();
    await expect.poll(() => tileNames(favourites)).toEqual(['wallpaper_002.jpg']);
    // Removing a favourite also gives up its pin: of the two pictures pinned before, one is left.
    await expect.poll(() => pinnedCount(page)).toBe(1);
    expect(await services.bucket.requests()).toEqual([]);
    // The first two events are the adds checked above, so slice(2) starts at the first removal.
    // UNDO reports itself as an ordinary add, which gives remove, add, remove. The gallery named
    // is the one the picture was hearted in, even though the viewer was opened from the
    // favourites.
    await expect.poll(async () => (await favouriteEvents(services)).slice(2)).toEqual([
      { name: 'v3-favourite-remove', parameters: { gallery: '11' } },
      { name: 'v3-favourite-add', parameters: { gallery: '11' } },
      { name: 'v3-favourite-remove', parameters: { gallery: 'Glimra Animals' } },
    ]);
  });

  test('with none saved, the screen says how to add one; the developer panel\'s reset clears them', async ({ page, appUrl, services }) => {
    // One favourite is saved first, so that the empty screen below is the work of the reset and
    // not just of a fresh start.
    await heart(page, services, appUrl(), '22', 'wallpaper_001.jpg');
    await page.evaluate(() => {
      const phone = (window as unknown as { __lumavex: { phone: { resetPreferences(): void } } }).__lumavex.phone;
      phone.resetPreferences();
    });
    const favourites = await openFavourites(page, appUrl());
    await expect(favourites.getByRole('heading', { name: EMPTY })).toBeVisible();
    await expect(favourites.getByText(/tap the heart/)).toBeVisible();
    // An empty list is not a failed one, so nothing is offered for retrying.
    await expect(favourites.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });

  test('a stored list that does not read is kept aside untouched and the app starts with none', async ({ page, appUrl, services }) => {
    await services.hub.setSettings(QUIET_HUB);
    // Cut off in the middle: neither the entry, the array nor the document is closed, so
    // JSON.parse throws on it.
    const broken = '{"version":1,"favourites":[{"url":"http://x/a.jpg"';
    // An init script runs before the page's own scripts on every load, so the broken list is there
    // when the app first looks. The flag in sessionStorage outlives a reload in the same tab and
    // limits the seeding to the first load; without it, the navigation inside heart would write
    // the broken text over the newly saved list.
    await page.addInitScript(
      ([key, value]) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        // The stored value is itself a JSON string: the outer layer parses, and what it contains
        // is the broken text.
        localStorage.setItem(key, JSON.stringify(value));
      },
      [STORED_KEY, broken] as const,
    );
    const favourites = await openFavourites(page, appUrl());
    await expect(favourites.getByRole('heading', { name: EMPTY })).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), SET_ASIDE_KEY)).toBe(JSON.stringify([broken]));

    // Saving a favourite now writes a new list; the copy set aside stays as it was.
    await heart(page, services, appUrl(), '33', 'wallpaper_001.jpg');
    // getItem answers null for a missing key, and toContain needs a string, hence the empty
    // fallback while polling.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', STORED_KEY)).toContain('wallpaper_001.jpg');
    expect(await page.evaluate((key) => localStorage.getItem(key), SET_ASIDE_KEY)).toBe(JSON.stringify([broken]));
  });

  test('a favourite whose picture has gone from the bucket keeps its entry, shows the error tile, and can be removed', async ({ page, appUrl, services }) => {
    await services.hub.setSettings(QUIET_HUB);
    // localStorage belongs to an origin, so the app has to be loaded once before the list can be
    // written. openFavourites then loads it again, and that load finds the entry.
    await page.goto(appUrl());
    // The %2F parts are slashes inside the object's name, Lumavex/44/gone.jpg; that is the folder
    // behind the gallery card "11", which the entry below names as its gallery.
    const gone = new URL('/v0/b/bucket/o/Lumavex%2F44%2Fgone.jpg?alt=media&token=t', services.addresses.bucket).toString();
    const document = { version: 1, favourites: [{ url: gone, name: 'gone.jpg', gallery: { screenId: '/photogalleryfirebase_1714653315_8f97dc830b', title: '11' }, addedAt: 1 }] };
    // Stringified twice, as in the test above: the document becomes a text, and the text is stored
    // as a JSON string.
    await page.evaluate(([key, value]) => localStorage.setItem(key, JSON.stringify(value)), [STORED_KEY, JSON.stringify(document)] as const);
    const favourites = await openFavourites(page, appUrl());
    await expectPictureUnavailable(favourites.getByRole('button', { name: 'gone.jpg', exact: true }));
    await openViewer(page, favourites, 'gone.jpg');
    await viewerOf(page).getByRole('button', { name: REMOVE }).click();
    await page.goBack();
    await expect(favourites.getByRole('heading', { name: EMPTY })).toBeVisible();
  });
});
