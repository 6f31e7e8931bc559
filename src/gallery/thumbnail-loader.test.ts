/*
 * Exercises the thumbnail loader against an in-memory cache and a codec whose bitmaps are labelled
 * objects. A label records the route a thumbnail took: "original at 256" was decoded from the
 * picture, while "opened kept original at 256" came from the encoded copy. Tests combine those
 * labels with the recorded codec calls, the cache's counters and the shared `closed` list to tell
 * whether work was repeated, joined or skipped. Encoding and storing go on after `load` resolves,
 * so a test lets them settle before it looks at the kept copies.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageConnectionError, ImageFetchError, type CachedImageFile, type DownloadProgress, type ImageFileCache, type ImageVariantStore } from '../platform/image-file-cache';
import type { PictureSource, ThumbnailCodec } from './thumbnail-codec';
import { decodeConcurrency, ThumbnailLoader, thumbnailEdge } from './thumbnail-loader';
import { settle } from './test-fakes';

/**
 * Variants are keyed as "<variant> <url>", for example "thumb-128 u", and tests read and seed the
 * map with such keys directly.
 */
class FakeCache implements ImageFileCache, ImageVariantStore {
  readonly files = new Map<string, Blob>();
  readonly variants = new Map<string, Blob>();
  /** URLs whose files a worker can read for itself. */
  readonly stored = new Set<string>();
  /**
   * Counts successful `getFile` calls, also repeated ones for the same URL, so an unexpected
   * second request shows up in the number.
   */
  downloads = 0;
  reads = 0;
  async getFile(url: string, onProgress?: (p: DownloadProgress) => void): Promise<CachedImageFile> {
    const blob = this.files.get(url);
    // A URL that was never put into `files` behaves like a picture that cannot be reached.
    if (!blob) throw new ImageConnectionError('offline');
    this.downloads += 1;
    onProgress?.({ received: blob.size, total: blob.size });
    // Counted apart from the download, because a file can be fetched without its bytes ever being
    // loaded in the page.
    const read = async () => {
      this.reads += 1;
      return blob;
    };
    const file = { url, path: '/cache/images/x', fileName: 'x', mimeType: 'image/jpeg', size: blob.size, read };
    // With `stored` present the loader passes that description to the codec and does not call
    // `read`; without it, the loader has to read the blob first.
    return this.stored.has(url) ? { ...file, stored: { cacheName: 'images', request: url, size: blob.size, mimeType: 'image/jpeg' } } : file;
  }
  /**
   * The loader does not call this, `pin` or `unpin`, so empty answers are enough.
   */
  async peek() {
    return undefined;
  }
  readonly discarded: string[] = [];
  async discard(url: string) {
    this.discarded.push(url);
    // The space before the URL keeps "u" from also matching a key that ends in "xu". Deleting from
    // a Map while iterating over its keys is well defined. The entry in `files` stays, so a
    // `getFile` after a discard succeeds and counts as a new download.
    for (const key of this.variants.keys()) if (key.endsWith(` ${url}`)) this.variants.delete(key);
  }
  async pin() {}
  async unpin() {}
  async getVariant(url: string, variant: string) {
    return this.variants.get(`${variant} ${url}`);
  }
  async putVariant(url: string, variant: string, blob: Blob) {
    this.variants.set(`${variant} ${url}`, blob);
  }
}

/** Bitmaps are labels here: what they were made from; `closed` lists the ones let go of. */
const closed: string[] = [];
/**
 * The loader does nothing with a bitmap but pass it on or close it, so a label and a recording
 * `close` can stand for the real object.
 */
const bitmap = (label: string) => ({ label, close: () => closed.push(label) }) as unknown as ImageBitmap;
const labelOf = (made: ImageBitmap) => (made as unknown as { label: string }).label;

type Decode = (picture: PictureSource, edge: number) => Promise<ImageBitmap>;

