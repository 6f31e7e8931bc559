// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageConnectionError, ImageFetchError, type DownloadProgress } from '../image-file-cache';
import { MemoryPreferences } from '../memory-preferences';

// The cache directory of a pretend phone, and the native download the test scripts. Both
// download plugins write into it: file transfer (by file:// address) and the file system's own.
const disk = new Map<string, { bytes: Uint8Array; mtime: number }>();
/**
 * Only `mkdir` fills this. The file-transfer mock refuses to write unless "images" is in it, so a
 * cache that skipped making the folder would fail here.
 */
const folders = new Set<string>();
/**
 * Read afresh on each download, so a test can reassign it under a cache that already exists.
 * Returning an Error makes the download reject with it.
 */
let download: (url: string) => { bytes: number[]; announced?: number } | Error;
type ProgressListener = (status: { url: string; bytes: number; contentLength: number }) => void;
/**
 * Keyed by plugin name, so progress reported by one plugin never reaches a listener registered on
 * the other.
 */
const progressListeners: Record<string, ProgressListener | undefined> = {};
const usedPlugins: string[] = [];
let apiLevel = 33;
const CACHE_DIR = '/data/user/0/com.lumavex/cache';

/**
 * Both mocked downloads end here. A failing one first leaves a byte at the target path, as an
 * interrupted transfer might, so a test that then finds the disk empty has shown that the cache
 * cleaned up.
 */
function scriptedDownload(plugin: string, url: string, path: string) {
  usedPlugins.push(plugin);
  const answer = download(url);
  if (answer instanceof Error) {
    disk.set(path, { bytes: new Uint8Array(1), mtime: 0 });
    throw answer;
  }
  // Without `announced` the length is the true one; a larger value plays a transfer that was cut
  // short.
  const total = answer.announced ?? answer.bytes.length;
  // Two reports are sent before the file appears: for a body of 4 bytes they are 1 of 4, then 4 of
  // 4.
  progressListeners[plugin]?.({ url, bytes: Math.min(1, answer.bytes.length), contentLength: total });
  progressListeners[plugin]?.({ url, bytes: answer.bytes.length, contentLength: total });
  disk.set(path, { bytes: Uint8Array.from(answer.bytes), mtime: 5 });
}

/**
 * Holds one listener for each plugin: a new registration replaces the one before, and `remove`
 * leaves it in place.
 */
function listen(plugin: string) {
  return async (_event: string, listener: ProgressListener) => {
    progressListeners[plugin] = listener;
    return { remove: async () => {} };
  };
}

vi.mock('@capacitor/core', () => ({ Capacitor: { convertFileSrc: (uri: string) => uri } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ androidSDKVersion: apiLevel }) } }));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: listen('file-transfer'),
    async downloadFile({ url, path }: { url: string; path: string }) {
      // Unlike the file system's download, file transfer makes no folders.
      if (!path.startsWith(`file://${CACHE_DIR}/images/`) || !folders.has('images')) throw new Error(`No folder for ${path}`);
      // Cutting off the cache directory's address leaves "images/…", the same relative key the
      // file system mock uses, so the assertions on `disk` hold for either plugin.
      scriptedDownload('file-transfer', url, path.slice(`file://${CACHE_DIR}/`.length));
      return { path };
    },
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    addListener: listen('filesystem'),
    async downloadFile({ url, path }: { url: string; path: string }) {
      scriptedDownload('filesystem', url, path);
      return { path };
    },
    async mkdir({ path }: { path: string }) {
      // Rejects on the second call, so the cache has to treat an existing folder as no failure.
      if (folders.has(path)) throw new Error('Directory exists');
      folders.add(path);
    },
    async stat({ path }: { path: string }) {
      const file = disk.get(path);
      if (!file) throw new Error('File does not exist');
      return { size: file.bytes.length, mtime: file.mtime };
    },
    async rename({ from, to }: { from: string; to: string }) {
      const file = disk.get(from);
      if (!file) throw new Error('File does not exist');
      disk.delete(from);
      // The record moves with its modification time unchanged and replaces whatever stood at the
      // target.
      disk.set(to, file);
    },
    async deleteFile({ path }: { path: string }) {
      // Deleting an absent file rejects, which cleanup code has to tolerate.
      if (!disk.delete(path)) throw new Error('File does not exist');
    },
    async getUri({ path }: { path: string }) {
      return { uri: `file://${CACHE_DIR}/${path}` };
    },
    async readdir({ path }: { path: string }) {
      // The map is flat, so a folder is just a name prefix: "images/a.jpg" is listed under
      // "images" as "a.jpg". A folder without files gives an empty list, not an error.
      const files = [...disk.entries()]
        .filter(([name]) => name.startsWith(path + '/'))
        .map(([name, file]) => ({ name: name.slice(path.length + 1), type: 'file', size: file.bytes.length, mtime: file.mtime, uri: `file://${CACHE_DIR}/${name}` }));
      return { files };
    },
    async readFile({ path, length }: { path: string; length: number }) {
      // A missing file makes the next line throw, which the caller sees as a rejection.
      const file = disk.get(path)!;
      return { data: btoa(String.fromCharCode(...file.bytes.subarray(0, length))) };
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      disk.set(path, { bytes: Uint8Array.from(atob(data), (c) => c.charCodeAt(0)), mtime: 5 });
      return { uri: `file://${CACHE_DIR}/${path}` };
    },
  },
}));

