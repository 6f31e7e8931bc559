/*
 * Checks the picture cache's downloads, validity, eviction, pins and restarts with no network and
 * no browser storage. `setUp` joins a fetch that answers from a table, cache storage and
 * preferences held in memory, and a clock that moves only through `advance`. The `make` it returns
 * builds a further cache on those same stores, which is how a restart is played. Tests count the
 * requests in `calls` to tell an answer from the cache from a new download.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageConnectionError, ImageFetchError, type DownloadProgress } from '../image-file-cache';
import { MemoryPreferences } from '../memory-preferences';
import { BrowserImageFileCache } from './image-file-cache';
import { memoryCacheStorage } from './memory-cache-storage';

/**
 * The three URLs differ in their ending, `.JPG`, none and `.png`, because the local file name
 * takes its extension from the URL.
 */
const URL_A = 'http://127.0.0.1:9199/v0/b/bucket/o/Lumavex%2F88%2Fa.JPG?alt=media&token=1';
const URL_B = 'http://127.0.0.1:9199/v0/b/bucket/o/Lumavex%2F88%2Fb?alt=media&token=2';
const URL_C = 'http://127.0.0.1:9199/v0/b/bucket/o/Lumavex%2F88%2Fc.png?alt=media&token=3';

/**
 * A Response resolves the fetch whatever its status, an Error rejects it as a failed connection
 * does, and 'hang' leaves it open until the caller aborts.
 */
type Answer = Response | Error | 'hang';

/** A fetch answering each URL from a table; bodies come in the given chunks. */
function fakeFetch(answers: Record<string, () => Answer>) {
  // Requests are noted before they are answered, so failed ones count as well. The table holds
  // functions because a Response's body can be read only once: a second request for the same URL
  // needs a new one.
  const calls: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : input.toString();
    calls.push(url);
    const answer = answers[url]?.() ?? new Response(null, { status: 404 });
    if (answer === 'hang')
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError'))),
      );
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls };
}

/**
 * `declared` puts a length of its own in Content-Length: three bytes with 10 declared play a
 * transfer cut short. `headers` are spread last and so replace the default type or length.
 */
function picture(chunks: number[][], headers: Record<string, string> = {}, declared?: number) {
  const size = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const body = new ReadableStream<Uint8Array>({
    // Each chunk is enqueued by itself, so a reader gets them one at a time and can report
    // progress after each.
    start(controller) {
      for (const chunk of chunks) controller.enqueue(Uint8Array.from(chunk));
      controller.close();
    },
  });
  return new Response(body, { headers: { 'content-type': 'image/jpeg', 'content-length': String(declared ?? size), ...headers } });
}

function setUp(answers: Record<string, () => Answer>, options: { maxBytes?: number; online?: () => boolean; caches?: CacheStorage } = {}) {
  let now = 1_000_000;
  const clock = {
    now: () => now,
    // The global timer is looked up at each call, so fake timers switched on in a test govern the
    // cache's timeouts too. `now` does not follow them; it moves through `advance` alone.
    setTimeout: (callback: () => void, ms: number) => ({ id: setTimeout(callback, ms) }),
    clearTimeout: (handle: { id: unknown }) => clearTimeout(handle.id as ReturnType<typeof setTimeout>),
  };
  const { fetch, calls } = fakeFetch(answers);
  const caches = options.caches ?? memoryCacheStorage();
  const preferences = new MemoryPreferences();
  // Storage, preferences, fetch and clock are shared by every cache made here, so a second one
  // lacks only what the first kept in memory. A copy is valid for 1000 ms. Without `maxBytes` the
  // option is left out altogether, so the cache's own default holds.
  const make = () =>
    new BrowserImageFileCache({ caches, preferences, fetch, clock, maxAgeMs: 1000, isOnline: options.online ?? (() => true), ...(options.maxBytes ? { maxBytes: options.maxBytes } : {}) });
  return { cache: make(), make, calls, preferences, advance: (ms: number) => (now += ms) };
}