/** A picture's text, or "stored <request>" for one the codec reads from the cache itself. */
const textOf = (picture: PictureSource) => (picture instanceof Blob ? picture.text() : Promise.resolve(`stored ${picture.request}`));

/** A codec whose steps are recorded; `encoded` decides when (and whether) encoding finishes. */
function fakeCodec(options: { decode?: Decode; encoded?: () => Promise<void>; open?: ThumbnailCodec['open'] } = {}) {
  const calls: string[] = [];
  // A test that brings its own `decode` replaces the recording too, so `calls` holds no decode
  // entries unless that function adds them.
  const decode: Decode =
    options.decode ??
    (async (picture, edge) => {
      calls.push(`decode ${edge}`);
      return bitmap(`${await textOf(picture)} at ${edge}`);
    });
  const codec: ThumbnailCodec = {
    async make(picture, edge) {
      const made = await decode(picture, edge);
      // The inner function starts at once but is not awaited, so the caller has the bitmap while
      // `encoded` is still pending.
      const encoded = (async () => {
        calls.push('encode');
        await (options.encoded ?? (() => Promise.resolve()))();
        // Builds on the bitmap's label, so the kept copy still tells which decode it came from:
        // "kept original at 256".
        return new Blob([`kept ${labelOf(made)}`]);
      })();
      return { bitmap: made, encoded };
    },
    open:
      options.open ??
      (async (thumbnail) => {
        calls.push('open');
        return bitmap(`opened ${await thumbnail.text()}`);
      }),
  };
  return { codec, calls };
}

// For the first row, 203.5 × 2.625 is 534.19, rounded up to 535 pixels; that is 8.4 steps of 64,
// so nine steps give 576. An exact multiple such as 64 stays as it is, and 900 × 3 would give 2752
// but is capped at 1024.
describe('thumbnailEdge', () => {
  it.each([
    [203.5, 2.625, 576],
    [100, 1, 128],
    [64, 1, 64],
    [900, 3, 1024],
  ])('a %f px tile at ratio %f gets %i px', (css, ratio, edge) => {
    expect(thumbnailEdge(css, ratio)).toBe(edge);
  });
});

// An unknown or zero core count falls back to 2; taking one off leaves 1, which the lower bound
// lifts to 2 again. Four cores give 3, while 8 and 64 would give 7 and 63 and are both cut to 4.
describe('decodeConcurrency', () => {
  it.each([
    [undefined, 2],
    [0, 2],
    [2, 2],
    [4, 3],
    [8, 4],
    [64, 4],
  ])('%s cores: %i decodes at a time', (cores, expected) => {
    expect(decodeConcurrency(cores)).toBe(expected);
  });
});

