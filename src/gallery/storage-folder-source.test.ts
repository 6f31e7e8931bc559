/*
 * Drives a `StorageFolderSource` over fakes for the storage service, the connection and the
 * preferences. A test seeds the fakes or makes them fail, calls the source, then checks the answer
 * together with the stored values, the service calls and the printed lines. Listing answers
 * without waiting for its list to be stored, so tests call `settle` before they read the
 * preferences. The cases follow the source's order of resort: the service first, the remembered
 * data next, and the first error when neither has an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isNetworkFailure, SocketError, TimeoutError } from '../lib/errors';
import { FirebasePlatformError } from '../platform/storage-backend';
import { downloadUrlKey, pathListKey, StorageFolderSource, type LookedUpAddress } from './storage-folder-source';
import { FakeBackend, FakeConnectivity, FOLDER, MemoryPreferences, paths, settle, urlOf } from './test-fakes';

/**
 * New fakes for each call, so no registered app or remembered list passes from one test to the
 * next. The source holds the same objects that are returned, which lets a test change them after
 * construction.
 */
function setUp() {
  const backend = new FakeBackend();
  const connectivity = new FakeConnectivity();
  const preferences = new MemoryPreferences();
  const source = new StorageFolderSource(FOLDER, { backend, connectivity, preferences });
  return { backend, connectivity, preferences, source };
}

let printed: string[];
let developerLines: string[];

// The two consoles are kept apart: `console.log` lines go to `printed` and `console.info` lines to
// `developerLines`. The spies push to whatever array the variable holds at that moment, so fresh
// arrays are enough to start clean.
beforeEach(() => {
  printed = [];
  developerLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  vi.spyOn(console, 'info').mockImplementation((line: string) => void developerLines.push(line));
});

// Runs after a failed test too; otherwise the tests after it would inherit a clock that moves only
// when told to.
afterEach(() => {
  vi.useRealTimers();
});

describe('preference keys', () => {
  // The keys are spelled out in full because they address data already stored on a device. A
  // change in their format would leave earlier lists and addresses unreachable, even though new
  // writes and reads still agreed with each other.
  it('builds the path-list key as API key, folder path and a closing brace, and the URL key without separator', () => {
    expect(pathListKey(FOLDER)).toBe('AIzaTestKeyLumavex/88}');
    expect(downloadUrlKey(FOLDER, 'Lumavex/88/a.jpg')).toBe('AIzaTestKeyLumavex/88/a.jpg');
  });

  it('reads back a list that an earlier run stored under the folder key', async () => {
    const { connectivity, preferences, source } = setUp();
    // Written under the literal key instead of through `pathListKey`, so the test does not depend
    // on the function that builds it. With no connection, the page can come only from this entry.
    preferences.values.set('AIzaTestKeyLumavex/88}', ['Lumavex/88/old.png']);
    connectivity.kind = 'none';
    const page = await source.listFolder({ pageIndex: 0, pageSize: 10 });
    expect(page).toEqual({ data: [{ name: 'old.png', fullPath: 'Lumavex/88/old.png' }] });
  });
});

describe('resolveStorageApp', () => {
  // The first lookup fails with the no-app code, which is printed and leads to a registration. The
  // second call finds the app, so the count of service calls stays at 1.
  it('registers the app named after the sender id on first use, after printing the lookup error', async () => {
    const { backend, source } = setUp();
    const app = await source.resolveStorageApp();
    expect(app.name).toBe('1234567890123');
    expect(backend.calls).toEqual(['initializeApp 1234567890123 test.appspot.com']);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^FBStorage fbapp error: .*no-app/);
    await source.resolveStorageApp();
    expect(backend.calls).toHaveLength(1);
  });

  it('fails with the registration error and prints it', async () => {
    const { backend, source } = setUp();
    backend.registerFailure = new FirebasePlatformError('app/duplicate-app', 'exists');
    await expect(source.resolveStorageApp()).rejects.toBe(backend.registerFailure);
    // Index 1, because the failed lookup that led to the registration has already printed its own
    // line at index 0.
    expect(printed[1]).toMatch(/^FBStorage fbapp\[no-app\] error: .*exists/);
  });

  // Only the no-app code leads to a registration. Any other lookup error reaches the caller as the
  // same object, after one printed line and with no service call.
  it.each([
    ['another platform code', new FirebasePlatformError('app/invalid-app-argument', 'bad')],
    ['a non-platform error', new Error('boom')],
  ])('fails without registering on %s', async (_what, error) => {
    const { backend, source } = setUp();
    backend.getAppFailure = error;
    await expect(source.resolveStorageApp()).rejects.toBe(error);
    expect(backend.calls).toEqual([]);
    expect(printed).toEqual([expect.stringMatching(/^FBStorage fbapp error: /)]);
  });
});

