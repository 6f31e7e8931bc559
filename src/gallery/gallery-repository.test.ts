/*
 * Runs the repository over a real StorageFolderSource whose backend, connectivity and preferences
 * are fakes, so listing, address look-up and remembering are tested together. A test first sets
 * folders, delays or failures on the fakes, then calls fetchPage and compares the page, the
 * progress reports, the stored keys or the printed lines. Addresses are remembered without
 * fetchPage waiting for it, so a test that reads them afterwards has to settle first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketError } from '../lib/errors';
import { FirebasePlatformError } from '../platform/storage-backend';
import { galleryItem } from './gallery-item';
import { GalleryRepository } from './gallery-repository';
import { downloadUrlKey, pathListKey, StorageFolderSource } from './storage-folder-source';
import { FakeBackend, FakeConnectivity, FOLDER, MemoryPreferences, paths, settle, urlOf } from './test-fakes';

const PLACEHOLDER = 'https://placeholder.invalid';

/**
 * Makes new fakes on every call, so nothing one test remembers can be found by the next.
 */
function setUp() {
  const backend = new FakeBackend();
  const connectivity = new FakeConnectivity();
  const preferences = new MemoryPreferences();
  const source = new StorageFolderSource(FOLDER, { backend, connectivity, preferences });
  const repository = new GalleryRepository(source, PLACEHOLDER);
  return { backend, connectivity, preferences, repository };
}

let printed: string[];
beforeEach(() => {
  printed = [];
  // Lines are collected instead of shown, so a test can check exactly what a failed look-up
  // printed.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('GalleryRepository.fetchPage', () => {
  it('answers one item per listed file, in order, with the listing meta, resolving one address at a time', async () => {
    const { backend, repository } = setUp();
    // Four files against a page size of 3: the page is cut short and its meta carries a token,
    // here '3'.
    backend.folders.set('Lumavex/88', paths(4));
    // Makes each address arrive late, so look-ups started together would overlap and push the
    // highest count in flight above 1.
    backend.urlDelay = () => settle(3);
    const page = await repository.fetchPage({ pageIndex: 0, pageSize: 3 });
    expect(page).toEqual({
      data: paths(3).map((path) => galleryItem(urlOf(path), path.slice(path.lastIndexOf('/') + 1))),
      meta: { kind: 'FirebaseStoragePaginationPayload', nextPageToken: '3' },
    });
    expect(page.data[0]).toEqual({ image: { url: urlOf(paths(1)[0]!), scale: 1 }, name: 'p1.jpg', subtitle: '', description: '' });
    expect(backend.maxInFlightUrls).toBe(1);
  });

  it('tells each settled address in order as it ends, a failed one as the placeholder, before the page is complete', async () => {
    const { backend, repository } = setUp();
    backend.folders.set('Lumavex/88', paths(3));
    // Only p2.jpg fails; undefined leaves the other files to the backend's usual answer.
    backend.urlFailure = (path) => (path.endsWith('p2.jpg') ? Promise.reject(new SocketError('refused')) : undefined);
    const told: string[][] = [];
    const page = await repository.fetchPage({ pageIndex: 0, pageSize: 3 }, (settled) => told.push(settled.map((item) => item.image.url)));
    const [first, , third] = paths(3).map(urlOf);
    // Three files give two reports, after the first and the second item. The third makes the item
    // count equal to the listed count, so it comes only with the page.
    expect(told).toEqual([[first], [first, PLACEHOLDER]]);
    expect(page.data.map((item) => item.image.url)).toEqual([first, PLACEHOLDER, third]);
  });

  it('shows offline the address resolved online, and the placeholder for a file never resolved', async () => {
    const { backend, connectivity, preferences, repository } = setUp();
    backend.folders.set('Lumavex/88', paths(2));
    backend.urlFailure = (path) => (path.endsWith('p2.jpg') ? Promise.reject(new SocketError('reset')) : undefined);
    await repository.fetchPage({ pageIndex: 0, pageSize: 10 });
    // fetchPage starts the remembering without awaiting it; the stored values may be read only
    // after this.
    await settle();
    expect(preferences.values.get(pathListKey(FOLDER))).toEqual(paths(2));

    connectivity.kind = 'none';
    const offline = await repository.fetchPage({ pageIndex: 0, pageSize: 10 });
    expect(offline.meta).toBeUndefined();
    expect(offline.data.map((item) => item.image.url)).toEqual([urlOf(paths(1)[0]!), PLACEHOLDER]);
  });

  it('remembers the addresses looked up once the page is complete, in its order, and none of a failed look-up', async () => {
    const { backend, preferences, repository } = setUp();
    backend.folders.set('Lumavex/88', paths(3));
    backend.urlFailure = (path) => (path.endsWith('p2.jpg') ? Promise.reject(new SocketError('refused')) : undefined);
    const addressKeys = () => [...preferences.values.keys()].filter((key) => key !== pathListKey(FOLDER));
    const storedWhileLoading: string[][] = [];
    await repository.fetchPage({ pageIndex: 0, pageSize: 3 }, () => storedWhileLoading.push(addressKeys()));
    // Both progress calls happen inside the look-up loop, before rememberDownloadUrls is reached,
    // so no address key may exist yet.
    expect(storedWhileLoading).toEqual([[], []]);
    await settle();
    const [first, , third] = paths(3);
    expect(addressKeys()).toEqual([downloadUrlKey(FOLDER, first!), downloadUrlKey(FOLDER, third!)]);
    expect(preferences.values.get(downloadUrlKey(FOLDER, third!))).toBe(urlOf(third!));
  });

  it('prints the text of a failed address lookup unless it is a socket error', async () => {
    const { backend, repository } = setUp();
    backend.folders.set('Lumavex/88', ['Lumavex/88/a', 'Lumavex/88/b']);
    // The path ending in "a" fails with a socket error, which stays silent; the other must be
    // printed. Both become the placeholder.
    backend.urlFailure = (path) =>
      Promise.reject(path.endsWith('a') ? new SocketError('refused') : new FirebasePlatformError('storage/object-not-found', 'gone'));
    const page = await repository.fetchPage({ pageIndex: 0, pageSize: 10 });
    expect(page.data.map((item) => item.image.url)).toEqual([PLACEHOLDER, PLACEHOLDER]);
    // Sets aside the lines with this prefix, leaving those printed for failed look-ups.
    const bare = printed.filter((line) => !line.startsWith('FBStorage '));
    expect(bare).toEqual(['FirebasePlatformError: gone (storage/object-not-found)']);
  });

  it('fails with "Error receiving storage data from Firebase" when a later page is beyond the remembered list', async () => {
    const { preferences, repository } = setUp();
    // Ten remembered paths fill page 0 at size 10, so page 1 would begin past the end. The text is
    // thrown when listFolder answers undefined.
    preferences.values.set(pathListKey(FOLDER), paths(10));
    await expect(repository.fetchPage({ pageIndex: 1, pageSize: 10 })).rejects.toThrow('Error receiving storage data from Firebase');
  });

  it('fails with the listing error when nothing is remembered', async () => {
    const { connectivity, repository } = setUp();
    // listFolder is awaited outside the try block, so its SocketError reaches the caller unchanged
    // and no placeholder is made of it.
    connectivity.kind = 'none';
    await expect(repository.fetchPage({ pageIndex: 0, pageSize: 10 })).rejects.toBeInstanceOf(SocketError);
  });
});