describe('ThumbnailLoader', () => {
  it('hands over the decoded bitmap at once and keeps the encoded copy for the next time, even in a later run', async () => {
    const cache = new FakeCache();
    cache.files.set('u', new Blob(['original']));
    const { codec, calls } = fakeCodec();
    const progress: DownloadProgress[] = [];
    const first = await new ThumbnailLoader(cache, { codec }).load('u', 256, (p) => progress.push(p));
    expect(labelOf(await first.take())).toBe('original at 256');
    expect(progress).toEqual([{ received: 8, total: 8 }]);
    // Gives the background encoding time to finish and reach `putVariant`; the second loader below
    // depends on that entry.
    await settle(0);
    // The same thumbnail drawn again (a tile remounted) comes from the kept copy.
    expect(labelOf(await first.take())).toBe('opened kept original at 256');
    // A new loader has no thumbnails in memory and shares just the cache with the first, so it can
    // find the thumbnail nowhere but among the variants.
    const again = await new ThumbnailLoader(cache, { codec }).load('u', 256);
    expect(labelOf(await again.take())).toBe('opened kept original at 256');
    expect(calls.filter((call) => call.startsWith('decode'))).toEqual(['decode 256']);
    expect(cache.downloads).toBe(1);
  });

  it('hands the codec where a stored picture is, so that its bytes are never read in the page', async () => {
    const cache = new FakeCache();
    cache.files.set('u', new Blob(['original']));
    cache.files.set('v', new Blob(['unstored']));
    cache.stored.add('u');
    const { codec } = fakeCodec();
    const loader = new ThumbnailLoader(cache, { codec });
    // The label has the codec's "stored u" text and not "original", which shows that it was given
    // the description of the file and not a blob.
    expect(labelOf(await (await loader.load('u', 128)).take())).toBe('stored u at 128');
    expect(cache.reads).toBe(0);
    // A picture the cache could not store comes as its bytes.
    expect(labelOf(await (await loader.load('v', 128)).take())).toBe('unstored at 128');
    expect(cache.reads).toBe(1);
  });

  it('does not wait for the encoding, and keeps nothing when it fails', async () => {
    const cache = new FakeCache();
    cache.files.set('u', new Blob(['original']));
    // Replaced by the real reject function when the codec begins to encode, which happens before
    // `load` resolves, so it is set by the time it is called below.
    let fail: (error: Error) => void = () => {};
    const { codec } = fakeCodec({ encoded: () => new Promise<void>((_resolve, reject) => (fail = reject)) });
    const thumbnail = await new ThumbnailLoader(cache, { codec }).load('u', 128);
    expect(labelOf(await thumbnail.take())).toBe('original at 128');
    fail(new Error('encoder gone'));
    await settle(0);
    expect(cache.variants.size).toBe(0);
    // The first `take` gave away the fresh bitmap. The second has to wait for the kept copy, and
    // the loader has turned the failed encoding into a missing blob, hence `ImageFetchError` and
    // not the encoder's own error.
    await expect(thumbnail.take()).rejects.toBeInstanceOf(ImageFetchError);
  });

  it('decodes at most `concurrency` originals at a time and one per URL and size', async () => {
    const cache = new FakeCache();
    let running = 0;
    let peak = 0;
    const { codec, calls } = fakeCodec({
      decode: async (picture) => {
        running += 1;
        peak = Math.max(peak, running);
        // Holds the slot for a while so that decodes overlap; without the pause `peak` could stay
        // below the limit and prove nothing.
        await settle(5);
        running -= 1;
        calls.push('decode');
        return bitmap(await textOf(picture));
      },
    });
    const loader = new ThumbnailLoader(cache, { codec, concurrency: 3 });
    const urls = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    for (const url of urls) cache.files.set(url, new Blob([url]));
    // The eighth call repeats "a" while its first making is still in flight, so it joins that one:
    // seven decodes and seven downloads for eight loads.
    await Promise.all([...urls.map((url) => loader.load(url, 128)), loader.load('a', 128)]);
    expect(peak).toBe(3);
    expect(calls.filter((call) => call === 'decode')).toHaveLength(7);
    expect(cache.downloads).toBe(7);
  });

  it('decodes the pictures tiles wait for before those only made ahead, each group in the order it came', async () => {
    const cache = new FakeCache();
    const order: string[] = [];
    const { codec } = fakeCodec({
      decode: async (picture) => {
        order.push(await textOf(picture));
        await settle(5);
        return bitmap(await textOf(picture));
      },
    });
    const loader = new ThumbnailLoader(cache, { codec, concurrency: 1 });
    for (const url of ['a', 'b', 'c', 'd', 'e']) cache.files.set(url, new Blob([url]));
    for (const url of ['a', 'b', 'c']) loader.prefetch(url, 128);
    const wanted = loader.load('d', 128);
    // Lets "a" take the single slot and the others queue up behind it before "c" becomes wanted.
    await settle(0);
    // A prefetch a tile then asks for counts as waited for too.
    const joined = loader.load('c', 128);
    loader.prefetch('e', 128);
    await Promise.all([wanted, joined]);
    // Nobody awaits the prefetched "b" and "e", so they need extra time to be decoded before the
    // order is checked.
    await settle(20);
    // "a" was already running. When it ends, the queue is searched for the first wanted entry, and
    // whether one is wanted is looked up at that moment, so "c" comes before "d" although its tile
    // asked later. With no wanted entry left, the front of the queue goes next: "b", then "e".
    expect(order).toEqual(['a', 'c', 'd', 'b', 'e']);
  });

  it('keeps a thumbnail made ahead for the tile that asks for it, with the download progress of a tile that joins', async () => {
    const cache = new FakeCache();
    for (const url of ['a', 'b']) cache.files.set(url, new Blob([url]));
    const { codec, calls } = fakeCodec();
    const loader = new ThumbnailLoader(cache, { codec });
    loader.prefetch('a', 128);
    loader.prefetch('b', 128);
    const progress: DownloadProgress[] = [];
    // Joins before the download begins, because the loader first awaits the lookup of a kept copy;
    // the listener therefore still hears the progress.
    const joined = loader.load('b', 128, (p) => progress.push(p));
    await settle(0);
    // By now "a" is finished and held among those made ahead, so `load` returns it from there
    // without another decode.
    expect(labelOf(await (await loader.load('a', 128)).take())).toBe('a at 128');
    expect(labelOf(await (await joined).take())).toBe('b at 128');
    expect(progress).toEqual([{ received: 1, total: 1 }]);
    expect(calls.filter((call) => call.startsWith('decode'))).toHaveLength(2);
  });

  it('keeps the newest few thumbnails made ahead ready to draw, the older ones as their kept copy, and lets go of the oldest past its bound', async () => {
    const cache = new FakeCache();
    const urls = Array.from({ length: 70 }, (_, n) => `p${n}`);
    for (const url of urls) cache.files.set(url, new Blob([url]));
    const { codec, calls } = fakeCodec();
    const loader = new ThumbnailLoader(cache, { codec, concurrency: 70 });
    // The list is shared by the tests, so it is emptied in place before closings are counted.
    closed.length = 0;
    for (const url of urls) loader.prefetch(url, 64);
    // Of 70 thumbnails the newest 10 keep their bitmaps, which leaves 60 to close. The limit of 64
    // then drops p0 to p5 entirely, while p6 to p59 stay as kept copies.
    await vi.waitFor(() => expect(closed).toHaveLength(60));
    expect(closed).toEqual(urls.slice(0, 60).map((url) => `${url} at 64`));
    // The newest as made; older ones from their kept copy; the oldest six gone, fetched from the cache again.
    const lookedUp = vi.spyOn(cache, 'getVariant');
    expect(labelOf(await (await loader.load('p69', 64)).take())).toBe('p69 at 64');
    expect(labelOf(await (await loader.load('p6', 64)).take())).toBe('opened kept p6 at 64');
    // p69 and p6 were both still held in memory, so neither needed the cache; p0 below is the
    // first to be looked up there.
    expect(lookedUp).not.toHaveBeenCalled();
    expect(labelOf(await (await loader.load('p0', 64)).take())).toBe('opened kept p0 at 64');
    expect(lookedUp).toHaveBeenCalledWith('p0', 'thumb-64');
    // Still one decode per picture: even the dropped p0 was opened from its stored copy and not
    // made from the original again.
    expect(calls.filter((call) => call.startsWith('decode'))).toHaveLength(70);
  });

  it('lets go of a thumbnail made ahead whose copy could not be kept once it is past the ready few, and makes it anew for its tile', async () => {
    const cache = new FakeCache();
    const urls = Array.from({ length: 11 }, (_, n) => `r${n}`);
    for (const url of urls) cache.files.set(url, new Blob([url]));
    const { codec, calls } = fakeCodec({ encoded: () => Promise.reject(new Error('no encoder')) });
    const loader = new ThumbnailLoader(cache, { codec, concurrency: 11 });
    closed.length = 0;
    for (const url of urls) loader.prefetch(url, 64);
    // The eleventh thumbnail pushes r0 out of the ready ten. With no copy to fall back on, r0 is
    // removed from the held ones and its bitmap closed, not left behind as an entry that could
    // never be drawn.
    await vi.waitFor(() => expect(closed).toEqual(['r0 at 64']));
    expect(labelOf(await (await loader.load('r0', 64)).take())).toBe('r0 at 64');
    expect(labelOf(await (await loader.load('r10', 64)).take())).toBe('r10 at 64');
    // Eleven decodes ahead of time plus one more for r0; r10 was still ready and needed none.
    expect(calls.filter((call) => call.startsWith('decode'))).toHaveLength(12);
  });

  it('keeps thumbnails handed back by tiles that went for the next tiles, the older ones as their kept copy', async () => {
    const cache = new FakeCache();
    const urls = Array.from({ length: 18 }, (_, n) => `q${n}`);
    for (const url of urls) cache.files.set(url, new Blob([url]));
    const { codec, calls } = fakeCodec();
    const loader = new ThumbnailLoader(cache, { codec, concurrency: 20 });
    closed.length = 0;
    // Each load finishes before the next starts, so thumbnails are handed back in the order of
    // `urls`, and that order decides which count as oldest.
    for (const url of urls) loader.giveBack(url, 64, await loader.load(url, 64));
    // 18 handed back less the 10 kept ready leaves 8 to close, q0 to q7.
    await vi.waitFor(() => expect(closed).toHaveLength(8));
    expect(closed).toEqual(urls.slice(0, 8).map((url) => `${url} at 64`));
    expect(labelOf(await (await loader.load('q17', 64)).take())).toBe('q17 at 64');
    expect(labelOf(await (await loader.load('q0', 64)).take())).toBe('opened kept q0 at 64');
    expect(calls.filter((call) => call.startsWith('decode'))).toHaveLength(18);
  });

  it('drops a kept thumbnail that no longer decodes, with its picture, and makes it anew from a download', async () => {
    const cache = new FakeCache();
    cache.files.set('u', new Blob(['original']));
    cache.variants.set('thumb-128 u', new Blob(['garbled']));
    const { codec } = fakeCodec({
      open: async (thumbnail) => {
        const text = await thumbnail.text();
        // Fails for the seeded copy alone; the copy made later in this test would open normally.
        if (text === 'garbled') throw new DOMException('decode', 'EncodingError');
        return bitmap(`opened ${text}`);
      },
    });
    const thumbnail = await new ThumbnailLoader(cache, { codec }).load('u', 128);
    expect(labelOf(await thumbnail.take())).toBe('original at 128');
    expect(cache.discarded).toEqual(['u']);
    expect(cache.downloads).toBe(1);
    await settle(0);
    // Discarding removed the garbled entry, and the new encoding was then stored under the same
    // key.
    expect(await cache.variants.get('thumb-128 u')?.text()).toBe('kept original at 128');
  });

  // In the first case the file arrives and its decoding fails, so the picture is discarded. In the
  // second `getFile` itself fails, nothing was decoded, and the connection error passes through
  // with the cache left alone.
  it.each([
    ['a file that is no picture, and drops it from the cache', true, ImageFetchError, ['u']],
    ['a picture that cannot be had', false, ImageConnectionError, []],
  ])('fails for %s', async (_case, cached, kind, discarded) => {
    const cache = new FakeCache();
    if (cached) cache.files.set('u', new Blob(['not a picture']));
    const { codec } = fakeCodec({ decode: () => Promise.reject(new DOMException('decode', 'InvalidStateError')) });
    await expect(new ThumbnailLoader(cache, { codec }).load('u', 128)).rejects.toBeInstanceOf(kind);
    expect(cache.variants.size).toBe(0);
    expect(cache.discarded).toEqual(discarded);
  });
});