describe('listFolder online', () => {
  it('answers every object in listing order with the next page token, names after the last slash', async () => {
    const { backend, source } = setUp();
    // Four objects against a page size of 3 leave one for a second page. The text file shows that
    // nothing is filtered by type, and `top-level` has no slash, so its whole path serves as its
    // name.
    backend.folders.set('Lumavex/88', ['Lumavex/88/b.JPG', 'Lumavex/88/a', 'Lumavex/88/notes.txt', 'top-level']);
    const page = await source.listFolder({ pageIndex: 0, pageSize: 3 });
    expect(page).toEqual({
      data: [
        { name: 'b.JPG', fullPath: 'Lumavex/88/b.JPG' },
        { name: 'a', fullPath: 'Lumavex/88/a' },
        { name: 'notes.txt', fullPath: 'Lumavex/88/notes.txt' },
      ],
      meta: { kind: 'FirebaseStoragePaginationPayload', nextPageToken: '3' },
    });
    // The token from the first page asks for the rest. The last page still carries its payload,
    // but without a next token, which is how a caller sees the end of the listing.
    const last = await source.listFolder({ pageIndex: 1, pageSize: 3, pageToken: '3' });
    expect(last?.data).toEqual([{ name: 'top-level', fullPath: 'top-level' }]);
    expect(last?.meta).toEqual({ kind: 'FirebaseStoragePaginationPayload' });
  });

  // An empty folder is a successful answer with no entries, unlike the undefined that an offline
  // read gives when it has no page.
  it('answers an empty page with a token-less payload for an empty folder', async () => {
    const { source } = setUp();
    expect(await source.listFolder({ pageIndex: 0, pageSize: 10 })).toEqual({
      data: [],
      meta: { kind: 'FirebaseStoragePaginationPayload' },
    });
  });

  // Page 0 starts the remembered list afresh, so objects gone from the folder drop out. Later
  // pages are added behind it: 2, then 4, then 5 paths. Listing page 0 again cuts the list back to
  // 2 until the later pages are listed once more.
  it('replaces the remembered list on page 0 and appends later pages', async () => {
    const { backend, preferences, source } = setUp();
    const key = pathListKey(FOLDER);
    backend.folders.set('Lumavex/88', paths(5));
    preferences.values.set(key, ['Lumavex/88/stale.jpg']);

    await source.listFolder({ pageIndex: 0, pageSize: 2 });
    await settle();
    expect(preferences.values.get(key)).toEqual(paths(2));

    await source.listFolder({ pageIndex: 1, pageSize: 2, pageToken: '2' });
    await source.listFolder({ pageIndex: 2, pageSize: 2, pageToken: '4' });
    // Pages 1 and 2 were listed with no wait between them, so both writes may still be under way;
    // the longer wait lets them finish.
    await settle(30);
    expect(preferences.values.get(key)).toEqual(paths(5));

    await source.listFolder({ pageIndex: 0, pageSize: 2 });
    await settle();
    expect(preferences.values.get(key)).toEqual(paths(2));
  });

  it('keeps appends in order when pages are listed before earlier writes finish', async () => {
    const { preferences, source } = setUp();
    const key = pathListKey(FOLDER);
    // Bound before the method is replaced, so the slow version can still call the original on the
    // same object.
    const slowSet = preferences.setStringList.bind(preferences);
    preferences.setStringList = async (k, v) => {
      await settle(5);
      await slowSet(k, v);
    };
    // The first two writes are deliberately not awaited. An append reads the list and writes it
    // back, so one that started before the previous write had landed would lose its paths. Waiting
    // for the third alone is enough only because the writes run one after another.
    void source.rememberPaths(['a'], 0);
    void source.rememberPaths(['b'], 1);
    await source.rememberPaths(['c'], 2);
    expect(preferences.values.get(key)).toEqual(['a', 'b', 'c']);
  });

  // Without a token the service could not continue from the right place, so a later page is cut
  // from the remembered list even when online. Of 15 paths, page 1 at size 10 starts at index 10
  // and holds the last five.
  it('serves a token-less later page from the remembered list without asking the service', async () => {
    const { backend, preferences, source } = setUp();
    preferences.values.set(pathListKey(FOLDER), paths(15));
    const page = await source.listFolder({ pageIndex: 1, pageSize: 10 });
    expect(page?.data.map((entry) => entry.name)).toEqual(['p11.jpg', 'p12.jpg', 'p13.jpg', 'p14.jpg', 'p15.jpg']);
    expect(page?.meta).toBeUndefined();
    expect(backend.calls).toEqual([]);
  });
});

