/*
 * Drives the gallery grid in a browser against the local bucket server and checks it from two
 * sides: the tiles on screen and the folder listings the server recorded. The tests reach a
 * gallery through the dashboard, then swipe, pull, resize or cut the connection. To prove what a
 * step asked for, the request record is cleared just before it and compared afterwards, so the
 * place of clearRequests decides what is counted. Delays and failures come from fault rules, which
 * stay in force until clearFaults or the reset before the next test.
 */
import { expect, test } from './fixtures';
import {
  developerLogCount,
  expectPictureShown,
  expectPictureUnavailable,
  grid,
  gridScrollTop,
  listings,
  openGallery,
  openHome,
  pullDown,
  setConnected,
  swipeGrid,
  swipeGridToEnd,
  tile,
  wallpaper,
} from './gallery-helpers';

// The phone of the e2e config (411 × 914) holds a page of 10 tiles: 4 rows on screen plus one.
const PAGE = 10;
/**
 * Shared by the full-page error of a first page that fails and the snack bar of a further page
 * that fails.
 */
const NETWORK_MESSAGE = 'Failed to download pictures. Is the device online?';

test.describe('gallery grid', () => {
  test('fills the screen with its first page and grows by one page for each time its end is reached', async ({ page, appUrl, services }) => {
    const home = await openHome(page, appUrl());
    // Cleared once the dashboard is up, so the record starts with the opening of the gallery.
    await services.bucket.clearRequests();
    const gallery = await openGallery(page, home, '88');
    await expectPictureShown(tile(gallery, wallpaper(1)));
    expect(await listings(services)).toEqual([{ folder: 'Lumavex/88', maxResults: PAGE, pageToken: undefined }]);

    // The first page reaches below the bottom of the screen, in two columns of square tiles.
    const screen = await grid(gallery).boundingBox();
    // boundingBox gives null for an element that is not visible. The expectation below reports
    // that case, and the return after it is there for the type checker, which learns nothing from
    // toBeTruthy.
    const first = await tile(gallery, wallpaper(1)).boundingBox();
    const second = await tile(gallery, wallpaper(2)).boundingBox();
    const third = await tile(gallery, wallpaper(3)).boundingBox();
    const last = await tile(gallery, wallpaper(PAGE)).boundingBox();
    expect(screen && first && second && third && last).toBeTruthy();
    if (!screen || !first || !second || !third || !last) return;
    // A precision of 0 digits allows a difference of less than half a pixel, which leaves room for
    // fractional tile sizes.
    expect(first.width).toBeCloseTo(first.height, 0);
    expect(second.x - (first.x + first.width)).toBeCloseTo(4, 0);
    // The third tile sits 4 px under the first, so a row ends after two tiles.
    expect(third.y - (first.y + first.height)).toBeCloseTo(4, 0);
    // The page has to overfill the screen; otherwise there would be nothing to scroll and no end
    // to reach.
    expect(last.y + last.height).toBeGreaterThan(screen.y + screen.height);
    await expect(grid(gallery).locator('[data-hero-tag]').first()).toHaveAttribute('data-hero-tag', '0');

    // A slow listing: the end is reached twice while the next page loads, yet it is asked for once.
    await services.bucket.addFault({ kind: 'list', fault: { type: 'latency', ms: 1500 } });
    await swipeGridToEnd(page, gallery);
    await expect(gallery.getByLabel('Loading more pictures')).toBeVisible();
    // Moves back a little from the end so that it can be reached a second time while the delayed
    // listing is still on its way.
    await swipeGrid(page, gallery, -150);
    await swipeGridToEnd(page, gallery);
    await expect(gallery.getByLabel('Loading more pictures')).toHaveCount(0, { timeout: 10_000 });
    // Together with the count below this is the point of the slow listing: the end was reported at
    // least twice, yet the record holds two listings, the first page and one further page.
    expect(await developerLogCount(page, 'onPaginationTriggered')).toBeGreaterThanOrEqual(2);
    const twoPages = await listings(services);
    expect(twoPages).toHaveLength(2);
    expect(twoPages[1]).toEqual({ folder: 'Lumavex/88', maxResults: PAGE, pageToken: expect.any(String) });
    // Attached rather than visible, since the new tiles may lie below the screen.
    await expect(tile(gallery, wallpaper(PAGE + 1))).toBeAttached();
    // Tags count from 0 across pages: the first page has 0 to 9, so the first tile of the second
    // page carries 10.
    await expect(grid(gallery).locator(`[data-hero-tag="${PAGE}"]`)).toHaveCount(1);

    // The next end asks for the page after that one.
    await services.bucket.clearFaults();
    await swipeGridToEnd(page, gallery);
    await expect(tile(gallery, wallpaper(2 * PAGE + 1))).toBeAttached({ timeout: 10_000 });
    const threePages = await listings(services);
    expect(threePages).toHaveLength(3);
    expect(threePages[2]?.pageToken).toEqual(expect.any(String));
    // A different token shows that the third listing moves on instead of repeating the second
    // page.
    expect(threePages[2]?.pageToken).not.toBe(twoPages[1]?.pageToken);
    await expectPictureShown(tile(gallery, wallpaper(2 * PAGE + 1)));
    // The swipe's fling, carried on into the page as its tiles came in, asked for no further page.
    expect(await listings(services)).toHaveLength(3);
  });

  test('pulling down reloads the first page and spins until it is there, keeping the old tiles meanwhile', async ({ page, appUrl, services }) => {
    const home = await openHome(page, appUrl());
    const gallery = await openGallery(page, home, '11');
    await expectPictureShown(tile(gallery, wallpaper(1)));
    await services.bucket.clearRequests();
    // Holds the listing back for 1.5 s so that the spinner and the old tiles can be observed
    // before the answer arrives.
    await services.bucket.addFault({ kind: 'list', fault: { type: 'latency', ms: 1500 } });

    await pullDown(page, gallery);
    await expect(gallery.getByLabel('Refreshing')).toBeVisible();
    await expect(tile(gallery, wallpaper(1))).toBeVisible();
    await expect(gallery.getByLabel('Refreshing')).toHaveCount(0, { timeout: 10_000 });
    // A refresh asks from the start, hence no page token. The card is labelled 11, but its folder
    // is Lumavex/44.
    expect(await listings(services)).toEqual([{ folder: 'Lumavex/44', maxResults: PAGE, pageToken: undefined }]);
    await expectPictureShown(tile(gallery, wallpaper(1)));
  });

  test('pictures that could not be fetched are fetched again by a refresh', async ({ page, appUrl, services }) => {
    // Refuses the picture downloads alone: the listing still answers, so the tiles exist and each
    // can show its own error icon.
    await services.bucket.addFault({ kind: 'media', fault: { type: 'refuse' } });
    const home = await openHome(page, appUrl());
    const gallery = await openGallery(page, home, '11');
    await expectPictureUnavailable(tile(gallery, wallpaper(1)));
    await expectPictureUnavailable(tile(gallery, wallpaper(2)));

    await services.bucket.clearFaults();
    await pullDown(page, gallery);
    await expectPictureShown(tile(gallery, wallpaper(1)));
    await expectPictureShown(tile(gallery, wallpaper(2)));
  });

  test('a pull that is too short does not refresh', async ({ page, appUrl, services }) => {
    const home = await openHome(page, appUrl());
    const gallery = await openGallery(page, home, '11');
    await expectPictureShown(tile(gallery, wallpaper(1)));
    await services.bucket.clearRequests();
    // 60 px instead of the 300 px that pullDown uses by default.
    await pullDown(page, gallery, 60);
    await expect(gallery.getByLabel('Refreshing')).toHaveCount(0);
    expect(await listings(services)).toEqual([]);
  });

  test('a server that is down at the first opening shows "Network error"; "Try again" once it is back shows the grid', async ({ page, appUrl, services }) => {
    const home = await openHome(page, appUrl());
    // Added after the dashboard has loaded, so the failure meets the gallery's first listing and
    // not the start of the app.
    await services.bucket.addFault({ kind: 'any', fault: { type: 'refuse' } });
    const gallery = await openGallery(page, home, '22');
    await expect(gallery.getByLabel('Loading pictures')).toBeVisible();
    // The storage SDK gives up on a refused connection after its retry time, well inside the listing's 20 s.
    await expect(gallery.getByRole('heading', { name: 'Network error' })).toBeVisible({ timeout: 20_000 });
    await expect(gallery).toContainText(NETWORK_MESSAGE);
    await expect(gallery).toContainText('Once downloaded, the pictures will be available offline.');

    // The rule is lifted through the hub, which still answers while the bucket refuses
    // connections.
    await services.bucket.clearFaults();
    await gallery.getByRole('button', { name: 'Try again' }).click();
    await expectPictureShown(tile(gallery, wallpaper(1)));
    await expect(gallery.getByRole('heading', { name: 'Network error' })).toHaveCount(0);
  });

  test('a further page that fails shows the network snack bar; when the connection is back, REFRESH reloads from the top', async ({
    page,
    appUrl,
    services,
  }) => {
    const home = await openHome(page, appUrl());
    const gallery = await openGallery(page, home, '88');
    // The first and last pictures of the page must be drawn before the connection goes, as the
    // last one is expected to be still there afterwards.
    for (const position of [1, PAGE]) await expectPictureShown(tile(gallery, wallpaper(position)));

    await setConnected(page, false);
    await swipeGridToEnd(page, gallery);
    const failed = page.getByRole('alert').filter({ hasText: NETWORK_MESSAGE });
    await expect(failed).toBeVisible();
    // The grid and its pictures stay.
    await expectPictureShown(tile(gallery, wallpaper(PAGE)));
    await expect(tile(gallery, wallpaper(PAGE + 1))).toHaveCount(0);

    // Cleared before reconnecting, so a listing set off by the connection's return would be
    // counted beside the one from REFRESH.
    await services.bucket.clearRequests();
    await setConnected(page, true);
    // The error snack bar keeps its 4 seconds; the next one follows it.
    const restored = page.getByRole('alert').filter({ hasText: 'Network connection restored' });
    await expect(restored).toBeVisible({ timeout: 10_000 });
    await expect(failed).toHaveCount(0);
    // Coming back online leaves the grid where it was; this also gives meaning to the offset of 0
    // expected after REFRESH.
    expect(await gridScrollTop(gallery)).toBeGreaterThan(0);
    await restored.getByRole('button', { name: 'REFRESH' }).click();
    await expect.poll(() => gridScrollTop(gallery)).toBe(0);
    // Waits for the listing to be recorded; the comparison that follows reads the record just
    // once.
    await expect.poll(async () => (await listings(services)).length).toBe(1);
    expect(await listings(services)).toEqual([{ folder: 'Lumavex/88', maxResults: PAGE, pageToken: undefined }]);
    await expect(restored).toHaveCount(0);

    // Paging goes on from where it stopped.
    await swipeGridToEnd(page, gallery);
    await expect(tile(gallery, wallpaper(PAGE + 1))).toBeAttached({ timeout: 10_000 });
  });

  test('with the network off, a gallery seen before shows its first page with the pictures it had shown', async ({ page, appUrl, services }) => {
    let home = await openHome(page, appUrl());
    let gallery = await openGallery(page, home, '11');
    // Every picture of the page has to be drawn while online, because the offline half expects all
    // ten again.
    for (let position = 1; position <= PAGE; position += 1) await expectPictureShown(tile(gallery, wallpaper(position)));
    // The page's paths and download addresses are remembered in the background: wait until all are.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const keys = Object.keys(localStorage);
          // The folder's path list is the key with the closing brace.
          const list = keys.find((key) => key.endsWith('}'));
          const paths = list ? (JSON.parse(localStorage.getItem(list) ?? '[]') as string[]) : [];
          // Counts the listed paths that also have a key of their own ending in that path. The
          // list's own key is left out so that it cannot count as an entry. While the list is not
          // stored yet, the count is 0 and the poll goes on.
          return paths.filter((path) => keys.some((key) => key !== list && key.endsWith(path))).length;
        }),
      )
      .toBe(PAGE);

    home = await openHome(page, appUrl({ network: 'off' }));
    // Cleared after the dashboard has loaded, so the empty record expected below covers opening
    // the gallery and swiping to its end.
    await services.bucket.clearRequests();
    gallery = await openGallery(page, home, '11');
    for (let position = 1; position <= PAGE; position += 1) await expectPictureShown(tile(gallery, wallpaper(position)));
    // Offline pages carry no token: the end of the grid asks for nothing more.
    await swipeGridToEnd(page, gallery);
    await expect(gallery.getByLabel('Loading more pictures')).toHaveCount(0);
    await expect(tile(gallery, wallpaper(PAGE + 1))).toHaveCount(0);
    expect(await services.bucket.requests()).toEqual([]);

    // A gallery never opened has nothing to show.
    await page.goBack();
    // The home locator still works after going back, since a locator looks its element up afresh
    // at each use.
    gallery = await openGallery(page, home, 'Butterfly');
    await expect(gallery.getByRole('heading', { name: 'Network error' })).toBeVisible();
  });

  for (const { card, broken, why } of [
    { card: '44', broken: wallpaper(7), why: 'a corrupt JPEG' },
    { card: '55', broken: wallpaper(9, 'txt'), why: 'a text file' },
  ]) {
    test(`a picture that cannot be decoded (${why}) shows the error icon while the rest load`, async ({ page, appUrl }) => {
      const home = await openHome(page, appUrl());
      const gallery = await openGallery(page, home, card);
      await expectPictureUnavailable(tile(gallery, broken));
      for (let position = 1; position <= PAGE; position += 1) {
        const name = wallpaper(position);
        // Compares names without their extension, because the broken file may have another one.
        // For card 55 the broken file is wallpaper_009.txt: position 9 gives wallpaper_009.jpg,
        // both reduce to wallpaper_009, and the position is skipped. A plain comparison would wait
        // for a JPEG tile that the text file stands in for.
        if (name.replace(/\.\w+$/, '') !== broken.replace(/\.\w+$/, '')) await expectPictureShown(tile(gallery, name));
      }
    });
  }

  test('a file whose address cannot be had shows the error icon in its place', async ({ page, appUrl, services }) => {
    // Fails the address lookup of this one file. The listing still names it, so it keeps its tile,
    // and its neighbours on both sides must load as usual.
    await services.bucket.addFault({ kind: 'metadata', match: wallpaper(3), fault: { type: 'status', status: 403 } });
    const home = await openHome(page, appUrl());
    const gallery = await openGallery(page, home, '33');
    await expectPictureUnavailable(tile(gallery, wallpaper(3)));
    for (const position of [1, 2, 4, 5]) await expectPictureShown(tile(gallery, wallpaper(position)));
  });

  test('resizing the window reloads from the first page with a page size for the new size', async ({ page, appUrl, services }) => {
    const home = await openHome(page, appUrl());
    const gallery = await openGallery(page, home, '88');
    await expectPictureShown(tile(gallery, wallpaper(PAGE)));
    await services.bucket.clearRequests();

    // Width and height change places, as when a phone is turned; the shorter screen gets a page of
    // 3 tiles instead of 10.
    await page.setViewportSize({ width: 914, height: 411 });
    await expect(tile(gallery, wallpaper(3))).toBeAttached();
    // The ten tiles loaded before must be gone, not merely laid out anew.
    await expect(tile(gallery, wallpaper(4))).toHaveCount(0);
    expect(await listings(services)).toEqual([{ folder: 'Lumavex/88', maxResults: 3, pageToken: undefined }]);

    await page.setViewportSize({ width: 411, height: 914 });
    await expect(tile(gallery, wallpaper(PAGE))).toBeAttached();
    // The record was not cleared between the two resizes, so it holds one listing for each: 3 for
    // the wide window, then 10 for the tall one.
    expect((await listings(services)).map((listing) => listing.maxResults)).toEqual([3, PAGE]);
  });
});
