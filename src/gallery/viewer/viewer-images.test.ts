/*
 * Tests ViewerImages with its cache, object URLs and decoder replaced by in-memory fakes. setUp
 * builds one instance per test and hands back the arrays in which the fakes record fetched URLs,
 * made object URLs and revoked ones. The tests drive load, read the outcome through get, and
 * compare those arrays to see what was requested and released.
 */
import { describe, expect, it } from 'vitest';
import { ImageConnectionError, type CachedImageFile, type DownloadProgress } from '../../platform/image-file-cache';
import { ViewerImages } from './viewer-images';

function file(url: string): CachedImageFile {
  return { url, path: `/c/${url}`, fileName: url, mimeType: 'image/jpeg', size: 1, read: async () => new Blob([url]) };
}

function setUp(urls: string[], options: { failing?: string[]; undecodable?: string[]; decoded?: Promise<void> } = {}) {
  const requests: string[] = [];
  const revoked: string[] = [];
  // Holds the callback of the latest getFile call only, so report reaches the page loaded last.
  let progress: ((p: DownloadProgress) => void) | undefined;
  const made: string[] = [];
  const images = new ViewerImages(urls, {
    imageCache: {
      getFile: async (url, onProgress) => {
        requests.push(url);
        progress = onProgress;
        if (options.failing?.includes(url)) throw new ImageConnectionError('offline');
        return file(url);
      },
    },
    createUrl: () => {
      made.push(`blob:${made.length + 1}`);
      return made.at(-1) as string;
    },
    revokeUrl: (src) => revoked.push(src),
    decodeSize: async (src) => {
      await options.decoded;
      // Object URLs are numbered in the order they are made, so matching by list position works
      // only when pages load in list order from the first: 'a' at index 0 is blob:1.
      if (options.undecodable?.some((u) => src === `blob:${urls.indexOf(u) + 1}`)) throw new Error('EncodingError');
      return { width: 1080, height: 2340 };
    },
  });
  return { images, requests, revoked, made, report: (p: DownloadProgress) => progress?.(p) };
}

describe('ViewerImages', () => {
  it('fetches a page once, when it is first loaded, and tells of each change', async () => {
    const { images, requests } = setUp(['a', 'b']);
    const changes: number[] = [];
    images.subscribe((index) => changes.push(index));
    // Reading what a page shows (React's snapshot) starts no fetch.
    expect(images.get(1)).toEqual({ kind: 'loading' });
    expect(requests).toEqual([]);
    // Left unawaited on purpose: the second call must find the first one's promise and share it,
    // which gives one request and, as the fake cache reports no progress, one change.
    void images.load(1);
    await images.load(1);
    expect(requests).toEqual(['b']);
    expect(images.get(1)).toMatchObject({ kind: 'ready', width: 1080, height: 2340 });
    expect(changes).toEqual([1]);
  });

  it('reports download progress while loading', async () => {
    const { images, report } = setUp(['a']);
    const loading = images.load(0);
    await Promise.resolve();
    report({ received: 10, total: 40 });
    expect(images.get(0)).toEqual({ kind: 'loading', progress: { received: 10, total: 40 } });
    await loading;
  });

  it.each([
    ['cannot be fetched', { failing: ['a'] }],
    ['cannot be decoded', { undecodable: ['a'] }],
  ])('leaves a page without a picture when it %s', async (_, options) => {
    const { images } = setUp(['a'], options);
    await images.load(0);
    // Both rows end in the catch of the fetch, but only the decode failure has an object URL by
    // then.
    expect(images.get(0)).toEqual({ kind: 'failed' });
  });

  it('treats a page past the list as failed', async () => {
    const { images, requests } = setUp(['a']);
    await images.load(3);
    // Index 3 has no URL, so the page fails at once without asking the cache.
    expect(images.get(3)).toEqual({ kind: 'failed' });
    expect(requests).toEqual([]);
  });

  it('lets go of every picture it made when the viewer closes', async () => {
    let decode: () => void = () => {};
    const { images, revoked, made } = setUp(['a', 'b'], { decoded: new Promise<void>((resolve) => (decode = resolve)) });
    const first = images.load(0);
    const late = images.load(1);
    // A timer turn lets both loads run past createUrl and stop at the shared decode promise, so
    // two URLs exist before either picture is ready.
    await new Promise((resolve) => setTimeout(resolve, 0));
    decode();
    await first;
    images.dispose();
    await late;
    expect(made).toEqual(['blob:1', 'blob:2']);
    // Equal lists mean that each URL is revoked exactly once, whether dispose finds the picture
    // ready or the load itself sees that the viewer has closed. Sorting leaves the order of
    // release open.
    expect(revoked.sort()).toEqual(made.sort());
    // dispose empties the map and later changes are dropped, so the page reads as loading again.
    expect(images.get(1)).toEqual({ kind: 'loading' });
  });
});