describe('listFolder failures', () => {
  it('fails at once with a network failure when there is no connection and nothing is remembered', async () => {
    const { backend, connectivity, source } = setUp();
    connectivity.kind = 'none';
    const failure = source.listFolder({ pageIndex: 0, pageSize: 10 });
    // The same rejected promise is checked twice, for its message and for its class of failure, so
    // the listing runs only once and prints a single line.
    await expect(failure).rejects.toThrow(new SocketError('No network connection detected'));
    await expect(failure).rejects.toSatisfy(isNetworkFailure);
    expect(backend.calls).toEqual([]);
    expect(printed).toEqual(['FBStorage listFiles() error: SocketError: No network connection detected']);
  });

  it('gives up after 20 seconds with a time-out, then falls back to the remembered list', async () => {
    vi.useFakeTimers();
    const { backend, preferences, source } = setUp();
    // This promise never settles, so nothing but the source's own time limit can end the listing.
    backend.listFailure = () => new Promise<never>(() => {});
    const failing = source.listFolder({ pageIndex: 0, pageSize: 10 });
    let outcome: unknown;
    // Attached before the clock moves: it records the error when it comes and keeps the rejection
    // from counting as unhandled.
    failing.catch((error: unknown) => (outcome = error));
    // One millisecond short of the limit there is no outcome yet; the next one brings the
    // time-out. The asynchronous form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TimeoutError);

    // The same time-out with three paths remembered gives a page in place of the error.
    preferences.values.set(pathListKey(FOLDER), paths(3));
    const fallback = source.listFolder({ pageIndex: 0, pageSize: 10 });
    await vi.advanceTimersByTimeAsync(20_000);
    expect((await fallback)?.data).toHaveLength(3);
  });

  it('fails with a storage error that is no network failure', async () => {
    const { backend, source } = setUp();
    const denied = new FirebasePlatformError('storage/unauthorized', 'denied');
    backend.listFailure = () => Promise.reject(denied);
    await expect(source.listFolder({ pageIndex: 0, pageSize: 10 })).rejects.toBe(denied);
    expect(isNetworkFailure(denied)).toBe(false);
  });

  // The code is added in brackets only when the message does not already contain it. The third
  // message names its own code, so it is printed unchanged and the code does not appear twice.
  it.each([
    ['a platform error whose message lacks its code', new FirebasePlatformError('storage/unauthorized', 'denied'), 'FirebasePlatformError: denied (storage/unauthorized)'],
    ['a plugin error with a code', Object.assign(new Error('User does not have permission'), { code: 'storage/unauthorized' }), 'Error: User does not have permission (storage/unauthorized)'],
    ['an SDK text that names its code', new FirebasePlatformError('storage/unknown', 'Firebase Storage: unknown (storage/unknown)'), 'FirebasePlatformError: Firebase Storage: unknown (storage/unknown)'],
  ])('ends the listing line with the full text of %s', async (_case, failure, text) => {
    const { backend, source } = setUp();
    backend.listFailure = () => Promise.reject(failure);
    await expect(source.listFolder({ pageIndex: 0, pageSize: 10 })).rejects.toBe(failure);
    expect(printed).toContain('FBStorage listFiles() error: ' + text);
  });
});