/**
 * Imported here and not at the top, so the mock factories run after the state they close over has
 * been set up.
 */
const { CapacitorImageFileCache } = await import('./image-file-cache');

const URL_A = 'https://firebasestorage.googleapis.com/v0/b/b/o/Lumavex%2F88%2Fa.jpg?alt=media&token=1';
/**
 * Has no extension in its path, so the file type can only come from the bytes.
 */
const URL_B = 'https://firebasestorage.googleapis.com/v0/b/b/o/Lumavex%2F88%2Fnoext?alt=media&token=2';

let preferences = new MemoryPreferences();

// The pretend phone lives at module level and would otherwise carry files from one test to the
// next. The default body begins with the JPEG signature ff d8 ff, which lets it pass the cache's
// picture check.
beforeEach(() => {
  preferences = new MemoryPreferences();
  disk.clear();
  folders.clear();
  usedPlugins.length = 0;
  download = () => ({ bytes: [0xff, 0xd8, 0xff, 1] });
});

/**
 * Time stands still at 10 and timers never fire, so nothing in these tests happens because time
 * ran out.
 */
const clock = { now: () => 10, setTimeout: () => ({ id: 0 }), clearTimeout: () => {} };

/** A plugin's rejection: a message and, from file transfer, a code. */
function pluginError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code ? { code } : {});
}

