/*
 * Drives a GalleryCubit by hand: the scripted repository holds each page request open until the
 * test answers it, and the fake connectivity changes when told to. This lets the tests put first
 * pages, further pages, refreshes and network changes in any order and check the state after each
 * step. Most start from loaded(), a full first page of 10 with a token, and then look at the
 * state, the list of requests made and the number of connectivity listeners. Calls into the cubit
 * are mostly not awaited, because their promises may wait for an answer the test has yet to give.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketError, TimeoutError } from '../lib/errors';
import type { ConnectivityKind } from '../platform/connectivity';
import { FirebasePlatformError } from '../platform/storage-backend';
import { GalleryCubit, pageSizeFor } from './gallery-cubit';
import { galleryItem, paginationPayload, type ContentSourceRequest, type ContentSourceResponse, type GalleryItem } from './gallery-item';
import type { GalleryPageSource } from './gallery-repository';
import type { GalleryState } from './gallery-state';
import { FakeConnectivity, settle } from './test-fakes';

// The user's texts, as written for each failure.
const FOLDER_EMPTY = { title: 'No pictures found', message: 'No pictures have been added yet. Please, contact the developer.' };
/**
 * Expected for both socket errors and time-outs, in the full panel as well as in the states that
 * keep the grid.
 */
const NETWORK_FAILURE = {
  title: 'Network error',
  message: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
};
const OTHER_FAILURE = { title: 'Error', message: 'There was an error while trying to display pictures.' };

/**
 * One fetchPage call left open: what was asked, where its progress goes, and the two functions
 * that settle its promise.
 */
interface PendingPage {
  readonly request: ContentSourceRequest;
  readonly onProgress?: ((settled: readonly GalleryItem[]) => void) | undefined;
  resolve(page: ContentSourceResponse<GalleryItem>): void;
  reject(error: unknown): void;
}

/** A repository whose pages the test answers one by one. */
class ScriptedRepository implements GalleryPageSource {
  /**
   * Open requests, oldest first. answer() and fail() take from the front; progress() picks by
   * index and removes nothing.
   */
  readonly pending: PendingPage[] = [];
  /**
   * Keeps the answered requests too, so its length counts all calls made so far.
   */
  readonly requests: ContentSourceRequest[] = [];
  fetchPage(request: ContentSourceRequest, onProgress?: (settled: readonly GalleryItem[]) => void) {
    this.requests.push(request);
    // The promise's function runs at once, so the request is in pending as soon as fetchPage
    // returns, and a test can answer it without waiting first.
    return new Promise<ContentSourceResponse<GalleryItem>>((resolve, reject) => this.pending.push({ request, onProgress, resolve, reject }));
  }
  /** An open request's look-ups (the oldest's unless told) have settled this far. */
  progress(settled: readonly GalleryItem[], which = 0) {
    // Does nothing when there is no such request or it came without a progress callback.
    this.pending[which]?.onProgress?.(settled);
  }
  /** Answers the oldest open request. */
  async answer(page: ContentSourceResponse<GalleryItem>) {
    // The wait after it lets the cubit react before the test goes on to its checks. With no
    // request open, the call throws, so a test cannot answer a page that was not asked for.
    this.pending.shift()!.resolve(page);
    await settle();
  }
  async fail(error: unknown) {
    this.pending.shift()!.reject(error);
    await settle();
  }
}

/**
 * Numbers run on from `from`, so neighbouring ranges join up: items(0, 10) followed by items(10,
 * 4) equals items(0, 14).
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => galleryItem(`https://u/${from + i}`, `${from + i}.jpg`));
/**
 * Has a meta even without a token. An offline page differs in having no meta at all, so tests of
 * that case write the response out themselves.
 */
const page = (data: GalleryItem[], token?: string) => ({ data, meta: paginationPayload(token) });
/**
 * Gives a page size of 10, as the first row of the pageSizeFor table shows, so 10 items make a
 * full page throughout.
 */
const PHONE = { width: 411, height: 914 };