describe('readOfflinePage', () => {
  // A page starts at its index times 10 and stops at the end of the list. With 25 paths, page 2
  // covers indexes 20 to 24 and has 5 entries; with 20 paths, page 1 is the last and still full.
  it.each([
    [25, 0, 'p1.jpg', 'p10.jpg', 10],
    [25, 1, 'p11.jpg', 'p20.jpg', 10],
    [25, 2, 'p21.jpg', 'p25.jpg', 5],
    [20, 1, 'p11.jpg', 'p20.jpg', 10],
    [7, 0, 'p1.jpg', 'p7.jpg', 7],
  ])('with %i remembered paths, page %i runs from %s to %s', async (count, pageIndex, first, last, length) => {
    const { preferences, source } = setUp();
    preferences.values.set(pathListKey(FOLDER), paths(count));
    const page = await source.readOfflinePage({ pageIndex, pageSize: 10 });
    expect(page?.meta).toBeUndefined();
    expect(page?.data).toHaveLength(length);
    expect(page?.data[0]?.name).toBe(first);
    expect(page?.data.at(-1)?.name).toBe(last);
  });

  // A page is beyond the list when its start is at or past the count: 30 against 25, 20 against
  // 20, 0 against 0. A stored but empty list therefore logs the line as well.
  it.each([
    [25, 3],
    [20, 2],
    [0, 0],
  ])('with %i remembered paths, page %i is beyond the list', async (count, pageIndex) => {
    const { preferences, source } = setUp();
    preferences.values.set(pathListKey(FOLDER), paths(count));
    expect(await source.readOfflinePage({ pageIndex, pageSize: 10 })).toBeUndefined();
    expect(developerLines).toEqual(['[dev] Requested more files than available.']);
  });

  // No list stored at all is different from an empty one: the answer is also undefined, but no
  // line is logged.
  it('answers nothing, silently, for a folder never listed', async () => {
    const { source } = setUp();
    expect(await source.readOfflinePage({ pageIndex: 0, pageSize: 10 })).toBeUndefined();
    expect(developerLines).toEqual([]);
  });

  // Page 3 would start at index 30 of 25, so the fallback has nothing to give. The caller then
  // gets the connection error that caused the fallback, not an undefined page.
  it('reports the listing error when the offline page is beyond the list', async () => {
    const { connectivity, preferences, source } = setUp();
    connectivity.kind = 'none';
    preferences.values.set(pathListKey(FOLDER), paths(25));
    await expect(source.listFolder({ pageIndex: 3, pageSize: 10, pageToken: 't' })).rejects.toBeInstanceOf(SocketError);
  });
});

describe('resolveDownloadUrl', () => {
  const entry = { name: 'a.jpg', fullPath: 'Lumavex/88/a.jpg' };

  // The source does not store an address it looks up; it passes it to the callback, and the caller
  // stores the collected ones with `rememberDownloadUrls`. The preference is therefore still
  // absent after `settle`. Offline, the remembered address is returned without a callback, so the
  // list stays at one entry.
  it('hands on the address looked up online, to be remembered, and answers the remembered one offline', async () => {
    const { connectivity, preferences, source } = setUp();
    const lookedUp: LookedUpAddress[] = [];
    expect(await source.resolveDownloadUrl(entry, (address) => lookedUp.push(address))).toBe(urlOf(entry.fullPath));
    expect(lookedUp).toEqual([{ fullPath: entry.fullPath, url: urlOf(entry.fullPath) }]);
    await settle();
    expect(preferences.values.has('AIzaTestKeyLumavex/88/a.jpg')).toBe(false);
    await source.rememberDownloadUrls(lookedUp);
    expect(preferences.values.get('AIzaTestKeyLumavex/88/a.jpg')).toBe(urlOf(entry.fullPath));
    connectivity.kind = 'none';
    expect(await source.resolveDownloadUrl(entry, (address) => lookedUp.push(address))).toBe(urlOf(entry.fullPath));
    expect(lookedUp).toHaveLength(1);
    expect(printed.at(-1)).toBe('FBStorage getDownloadUrl() error: SocketError: No network connection detected');
  });

  it('gives up after 3 seconds and falls back to the remembered address', async () => {
    vi.useFakeTimers();
    const { backend, preferences, source } = setUp();
    backend.urlDelay = () => new Promise(() => {});
    preferences.values.set(downloadUrlKey(FOLDER, entry.fullPath), 'https://remembered');
    // Not awaited yet: the lookup never answers, so the clock has to be moved by 3 seconds before
    // the promise can settle.
    const url = source.resolveDownloadUrl(entry, () => {});
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await url).toBe('https://remembered');
    expect(printed.at(-1)).toMatch(/^FBStorage getDownloadUrl\(\) error: TimeoutError/);
  });

  // With no remembered address to fall back on, the lookup's own error object is passed on, so a
  // caller can still tell a missing object from a lost connection.
  it('fails with the error of the lookup when no address is remembered', async () => {
    const { backend, source } = setUp();
    const missing = new FirebasePlatformError('storage/object-not-found', 'gone');
    backend.urlFailure = () => Promise.reject(missing);
    await expect(source.resolveDownloadUrl(entry, () => {})).rejects.toBe(missing);
  });
});