// Every test below runs twice, at API levels 30 and 29, the two sides of the boundary where the
// download plugin changes.
describe.each([
  ['Android 11 and later', 30, 'file-transfer'],
  ['Android 7 to 10', 29, 'filesystem'],
])('CapacitorImageFileCache on %s', (_versions, level, plugin) => {
  beforeEach(() => {
    apiLevel = level;
  });

  it(`downloads through ${plugin}`, async () => {
    await new CapacitorImageFileCache({ preferences, clock }).getFile(URL_A);
    // An exact match: one download took place, and the other plugin was not tried first.
    expect(usedPlugins).toEqual([plugin]);
  });

  it('downloads into the cache directory with progress, then answers the file without downloading', async () => {
    const cache = new CapacitorImageFileCache({ preferences, clock });
    // Wraps the default script in a spy; assigning it back to `download` is what makes the mocks
    // call it, so its call count is the number of downloads.
    const fetches = vi.fn(download);
    download = fetches;
    const progress: DownloadProgress[] = [];
    const file = await cache.getFile(URL_A, (p) => progress.push(p));
    expect(progress.at(-1)).toEqual({ received: 4, total: 4 });
    // The name is the URL's hash as 16 hex digits plus the extension taken from the URL.
    expect(file.path).toMatch(new RegExp(`^${CACHE_DIR}/images/[0-9a-f]{16}\\.jpg$`));
    expect(file).toMatchObject({ size: 4, mimeType: 'image/jpeg' });
    await cache.getFile(URL_A);
    expect(fetches).toHaveBeenCalledTimes(1);
    expect([...disk.keys()].filter((name) => name.includes('.partial-'))).toEqual([]);
  });

  it('tells the type of a file without extension from its first bytes', async () => {
    // The eight-byte PNG signature followed by filler; the URL gives no hint of the type.
    download = () => ({ bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0] });
    const file = await new CapacitorImageFileCache({ preferences, clock }).getFile(URL_B);
    expect(file.mimeType).toBe('image/png');
  });

  it('fails on a body shorter than announced and keeps nothing of it', async () => {
    download = () => ({ bytes: [1, 2], announced: 9 });
    const cache = new CapacitorImageFileCache({ preferences, clock });
    await expect(cache.getFile(URL_A)).rejects.toBeInstanceOf(ImageFetchError);
    expect(disk.size).toBe(0);
    expect(await cache.peek(URL_A)).toBeUndefined();
  });

  it('keeps no captive portal page in place of a picture, and downloads again once the portal is gone', async () => {
    // The page arrives whole, with its announced length equal to its real one, so the length check
    // passes and only the look at the first bytes can refuse it.
    download = () => ({ bytes: [...new TextEncoder().encode('<!doctype html><title>Sign in</title>')] });
    const cache = new CapacitorImageFileCache({ preferences, clock });
    await expect(cache.getFile(URL_A)).rejects.toBeInstanceOf(ImageFetchError);
    expect(disk.size).toBe(0);
    download = () => ({ bytes: [0xff, 0xd8, 0xff, 2] });
    // The same cache instance succeeds now, which shows that a refusal is not remembered against
    // the URL.
    expect((await cache.getFile(URL_A)).size).toBe(4);
  });

  it('drops a picture that does not decode, so that the next use downloads it again', async () => {
    const fetches = vi.fn(download);
    download = fetches;
    const cache = new CapacitorImageFileCache({ preferences, clock });
    await cache.getFile(URL_A);
    await cache.putVariant(URL_A, 'thumb-128', new Blob(['t']));
    await cache.discard(URL_A);
    // Counts both folders, so the thumbnail has to go along with its picture.
    expect(disk.size).toBe(0);
    expect(await cache.peek(URL_A)).toBeUndefined();
    await cache.getFile(URL_A);
    expect(fetches).toHaveBeenCalledTimes(2);
  });

  // `isOnline` is left at its default, so the kind of error follows from the message or code
  // alone. An unresolved host or a failed connect is a connection error; an HTTP error status or a
  // plain timeout is a fetch error.
  it.each<[string, string | undefined, typeof ImageConnectionError | typeof ImageFetchError]>([
    ['Error downloading file: Unable to resolve host "placeholder.invalid": No address associated with hostname', undefined, ImageConnectionError],
    ['Error downloading file: Failed to connect to /10.0.2.2:9199', undefined, ImageConnectionError],
    ['Failed to connect to server.', 'OS-PLUG-FLTR-0008', ImageConnectionError],
    ['Error downloading file: https://x/o/a.jpg', undefined, ImageFetchError],
    ['The server responded with an HTTP error status code.', 'OS-PLUG-FLTR-0010', ImageFetchError],
    ['Error downloading file: timeout', undefined, ImageFetchError],
  ])('classifies "%s" (%s)', async (message, code, kind) => {
    download = () => pluginError(message, code);
    await expect(new CapacitorImageFileCache({ preferences, clock }).getFile(URL_A)).rejects.toBeInstanceOf(kind);
    expect(disk.size).toBe(0);
  });

  it('fails with a connection error without downloading while offline', async () => {
    const fetches = vi.fn(download);
    download = fetches;
    await expect(new CapacitorImageFileCache({ preferences, clock, isOnline: () => false }).getFile(URL_A)).rejects.toBeInstanceOf(ImageConnectionError);
    // Being offline is noticed before the download starts, not deduced from its failure.
    expect(fetches).not.toHaveBeenCalled();
  });

  it('keeps a pinned picture with its thumbnail through eviction after a restart, and lets it go once unpinned', async () => {
    let now = 10;
    const ticking = { ...clock, now: () => now };
    const URL_C = 'https://firebasestorage.googleapis.com/v0/b/b/o/Lumavex%2F88%2Fc.jpg?alt=media&token=3';
    await new CapacitorImageFileCache({ preferences, clock: ticking }).pin(URL_A);
    // A second instance over the same preferences and disk stands for the restart: it can know of
    // the pin only through what the first one stored.
    const cache = new CapacitorImageFileCache({ preferences, clock: ticking, maxBytes: 8 });
    await cache.getFile(URL_A);
    await cache.putVariant(URL_A, 'thumb-64', new Blob([Uint8Array.from([7])]));
    now += 1;
    await cache.getFile(URL_B);
    now += 1;
    await cache.getFile(URL_C);
    // Each picture takes 4 bytes and the thumbnail 1, against a limit of 8. A is the oldest, but
    // its pin keeps it, so B, used at 11, goes and C, used at 12, stays.
    expect([await cache.peek(URL_A), await cache.peek(URL_B), await cache.peek(URL_C)].map(Boolean)).toEqual([true, false, true]);
    const thumbnails = () => [...disk.keys()].filter((name) => name.startsWith('image-variants/'));
    expect(thumbnails()).toHaveLength(1);
    // A, its thumbnail and C come to 4 + 1 + 4 = 9 bytes, still over 8. Once the pin is gone A no
    // longer has protection, and its thumbnail leaves with it.
    await cache.unpin(URL_A);
    expect(await cache.peek(URL_A)).toBeUndefined();
    expect(thumbnails()).toEqual([]);
    expect(await cache.peek(URL_C)).toBeDefined();
  });

  it('finds its files and thumbnails again after a restart and clears partial leftovers', async () => {
    const first = new CapacitorImageFileCache({ preferences, clock });
    await first.getFile(URL_A);
    await first.putVariant(URL_A, 'thumb-256', new Blob([Uint8Array.from([7])]));
    // What a download leaves behind when the process dies before the rename or the cleanup.
    disk.set('images/.partial-dead-1', { bytes: new Uint8Array(3), mtime: 1 });
    const fetches = vi.fn(download);
    download = fetches;
    // Starts with no index in memory, so all it knows has to come from listing the directories.
    const restarted = new CapacitorImageFileCache({ preferences, clock });
    expect((await restarted.getFile(URL_A)).size).toBe(4);
    expect(fetches).not.toHaveBeenCalled();
    expect(disk.has('images/.partial-dead-1')).toBe(false);
    expect([...disk.keys()].some((name) => name.startsWith('image-variants/'))).toBe(true);
  });
});