function setUp() {
  const repository = new ScriptedRepository();
  const connectivity = new FakeConnectivity();
  const uncaught: unknown[] = [];
  const cubit = new GalleryCubit({ repository, connectivity, referenceHost: 'example.com', onUncaughtError: (e) => uncaught.push(e) });
  const seen: GalleryState['kind'][] = [];
  // Subscribed before any load, so it records each kind emitted from the start; the initial state
  // is not among them.
  cubit.subscribe((state) => seen.push(state.kind));
  return { repository, connectivity, cubit, seen, uncaught };
}

/** Opens the gallery with a first page of 10 items and token "t1". */
async function loaded() {
  const setup = setUp();
  // Not awaited, as the page it waits for is answered on the next line.
  void setup.cubit.load(PHONE);
  await setup.repository.answer(page(items(0, 10), 't1'));
  return setup;
}

let printed: string[];
beforeEach(() => {
  printed = [];
  // Keeps the output quiet and collects the lines. The callback reads the variable anew each time,
  // so it fills the array made for the current test.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});

describe('pageSizeFor', () => {
  // Width, height, then the pictures per page. The same window turned on its side differs greatly:
  // 411 by 914 gives 10, 914 by 411 gives 3.
  it.each([
    [411, 914, 10],
    [360, 640, 9],
    [914, 411, 3],
    [1280, 800, 4],
  ])('%i × %i gives %i', (width, height, expected) => {
    expect(pageSizeFor({ width, height })).toBe(expected);
  });

  // A width of 0 must still give a finite size above zero, so that a load made that early asks for
  // a real page.
  it('asks for one row when the window has no width yet', () => {
    expect(pageSizeFor({ width: 0, height: 914 })).toBe(2);
  });
});

describe('load', () => {
  it('shows the spinner, then the first page asked with the page size of the screen', async () => {
    const { repository, cubit, seen } = setUp();
    expect(cubit.state).toEqual({ kind: 'GalleryInitial' });
    void cubit.load({ width: 360, height: 640 });
    // Checked with no wait in between: load() emits the spinner and sends its request before it
    // returns.
    expect(cubit.state).toEqual({ kind: 'GalleryLoading' });
    expect(repository.requests).toEqual([{ pageIndex: 0, pageSize: 9 }]);
    await repository.answer(page(items(0, 9), 't'));
    expect(cubit.state).toEqual({ kind: 'GalleryLoaded', items: items(0, 9) });
    expect(seen).toEqual(['GalleryLoading', 'GalleryLoaded']);
  });

  // A null error stands for the case that does not fail but answers with an empty page.
  it.each([
    ['an empty folder', null, FOLDER_EMPTY],
    ['a socket error', new SocketError('No network connection detected'), NETWORK_FAILURE],
    ['a time-out', new TimeoutError('slow'), NETWORK_FAILURE],
    ['a storage error', new FirebasePlatformError('storage/unauthorized', 'denied'), OTHER_FAILURE],
    ['a missing offline page', new Error('Error receiving storage data from Firebase'), OTHER_FAILURE],
  ])('shows the message panel for %s', async (_case, error, text) => {
    const { repository, cubit, connectivity } = setUp();
    void cubit.load(PHONE);
    if (error) await repository.fail(error);
    else await repository.answer(page([]));
    expect(cubit.state).toEqual({ kind: 'GalleryMessage', ...text });
    // A failed first load starts no connection watch, not even for a network failure, unlike a
    // failed further page or refresh.
    expect(connectivity.listeners.size).toBe(0);
  });

  it('prints the text of an other failure only', async () => {
    const { repository, cubit } = setUp();
    void cubit.load(PHONE);
    await repository.fail(new SocketError('down'));
    // Loading again on the same cubit after a failure is allowed; the message panel does not end
    // it.
    void cubit.load(PHONE);
    await repository.fail(new Error('broken'));
    expect(printed).toEqual(['Error: broken']);
  });

  it('restarts at the first page with the new page size, and the load finishing last wins', async () => {
    const { repository, cubit } = await loaded();
    void cubit.load({ width: 914, height: 411 });
    void cubit.load({ width: 1280, height: 800 });
    expect(repository.requests.slice(1)).toEqual([
      { pageIndex: 0, pageSize: 3 },
      { pageIndex: 0, pageSize: 4 },
    ]);
    // Resolved directly, out of turn, so the newer load ends first. It stays in the queue at index
    // 1, and the answer() below then settles the older one at the front.
    const last = repository.pending[1]!;
    last.resolve(page(items(50, 4), 'late'));
    await settle();
    await repository.answer(page(items(30, 3), 'early'));
    expect(cubit.state).toEqual({ kind: 'GalleryLoaded', items: items(30, 3) });
    void cubit.loadMore();
    // The page size is that of the newest load call, 4, while the token belongs to the load that
    // finished last.
    expect(repository.requests.at(-1)).toEqual({ pageIndex: 1, pageSize: 4, pageToken: 'early' });
  });
});

describe('pictures as their look-ups end', () => {
  it('shows the first page growing tile by tile, and pages on only once it is complete', async () => {
    const { repository, cubit } = setUp();
    const states: GalleryState[] = [];
    cubit.subscribe((state) => states.push(state));
    void cubit.load(PHONE);
    // Progress hands over the whole list settled so far, not just what is new: one picture, then
    // the same one and a second.
    repository.progress(items(1, 1));
    repository.progress(items(1, 2));
    // The end of a growing page asks for nothing yet.
    await cubit.loadMore();
    expect(repository.requests).toHaveLength(1);
    await repository.answer(page(items(1, 3), 't1'));
    expect(states).toEqual([
      { kind: 'GalleryLoading' },
      { kind: 'GalleryLoaded', items: items(1, 1), growing: true },
      { kind: 'GalleryLoaded', items: items(1, 2), growing: true },
      { kind: 'GalleryLoaded', items: items(1, 3) },
    ]);
    // The same call now makes a request, because the page is complete. Three pictures of 10 is
    // short, but a short first page with a token may still be followed.
    void cubit.loadMore();
    expect(repository.requests[1]).toEqual({ pageIndex: 1, pageSize: 10, pageToken: 't1' });
  });

  it("shows a further page's settled pictures after the loaded ones while it loads", async () => {
    const { repository, cubit } = await loaded();
    void cubit.loadMore();
    // Only the further page's own pictures are reported; the cubit puts them after the 10 already
    // loaded, which makes 11.
    repository.progress(items(10, 1));
    expect(cubit.state).toEqual({ kind: 'GalleryLoadingMore', items: items(0, 11) });
    await repository.answer(page(items(10, 10), 't2'));
    // The finished page takes the place of its progress rather than adding to it: 10 and 10 make
    // 20, with picture 10 not shown twice.
    expect(cubit.state).toEqual({ kind: 'GalleryPageAppended', items: items(0, 20) });
  });

  it('shows no progress of a first page that a newer load has overtaken, and lets both finish', async () => {
    const { repository, cubit } = setUp();
    void cubit.load(PHONE);
    repository.progress(items(0, 1));
    void cubit.load({ width: 914, height: 411 });
    // Index 0 is still the overtaken load. Its progress is dropped and the spinner stays, while
    // progress from index 1, the newer load, is shown.
    repository.progress(items(0, 2));
    expect(cubit.state).toEqual({ kind: 'GalleryLoading' });
    repository.progress(items(50, 1), 1);
    expect(cubit.state).toEqual({ kind: 'GalleryLoaded', items: items(50, 1), growing: true });
    // Both requests are answered in the order they were made, so the newer page comes last and is
    // the one that stays.
    await repository.answer(page(items(0, 10), 'old'));
    await repository.answer(page(items(50, 3), 'new'));
    expect(cubit.state).toEqual({ kind: 'GalleryLoaded', items: items(50, 3) });
  });

  it('keeps the pictures settled so far through a refresh started while they grow', async () => {
    const { repository, cubit } = setUp();
    void cubit.load(PHONE);
    repository.progress(items(0, 2));
    // The refresh takes over the two pictures settled so far as the grid to keep, although their
    // page is not complete.
    void cubit.refresh();
    expect(cubit.state).toEqual({ kind: 'GalleryRefreshing', items: items(0, 2) });
    // The load overtaken goes on in the background: its later pictures do not replace the refreshing grid.
    repository.progress(items(0, 3));
    expect(cubit.state).toEqual({ kind: 'GalleryRefreshing', items: items(0, 2) });
    // The front of the queue is the overtaken first load; the refresh's own page is the second
    // answer, and its pictures are the ones that remain.
    await repository.answer(page(items(0, 10), 't1'));
    await repository.answer(page(items(20, 10), 't2'));
    expect(cubit.state).toEqual({ kind: 'GalleryLoaded', items: items(20, 10) });
  });

  it('shows no progress of a further page once a refresh has taken the screen', async () => {
    const { repository, cubit } = await loaded();
    void cubit.loadMore();
    void cubit.refresh();
    // Goes to the further page, asked for before the refresh. The grid stays at 10 items instead
    // of growing to 11.
    repository.progress(items(10, 1));
    expect(cubit.state).toEqual({ kind: 'GalleryRefreshing', items: items(0, 10) });
  });
});

describe('loadMore', () => {
  it('appends the next page and stops after a short page even when a token came back', async () => {
    const { repository, cubit } = await loaded();
    void cubit.loadMore();
    expect(cubit.state).toEqual({ kind: 'GalleryLoadingMore', items: items(0, 10) });
    expect(repository.requests.at(-1)).toEqual({ pageIndex: 1, pageSize: 10, pageToken: 't1' });
    // Four pictures for a page size of 10 mark the end, so the token t2 is not used.
    await repository.answer(page(items(10, 4), 't2'));
    expect(cubit.state).toEqual({ kind: 'GalleryPageAppended', items: items(0, 14) });
    void cubit.loadMore();
    expect(repository.requests).toHaveLength(2);
  });

  // The last number counts the first page too: 2 means that the second loadMore asked for nothing,
  // 3 that it asked for a third page.
  it.each([
    ['one short of the page size ends paging', 9, 2],
    ['a full page goes on', 10, 3],
  ])('a second page %s (%i items)', async (_case, count, requests) => {
    const { repository, cubit } = await loaded();
    void cubit.loadMore();
    await repository.answer(page(items(10, count), 't2'));
    void cubit.loadMore();
    expect(repository.requests).toHaveLength(requests);
  });

  it('keeps paging while pages are full and stops at the last token', async () => {
    const { repository, cubit } = await loaded();
    void cubit.loadMore();
    await repository.answer(page(items(10, 10), 't2'));
    void cubit.loadMore();
    expect(repository.requests.at(-1)).toEqual({ pageIndex: 2, pageSize: 10, pageToken: 't2' });
    // A full page, but without a token: the missing token alone is enough to end paging.
    await repository.answer(page(items(20, 10)));
    void cubit.loadMore();
    expect(repository.requests).toHaveLength(3);
    expect(cubit.state).toEqual({ kind: 'GalleryPageAppended', items: items(0, 30) });
  });

  // The short-page rule does not hold for the first page: 6 of 10 with a token still leads to a
  // second request.
  it('allows one further page after a short first page with a token', async () => {
    const { repository, cubit } = setUp();
    void cubit.load(PHONE);
    await repository.answer(page(items(0, 6), 't1'));
    void cubit.loadMore();
    expect(repository.requests).toHaveLength(2);
  });

  it.each([
    ['a page without token', page(items(0, 10))],
    ['an offline page (no meta)', { data: items(0, 10) }],
  ])('requests nothing after %s', async (_case, first) => {
    const { repository, cubit } = setUp();
    void cubit.load(PHONE);
    await repository.answer(first);
    void cubit.loadMore();
    expect(repository.requests).toHaveLength(1);
    // The state does not pass to GalleryLoadingMore when there is nothing to ask for, so no
    // loading row is left standing in the grid.
    expect(cubit.state.kind).toBe('GalleryLoaded');
  });

  it('makes one request for triggers in quick succession', async () => {
    const { repository, cubit } = await loaded();
    void cubit.loadMore();
    void cubit.loadMore();
    void cubit.loadMore();
    // One request for the first page and one for the three triggers; while a further page is open,
    // more triggers are ignored.
    expect(repository.requests).toHaveLength(2);
  });

  it('keeps the grid on a failed page and asks for the same page at the next trigger', async () => {
    const { repository, cubit, connectivity } = await loaded();
    void cubit.loadMore();
    await repository.fail(new TimeoutError('slow'));
    expect(cubit.state).toEqual({ kind: 'GalleryPageFailed', ...NETWORK_FAILURE, items: items(0, 10) });
    // The network failure has started the connection watch.
    expect(connectivity.listeners.size).toBe(1);
    void cubit.loadMore();
    // A failed page moves neither the index nor the token on, so the retry repeats the request
    // exactly.
    expect(repository.requests.slice(1)).toEqual([
      { pageIndex: 1, pageSize: 10, pageToken: 't1' },
      { pageIndex: 1, pageSize: 10, pageToken: 't1' },
    ]);
  });

  it('starts no watch after an other failure', async () => {
    const { repository, cubit, connectivity } = await loaded();
    void cubit.loadMore();
    await repository.fail(new FirebasePlatformError('storage/unknown', 'x'));
    expect(cubit.state).toEqual({ kind: 'GalleryPageFailed', ...OTHER_FAILURE, items: items(0, 10) });
    // Regained connectivity would not cure such a failure, so nothing listens for it.
    expect(connectivity.listeners.size).toBe(0);
  });

  it('appends a page that finishes after a refresh to the refreshed items', async () => {
    const { repository, cubit } = await loaded();
    void cubit.loadMore();
    const refreshed = cubit.refresh();
    expect(cubit.state).toEqual({ kind: 'GalleryRefreshing', items: items(0, 10) });
    // Taken out by position to answer them in reverse: the further page was asked for first, the
    // refresh second.
    const [more, first] = [repository.pending[0]!, repository.pending[1]!];
    first.resolve(page(items(100, 10), 'r1'));
    await refreshed;
    expect(cubit.state).toEqual({ kind: 'GalleryLoaded', items: items(100, 10) });
    more.resolve(page(items(10, 10), 't2'));
    await settle();
    // The late page goes after whatever the grid now holds: pictures 100 to 109 from the refresh,
    // then 10 to 19.
    expect(cubit.state).toEqual({ kind: 'GalleryPageAppended', items: [...items(100, 10), ...items(10, 10)] });
  });
});

describe('refresh', () => {
  it('keeps the old items while reloading and completes when the first page is there', async () => {
    const { repository, cubit, seen } = await loaded();
    let done = false;
    void cubit.refresh().then(() => (done = true));
    expect(repository.requests.at(-1)).toEqual({ pageIndex: 0, pageSize: 10 });
    // Gives the promise a chance to complete too early; it must stay open for as long as its page
    // does.
    await settle();
    expect(done).toBe(false);
    await repository.answer(page(items(0, 10), 't1'));
    expect(done).toBe(true);
    expect(seen).toEqual(['GalleryLoading', 'GalleryLoaded', 'GalleryRefreshing', 'GalleryLoaded']);
  });

  it('keeps the old items and token after a network failure, then resumes paging from page 1', async () => {
    const { repository, cubit, connectivity } = await loaded();
    void cubit.loadMore();
    await repository.answer(page(items(10, 10), 't2'));
    const refreshing = cubit.refresh();
    await repository.fail(new SocketError('refused'));
    await refreshing;
    // Both loaded pages are kept, all 20 pictures, not just the first page that the refresh asked
    // for again.
    expect(cubit.state).toEqual({ kind: 'GalleryRefreshFailed', ...NETWORK_FAILURE, items: items(0, 20) });
    expect(connectivity.listeners.size).toBe(1);
    void cubit.loadMore();
    expect(repository.requests.at(-1)).toEqual({ pageIndex: 1, pageSize: 10, pageToken: 't2' });
  });

  it('shows the folder-empty panel when the refreshed folder is empty', async () => {
    const { repository, cubit } = await loaded();
    void cubit.refresh();
    await repository.answer(page([]));
    // An empty answer to a refresh replaces the grid with the panel; the old pictures are not
    // kept, as they are after a failure.
    expect(cubit.state).toEqual({ kind: 'GalleryMessage', ...FOLDER_EMPTY });
  });
});

describe('connection watch', () => {
  // A gallery whose second page failed on the network: 10 items on screen, state GalleryPageFailed
  // and one connectivity listener.
  async function watching() {
    const setup = await loaded();
    void setup.cubit.loadMore();
    await setup.repository.fail(new SocketError('No network connection detected'));
    return setup;
  }

  it.each<ConnectivityKind>(['ethernet', 'vpn', 'bluetooth', 'other', 'none'])('ignores %s', async (kind) => {
    const { cubit, connectivity } = await watching();
    connectivity.change(kind);
    await settle();
    // These kinds do not even cause a host lookup, which is the step before a connection counts as
    // restored.
    expect(connectivity.lookups).toEqual([]);
    expect(cubit.state.kind).toBe('GalleryPageFailed');
  });

  it.each<ConnectivityKind>(['wifi', 'mobile'])('says once that the connection is back on %s, then stops watching', async (kind) => {
    const { cubit, connectivity, seen } = await watching();
    connectivity.change(kind);
    await settle();
    // A change to wifi or mobile is only a hint; looking up the reference host is what confirms
    // the connection.
    expect(connectivity.lookups).toEqual(['example.com']);
    expect(cubit.state).toEqual({ kind: 'GalleryNetworkRestored', items: items(0, 10) });
    expect(connectivity.listeners.size).toBe(0);
    expect(seen.filter((k) => k === 'GalleryNetworkRestored')).toHaveLength(1);
  });

  it('goes on watching after a failed lookup or one without address bytes', async () => {
    const { cubit, connectivity, uncaught } = await watching();
    // Three answers that do not prove a connection: a socket error, an empty list and an address
    // with no bytes. After each the watch must still be running, or the last change below would go
    // unnoticed.
    connectivity.lookup = () => Promise.reject(new SocketError('Failed host lookup'));
    connectivity.change('wifi');
    await settle();
    connectivity.lookup = async () => [];
    connectivity.change('wifi');
    await settle();
    connectivity.lookup = async () => [{ address: '?', rawAddress: new Uint8Array() }];
    connectivity.change('mobile');
    await settle();
    expect(cubit.state.kind).toBe('GalleryPageFailed');
    // The failed lookup is an expected outcome here, so it is not reported as an uncaught error.
    expect(uncaught).toEqual([]);
    connectivity.lookup = async () => [{ address: '1.1.1.1', rawAddress: new Uint8Array([1, 1, 1, 1]) }];
    connectivity.change('wifi');
    await settle();
    expect(cubit.state.kind).toBe('GalleryNetworkRestored');
  });

  it('hands any other lookup error to the uncaught-error handling', async () => {
    const { connectivity, uncaught } = await watching();
    const bug = new RangeError('bad');
    connectivity.lookup = () => Promise.reject(bug);
    connectivity.change('wifi');
    await settle();
    expect(uncaught).toEqual([bug]);
    // The unexpected error does not end the watch; a later change can still lead to a lookup.
    expect(connectivity.listeners.size).toBe(1);
  });

  it('restores with no items when a load has meanwhile left the grid', async () => {
    const { cubit, connectivity, repository } = await watching();
    // Replaces the failed grid with the spinner, a state without items, so the restored state has
    // an empty list to carry.
    void cubit.load(PHONE);
    connectivity.change('wifi');
    await settle();
    expect(cubit.state).toEqual({ kind: 'GalleryNetworkRestored', items: [] });
    // The new load's request is still open; restoring neither answers nor repeats it.
    expect(repository.pending).toHaveLength(1);
  });

  it('runs a single subscription across several failures', async () => {
    const { cubit, connectivity, repository } = await watching();
    void cubit.loadMore();
    await repository.fail(new TimeoutError('slow'));
    // The second failure finds a watch already running and adds no listener. A second one could
    // announce the same return twice.
    expect(connectivity.listeners.size).toBe(1);
  });
});

describe('close', () => {
  it('drops results that arrive later and ends the watch', async () => {
    const { cubit, connectivity, repository, seen } = await loaded();
    void cubit.loadMore();
    await repository.fail(new SocketError('x'));
    // Left open on purpose, so that there is a result to arrive after close().
    void cubit.refresh();
    cubit.close();
    expect(connectivity.listeners.size).toBe(0);
    const before = [...seen];
    await repository.fail(new SocketError('y'));
    connectivity.change('wifi');
    await settle();
    expect(seen).toEqual(before);
    expect(connectivity.listeners.size).toBe(0);
    void cubit.loadMore();
    // First page, failed second page and refresh make three; loadMore on a closed cubit adds none.
    expect(repository.requests).toHaveLength(3);
  });
});