/** A Cache Storage that refuses to store pictures, as a full or blocked one does. */
function refusingStorage(): CacheStorage {
  const storage = memoryCacheStorage();
  // Taken before `open` is replaced; a call through `storage.open` inside the replacement would
  // call itself without end.
  const open = storage.open.bind(storage);
  storage.open = async (name) => {
    const cache = await open(name);
    const put = cache.put.bind(cache);
    cache.put = async (request, response) => {
      // Only puts under the pictures' path are refused, with the error a browser gives when its
      // quota is used up. Every other put goes through.
      if (String(request instanceof Request ? request.url : request).includes('/cache/images/')) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      return put(request, response);
    };
    return cache;
  };
  return storage;
}

// Runs after failed tests too; fake timers or the stubbed `caches` left in place would carry over
// into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BrowserImageFileCache', () => {
  it('downloads with progress once, then answers the cached file under a stable pseudo-path', async () => {
    const { cache, calls } = setUp({ [URL_A]: () => picture([[1, 2], [3, 4, 5]]) });
    const progress: DownloadProgress[] = [];
    const file = await cache.getFile(URL_A, (p) => progress.push(p));
    // The first report comes before any byte, with the total already known from Content-Length;
    // then one follows for each chunk, 2 and then 2 + 3 = 5.
    expect(progress).toEqual([
      { received: 0, total: 5 },
      { received: 2, total: 5 },
      { received: 5, total: 5 },
    ]);
    // Sixteen hex digits, then the extension with its case as in the URL.
    expect(file.path).toMatch(/^\/cache\/images\/[0-9a-f]{16}\.JPG$/);
    expect(file).toMatchObject({ url: URL_A, mimeType: 'image/jpeg', size: 5 });
    expect(new Uint8Array(await (await file.read()).arrayBuffer())).toEqual(Uint8Array.from([1, 2, 3, 4, 5]));
    const again = await cache.getFile(URL_A);
    expect(again.path).toBe(file.path);
    expect(calls).toHaveLength(1);
    expect((await cache.peek(URL_A))?.size).toBe(5);
  });

  it('names the local copy without extension when the URL has none and types it from the server', async () => {
    const { cache } = setUp({ [URL_B]: () => picture([[9]], { 'content-type': 'image/png' }) });
    const file = await cache.getFile(URL_B);
    expect(file.fileName).toMatch(/^[0-9a-f]{16}$/);
    expect(file.mimeType).toBe('image/png');
  });

  it('fetches a URL asked for twice at once only once, telling both callers', async () => {
    const { cache, calls } = setUp({ [URL_A]: () => picture([[1], [2]]) });
    const first: number[] = [];
    const second: number[] = [];
    // The second call comes while the first is still under way and has to join it. Both callbacks
    // must see the last byte, not only the one that started the download.
    const [a, b] = await Promise.all([cache.getFile(URL_A, (p) => first.push(p.received)), cache.getFile(URL_A, (p) => second.push(p.received))]);
    expect(calls).toHaveLength(1);
    expect(a.path).toBe(b.path);
    expect(first.at(-1)).toBe(2);
    expect(second.at(-1)).toBe(2);
  });

  it.each<[string, () => Answer, typeof ImageConnectionError | typeof ImageFetchError]>([
    ['a refused connection', () => new TypeError('fetch failed'), ImageConnectionError],
    ['an error status', () => new Response('nope', { status: 500 }), ImageFetchError],
    ['a missing file', () => new Response(null, { status: 404 }), ImageFetchError],
    ['a body shorter than its Content-Length', () => picture([[1, 2, 3]], {}, 10), ImageFetchError],
    ['a captive portal\'s page', () => new Response('<!doctype html><title>Sign in</title>', { headers: { 'content-type': 'text/html' } }), ImageFetchError],
    ['a body that is neither called nor shaped like a picture', () => picture([[0x3c, 0x68, 0x74]], { 'content-type': 'application/octet-stream' }), ImageFetchError],
  ])('fails on %s and caches nothing', async (_case, answer, kind) => {
    const { cache, calls } = setUp({ [URL_A]: answer });
    await expect(cache.getFile(URL_A)).rejects.toBeInstanceOf(kind);
    expect(await cache.peek(URL_A)).toBeUndefined();
    // Asking again has to reach the server again: two requests show that neither a bad body nor
    // the failure itself was kept.
    await expect(cache.getFile(URL_A)).rejects.toBeInstanceOf(kind);
    expect(calls).toHaveLength(2);
  });

  // These Responses are made once, when the table is built, which is enough because each case
  // fetches its picture a single time.
  it.each([
    ['called an image', picture([[1, 2]], { 'content-type': 'image/webp' })],
    ['of no named type but shaped like a JPEG', picture([[0xff, 0xd8, 0xff, 0xe0]], { 'content-type': 'application/octet-stream' })],
  ])('keeps a body %s', async (_case, answer) => {
    const { cache } = setUp({ [URL_B]: () => answer });
    await cache.getFile(URL_B);
    expect(await cache.peek(URL_B)).toBeDefined();
  });

  it('drops a picture that does not decode with its variants, so that the next use downloads it again', async () => {
    const { cache, calls, make } = setUp({ [URL_A]: () => picture([[1]]) });
    await cache.getFile(URL_A);
    await cache.putVariant(URL_A, 'thumb-128', new Blob(['t']));
    await cache.discard(URL_A);
    expect(await cache.peek(URL_A)).toBeUndefined();
    // The same cache could merely have forgotten the picture, so a new one on the same stores
    // checks that it is gone from there as well.
    expect(await make().peek(URL_A)).toBeUndefined();
    expect(await cache.getVariant(URL_A, 'thumb-128')).toBeUndefined();
    await cache.getFile(URL_A);
    expect(calls).toHaveLength(2);
  });

  it('stores a download before handing it over, telling where a worker can read it for itself', async () => {
    const shared = memoryCacheStorage();
    // No `caches` is handed to the cache below, so the picture can reach `shared` only by way of
    // the global.
    vi.stubGlobal('caches', shared);
    const { fetch } = fakeFetch({ [URL_A]: () => picture([[1, 2, 3]]) });
    const cache = new BrowserImageFileCache({ preferences: new MemoryPreferences(), fetch });
    const file = await cache.getFile(URL_A);
    expect(file.stored).toMatchObject({ cacheName: 'lumavex-images', size: 3, mimeType: 'image/jpeg' });
    // Reads with nothing but the cache name and the request, which is all that another thread
    // would be given.
    const response = await (await shared.open(file.stored?.cacheName ?? '')).match(file.stored?.request ?? '');
    expect(new Uint8Array((await response?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(Uint8Array.from([1, 2, 3]));
    // The preferences are new and only the storage is the same, so a stored picture has to be
    // findable from the storage alone.
    await expect(new BrowserImageFileCache({ preferences: new MemoryPreferences(), fetch }).peek(URL_A)).resolves.toMatchObject({ size: 3 });
  });

  it('drops the thumbnails of a copy past its validity once a fresh one has taken its place', async () => {
    let answer: () => Answer = () => picture([[1]]);
    // The table calls whatever `answer` holds at the time of the request, so assigning it later
    // changes what the server sends.
    const { cache, make, advance } = setUp({ [URL_A]: () => answer() });
    await cache.getFile(URL_A);
    await cache.putVariant(URL_A, 'thumb-64', new Blob(['old']));
    // A copy exactly 1000 ms old is already past its validity.
    advance(1000);
    answer = () => picture([[2, 2]]);
    expect((await cache.getFile(URL_A)).size).toBe(2);
    // The old thumbnail was made from the one-byte picture and would no longer match the two-byte
    // one now held.
    expect(await cache.getVariant(URL_A, 'thumb-64')).toBeUndefined();
    const restarted = make();
    expect((await restarted.peek(URL_A))?.size).toBe(2);
    expect(await restarted.getVariant(URL_A, 'thumb-64')).toBeUndefined();
  });

  it('still hands over a picture the browser refuses to store, and downloads it again next time', async () => {
    const { cache, calls } = setUp({ [URL_A]: () => picture([[7, 7]]) }, { caches: refusingStorage() });
    const file = await cache.getFile(URL_A);
    // No stored place is named when the put was refused, so a caller must be ready to use
    // `read()`, which still gives the bytes and their type.
    expect(file.stored).toBeUndefined();
    expect(new Uint8Array(await (await file.read()).arrayBuffer())).toEqual(Uint8Array.from([7, 7]));
    expect((await file.read()).type).toBe('image/jpeg');
    // With the picture not held, the variant is dropped quietly; the call must not reject.
    await cache.putVariant(URL_A, 'thumb-64', new Blob(['t']));
    expect(await cache.peek(URL_A)).toBeUndefined();
    expect(await cache.getVariant(URL_A, 'thumb-64')).toBeUndefined();
    await cache.getFile(URL_A);
    expect(calls).toHaveLength(2);
  });

  it('fails with a connection error without fetching while offline', async () => {
    const { cache, calls } = setUp({ [URL_A]: () => picture([[1]]) }, { online: () => false });
    await expect(cache.getFile(URL_A)).rejects.toBeInstanceOf(ImageConnectionError);
    expect(calls).toEqual([]);
  });

  it('gives up on a server that does not answer', async () => {
    // Has to come before `getFile`, or its timeout would be set on the real timer and the advance
    // below would not reach it.
    vi.useFakeTimers();
    const { cache } = setUp({ [URL_A]: () => 'hang' });
    // The expectation is attached before time moves. The rejection happens during the advance and
    // would otherwise count as unhandled.
    const failing = expect(cache.getFile(URL_A)).rejects.toBeInstanceOf(ImageFetchError);
    // The cache has to give up within 30 seconds. The hanging fetch then rejects with an
    // AbortError, which must come out as an `ImageFetchError`, not as a connection error.
    await vi.advanceTimersByTimeAsync(30_000);
    await failing;
  });

  it('downloads again after the validity period, and serves the old copy when the server is out of reach', async () => {
    let answer: () => Answer = () => picture([[1]]);
    const { cache, calls, advance } = setUp({ [URL_A]: () => answer() });
    await cache.getFile(URL_A);
    advance(1000);
    // `peek` does not show a copy past its validity, although the copy is still there for
    // `getFile` to fall back on.
    expect(await cache.peek(URL_A)).toBeUndefined();
    answer = () => new TypeError('Failed to fetch');
    const stale = await cache.getFile(URL_A);
    expect(new Uint8Array(await (await stale.read()).arrayBuffer())).toEqual(Uint8Array.from([1]));
    answer = () => picture([[7, 7]]);
    expect((await cache.getFile(URL_A)).size).toBe(2);
    // The first download, the failed attempt and the fresh one. No time passes between the last
    // two, so serving the old copy must not make it valid again.
    expect(calls).toHaveLength(3);
  });

  it('keeps under its size cap by dropping the least recently used picture with its variants', async () => {
    const { cache, advance } = setUp(
      { [URL_A]: () => picture([[1, 1, 1, 1]]), [URL_B]: () => picture([[2, 2, 2, 2]]), [URL_C]: () => picture([[3, 3, 3, 3]]) },
      { maxBytes: 10 },
    );
    await cache.getFile(URL_A);
    advance(1);
    await cache.getFile(URL_B);
    await cache.putVariant(URL_B, 'thumb-64', new Blob([new Uint8Array(1)]));
    advance(1);
    // This use makes A more recent than B. C then brings the total to 4 + 5 + 4 = 13 bytes, over
    // the cap of 10, and dropping B with its one-byte variant leaves 8.
    await cache.getFile(URL_A);
    advance(1);
    await cache.getFile(URL_C);
    // Evicted once the new picture is stored, after it was handed over.
    await vi.waitFor(async () => expect(await cache.peek(URL_B)).toBeUndefined());
    expect(await cache.peek(URL_A)).toBeDefined();
    expect(await cache.getVariant(URL_B, 'thumb-64')).toBeUndefined();
    expect(await cache.peek(URL_C)).toBeDefined();
  });

  describe('pinned pictures', () => {
    const answers = { [URL_A]: () => picture([[1, 1, 1, 1]]), [URL_B]: () => picture([[2, 2, 2, 2]]), [URL_C]: () => picture([[3, 3, 3, 3]]) };

    /** A, then B, then C stored into a cache with room for two pictures: A is the one to go. */
    async function fillPastCap(cache: BrowserImageFileCache, advance: (ms: number) => void) {
      // A takes 4 bytes and its variant 1, B and C take 4 each: 13 in all. The clock moves between
      // the downloads so that the order of use is clear.
      await cache.getFile(URL_A);
      await cache.putVariant(URL_A, 'thumb-64', new Blob([new Uint8Array(1)]));
      advance(1);
      await cache.getFile(URL_B);
      advance(1);
      await cache.getFile(URL_C);
    }

    it('keeps a pinned picture and its variants through eviction, dropping the next oldest instead', async () => {
      // The 13 bytes are over the cap of 9. A is the oldest but pinned, so B goes, and the 9 left
      // just fit: a total equal to the cap is not over it.
      const { cache, advance } = setUp(answers, { maxBytes: 9 });
      await cache.pin(URL_A);
      await fillPastCap(cache, advance);
      await vi.waitFor(async () => expect(await cache.peek(URL_B)).toBeUndefined());
      expect(await cache.peek(URL_A)).toBeDefined();
      expect(await cache.getVariant(URL_A, 'thumb-64')).toBeDefined();
      expect(await cache.peek(URL_C)).toBeDefined();
    });

    it('stays over its cap when only pinned pictures and the one just stored are left', async () => {
      // All 13 bytes stay against a cap of 4. Pins keep A and B, and C is not dropped to make room
      // for itself, or a new picture could vanish as soon as it was stored.
      const { cache, advance } = setUp(answers, { maxBytes: 4 });
      await cache.pin(URL_A);
      await cache.pin(URL_B);
      await fillPastCap(cache, advance);
      await vi.waitFor(async () => expect((await cache.peek(URL_C))?.size).toBe(4));
      expect(await cache.peek(URL_A)).toBeDefined();
      expect(await cache.peek(URL_B)).toBeDefined();
    });

    it('drops an unpinned picture as soon as the cache is over its cap without it', async () => {
      const { cache, advance } = setUp(answers, { maxBytes: 9 });
      await cache.pin(URL_A);
      await cache.pin(URL_B);
      await fillPastCap(cache, advance);
      await vi.waitFor(async () => expect(await cache.peek(URL_C)).toBeDefined());
      await cache.unpin(URL_A);
      // Checked without polling: the eviction must be finished when `unpin` resolves. Dropping A
      // with its variant takes the total from 13 to 8, under the cap of 9, and B is still pinned.
      expect(await cache.peek(URL_A)).toBeUndefined();
      expect(await cache.getVariant(URL_A, 'thumb-64')).toBeUndefined();
      expect(await cache.peek(URL_B)).toBeDefined();
    });

    it('keeps its pins after a restart, including one pinned before its picture was downloaded', async () => {
      const { cache, make, advance } = setUp(answers, { maxBytes: 9 });
      // Nothing is downloaded through this first cache, so the pin has to be kept by URL, apart
      // from any stored picture, and be read back by the second.
      await cache.pin(URL_A);
      const restarted = make();
      await fillPastCap(restarted, advance);
      await vi.waitFor(async () => expect(await restarted.peek(URL_B)).toBeUndefined());
      expect(await restarted.peek(URL_A)).toBeDefined();
    });
  });

  it('finds its pictures and variants again after a restart', async () => {
    const { cache, make, calls } = setUp({ [URL_A]: () => picture([[1, 2]]) });
    await cache.getFile(URL_A);
    await cache.putVariant(URL_A, 'thumb-128', new Blob(['tiny'], { type: 'image/webp' }));
    const restarted = make();
    expect((await restarted.getFile(URL_A)).size).toBe(2);
    expect(await (await restarted.getVariant(URL_A, 'thumb-128'))?.text()).toBe('tiny');
    // Still the one request made before the restart, so the second `getFile` was answered from the
    // store.
    expect(calls).toHaveLength(1);
  });

  it('keeps no variant of a picture it does not hold', async () => {
    const { cache } = setUp({});
    // No download came before, so there is no picture for the variant to belong to.
    await cache.putVariant(URL_A, 'thumb-64', new Blob(['x']));
    expect(await cache.getVariant(URL_A, 'thumb-64')).toBeUndefined();
  });
});
