// The simulated phone's picture cache on the Cache Storage API. Each picture is one stored
// response under a stable pseudo-path "/cache/images/<hash>.<ext>"; what the cache knows of it
// (source URL, time stored, size) travels in that response's headers, so the index is rebuilt
// from the cache itself at the next start. Pictures stay valid for a period, and the whole
// cache is held under a size cap by dropping the least recently used pictures. A download is
// read in a worker, handed to its caller as soon as its bytes are in, and stored meanwhile.
import { systemClock, type Clock } from '../../lib/clock';
import { DEFAULT_MAX_AGE_MS, DEFAULT_MAX_BYTES, evictLeastRecentlyUsed } from '../cache-eviction';
import { SharedDownloads, type ProgressListener } from '../shared-downloads';
import { IMAGE_TYPE_HEAD_BYTES } from '../../lib/image-type';
import { cacheFileName, isPictureBody, pictureMimeType, urlExtension, urlHash } from '../image-cache-naming';
import {
  ImageConnectionError,
  ImageFetchError,
  type CachedImageFile,
  type DownloadProgress,
  type ImageFileCache,
  type ImageVariantStore,
} from '../image-file-cache';
import type { PreferencesStore } from '../preferences';
import { PinnedPictures } from '../shared/pinned-pictures';
import { workerBodyReader, type BodyReader } from './download-workers';
import { DownloadFailure, readPictureBody, type DownloadedBody } from './picture-download';

const RESPONSE_TIME_LIMIT_MS = 30_000;
const IDLE_TIME_LIMIT_MS = 30_000;

/** Keys of the Cache Storage must be http(s) addresses; this origin is never fetched. */
const KEY_ORIGIN = 'https://image-cache.lumavex.invalid';
const IMAGES_DIR = '/cache/images/';
const VARIANTS_DIR = '/cache/variants/';

const H_URL = 'x-lumavex-source-url';
const H_STORED = 'x-lumavex-stored-at';
const H_SIZE = 'x-lumavex-size';
const H_VARIANT_OF = 'x-lumavex-variant-of';

export interface BrowserImageFileCacheOptions {
  /** Where the pinned URLs are kept across runs. */
  readonly preferences: PreferencesStore;
  /** Default: the page's Cache Storage; a page without one (not a secure context) keeps pictures in memory. */
  readonly caches?: CacheStorage;
  readonly cacheName?: string;
  readonly maxAgeMs?: number;
  readonly maxBytes?: number;
  readonly clock?: Clock;
  readonly fetch?: typeof fetch;
  /** False when the (simulated) phone has no connection: nothing is fetched then. */
  readonly isOnline?: () => boolean | Promise<boolean>;
  readonly responseTimeLimitMs?: number;
  readonly idleTimeLimitMs?: number;
}

interface Entry {
  readonly url: string;
  readonly path: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly size: number;
  readonly storedAt: number;
  lastUsed: number;
  readonly variants: Map<string, { readonly path: string; readonly size: number }>;
  /** While the downloaded bytes are being stored: those bytes, and the store. */
  storing?: { readonly blob: Blob; readonly done: Promise<void> };
}


export class BrowserImageFileCache implements ImageFileCache, ImageVariantStore {
  private readonly clock: Clock;
  private readonly maxAgeMs: number;
  private readonly maxBytes: number;
  private readonly fetch: typeof fetch;
  private readonly isOnline: () => boolean | Promise<boolean>;
  private readonly responseLimitMs: number;
  private readonly idleLimitMs: number;
  private readonly cacheName: string;
  private readonly storage: CacheStorage;
  private cachePromise: Promise<Cache> | undefined;
  private indexPromise: Promise<Map<string, Entry>> | undefined;
  private readonly downloads = new SharedDownloads<CachedImageFile>();
  private readonly pins: PinnedPictures;
  private readonly readBody: BodyReader;

  constructor(options: BrowserImageFileCacheOptions) {
    this.pins = new PinnedPictures(options.preferences);
    this.clock = options.clock ?? systemClock;
    this.maxAgeMs = options.maxAgeMs ?? DEFAULT_MAX_AGE_MS;
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.isOnline = options.isOnline ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false);
    this.responseLimitMs = options.responseTimeLimitMs ?? RESPONSE_TIME_LIMIT_MS;
    this.idleLimitMs = options.idleTimeLimitMs ?? IDLE_TIME_LIMIT_MS;
    this.cacheName = options.cacheName ?? 'lumavex-images';
    this.storage = options.caches ?? (typeof caches === 'undefined' ? memoryCacheStorage() : caches);
    const inPage: BodyReader = (url, limits, report) => readPictureBody(url, this.fetch, this.clock, limits, report);
    // Downloads are read in a worker, off the thread that scrolls the grid, unless a fetch of
    // the caller's own is to be used.
    this.readBody = options.fetch === undefined && typeof Worker === 'function' ? workerBodyReader(inPage) : inPage;
  }

  async getFile(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<CachedImageFile> {
    const index = await this.index();
    const entry = this.entryFor(index, url);
    if (entry && this.isFresh(entry)) {
      entry.lastUsed = this.clock.now();
      return this.fileOf(entry);
    }
    return this.downloads.join(url, (report) => this.download(url, report, entry), onProgress);
  }

  async peek(url: string): Promise<CachedImageFile | undefined> {
    const entry = this.entryFor(await this.index(), url);
    return entry && this.isFresh(entry) ? this.fileOf(entry) : undefined;
  }

  async discard(url: string): Promise<void> {
    const index = await this.index();
    const entry = this.entryFor(index, url);
    if (entry) await this.remove(index, entry);
  }

  pin(url: string): Promise<void> {
    return this.pins.pin(url);
  }

  async unpin(url: string): Promise<void> {
    if (!(await this.pins.unpin(url))) return;
    // What the pin held over the cap goes now, not at the next download.
    const index = await this.index();
    await this.evict(index, undefined).catch(() => {});
  }

  async getVariant(url: string, variant: string): Promise<Blob | undefined> {
    const entry = this.entryFor(await this.index(), url);
    const stored = entry?.variants.get(variant);
    if (!entry || !stored) return undefined;
    const response = await (await this.cache()).match(keyOf(stored.path));
    if (!response) {
      entry.variants.delete(variant);
      return undefined;
    }
    entry.lastUsed = this.clock.now();
    return response.blob();
  }

  async putVariant(url: string, variant: string, blob: Blob): Promise<void> {
    const index = await this.index();
    const entry = this.entryFor(index, url);
    await entry?.storing?.done;
    // Not kept when the picture itself could not be.
    if (!entry || index.get(entry.path) !== entry) return;
    const path = `${VARIANTS_DIR}${urlHash(url)}-${encodeURIComponent(variant)}`;
    const headers = new Headers({
      'content-type': blob.type || 'application/octet-stream',
      [H_VARIANT_OF]: entry.path,
      [H_SIZE]: String(blob.size),
      'x-lumavex-variant': encodeURIComponent(variant),
    });
    await (await this.cache()).put(keyOf(path), new Response(blob, { headers }));
    entry.variants.set(variant, { path, size: blob.size });
    await this.evict(index, entry);
  }

  /** Removes every cached picture and variant. */
  async clear(): Promise<void> {
    await this.storage.delete(this.cacheName);
    this.cachePromise = undefined;
    this.indexPromise = undefined;
  }

  private async download(url: string, report: ProgressListener, stale: Entry | undefined): Promise<CachedImageFile> {
    if (!(await this.isOnline())) {
      if (stale) return this.fileOf(stale);
      throw new ImageConnectionError(`No connection to fetch ${url}`);
    }
    let body: DownloadedBody;
    try {
      body = await this.fetchBody(url, report);
    } catch (error) {
      // A picture past its validity is still better than none while the server is out of reach.
      if (error instanceof ImageConnectionError && stale) return this.fileOf(stale);
      throw error;
    }
    if (!isPictureBody(body.contentType, new Uint8Array(await body.blob.slice(0, IMAGE_TYPE_HEAD_BYTES).arrayBuffer()))) {
      if (stale) return this.fileOf(stale);
      throw new ImageFetchError(`The answer for ${url} is no picture (${body.contentType ?? 'no content type'})`);
    }
    const extension = urlExtension(url);
    const fileName = cacheFileName(url);
    const entry: Entry = {
      url,
      path: IMAGES_DIR + fileName,
      fileName,
      mimeType: pictureMimeType(body.contentType, extension),
      size: body.blob.size,
      storedAt: this.clock.now(),
      lastUsed: this.clock.now(),
      variants: new Map(),
    };
    const headers = new Headers({
      'content-type': entry.mimeType,
      [H_URL]: encodeURIComponent(url),
      [H_STORED]: String(entry.storedAt),
      [H_SIZE]: String(entry.size),
    });
    const index = await this.index();
    index.set(entry.path, entry);
    const done = this.store(index, entry, body.blob, headers, stale);
    entry.storing = { blob: body.blob, done };
    // The caller decodes the bytes it has while they are stored, and keeps them even if storing fails.
    return memoryFile(entry, body.blob);
  }

  private async store(index: Map<string, Entry>, entry: Entry, blob: Blob, headers: Headers, stale: Entry | undefined): Promise<void> {
    try {
      if (stale) await this.remove(index, stale);
      await (await this.cache()).put(keyOf(entry.path), new Response(blob, { headers }));
    } catch {
      // The browser refused to store it (quota, storage blocked): the picture was shown, only not kept.
      if (index.get(entry.path) === entry) index.delete(entry.path);
      return;
    } finally {
      entry.storing = undefined;
    }
    await this.evict(index, entry).catch(() => {});
  }

  private async fetchBody(url: string, report: (progress: DownloadProgress) => void): Promise<DownloadedBody> {
    try {
      return await this.readBody(url, { responseLimitMs: this.responseLimitMs, idleLimitMs: this.idleLimitMs }, report);
    } catch (error) {
      if (!(error instanceof DownloadFailure)) throw new ImageFetchError(`Could not fetch ${url}`, { cause: error });
      if (error.kind === 'connection') throw new ImageConnectionError(error.message);
      if (error.kind === 'broken' && !(await this.isOnline())) throw new ImageConnectionError(`The connection dropped while fetching ${url}`);
      throw new ImageFetchError(error.message);
    }
  }

  private entryFor(index: Map<string, Entry>, url: string): Entry | undefined {
    const entry = index.get(IMAGES_DIR + cacheFileName(url));
    return entry && entry.url === url ? entry : undefined;
  }

  private isFresh(entry: Entry): boolean {
    return this.clock.now() - entry.storedAt < this.maxAgeMs;
  }

  private fileOf(entry: Entry): CachedImageFile {
    const cache = () => this.cache();
    return {
      url: entry.url,
      path: entry.path,
      fileName: entry.fileName,
      mimeType: entry.mimeType,
      size: entry.size,
      async read() {
        const storing = entry.storing;
        if (storing) return storing.blob.type === entry.mimeType ? storing.blob : new Blob([storing.blob], { type: entry.mimeType });
        const response = await (await cache()).match(keyOf(entry.path));
        if (!response) throw new ImageFetchError(`${entry.path} is no longer cached`);
        const blob = await response.blob();
        return blob.type === entry.mimeType ? blob : new Blob([blob], { type: entry.mimeType });
      },
    };
  }

  /** Drops the least recently used pictures until the cache fits its cap; `keep` and pinned pictures stay. */
  private async evict(index: Map<string, Entry>, keep: Entry | undefined): Promise<void> {
    await this.pins.ready();
    await evictLeastRecentlyUsed(index.values(), keep, this.maxBytes, (entry) => this.remove(index, entry), (entry) => this.pins.has(entry.url));
  }

  private async remove(index: Map<string, Entry>, entry: Entry): Promise<void> {
    // A newer copy of the same picture may already stand at its path.
    if (index.get(entry.path) === entry) index.delete(entry.path);
    // Deleted once it is stored, or the store would bring it back.
    await entry.storing?.done;
    const cache = await this.cache();
    await cache.delete(keyOf(entry.path));
    for (const variant of entry.variants.values()) await cache.delete(keyOf(variant.path));
  }

  private cache(): Promise<Cache> {
    this.cachePromise ??= this.storage.open(this.cacheName);
    return this.cachePromise;
  }

  private index(): Promise<Map<string, Entry>> {
    this.indexPromise ??= this.readIndex().catch(() => new Map<string, Entry>());
    return this.indexPromise;
  }

  /** Rebuilds what the cache holds from the headers of its stored responses. */
  private async readIndex(): Promise<Map<string, Entry>> {
    const cache = await this.cache();
    const index = new Map<string, Entry>();
    const variants: { of: string; name: string; path: string; size: number }[] = [];
    for (const request of await cache.keys()) {
      const path = new URL(request.url).pathname;
      const response = await cache.match(request);
      if (!response) continue;
      const headers = response.headers;
      const size = Number(headers.get(H_SIZE));
      const variantOf = headers.get(H_VARIANT_OF);
      if (variantOf) {
        variants.push({ of: variantOf, name: decodeURIComponent(headers.get('x-lumavex-variant') ?? ''), path, size });
        continue;
      }
      const url = headers.get(H_URL);
      const storedAt = Number(headers.get(H_STORED));
      if (!url || !Number.isFinite(size) || !Number.isFinite(storedAt) || !path.startsWith(IMAGES_DIR)) {
        await cache.delete(request);
        continue;
      }
      index.set(path, {
        url: decodeURIComponent(url),
        path,
        fileName: path.slice(IMAGES_DIR.length),
        mimeType: headers.get('content-type') ?? 'application/octet-stream',
        size,
        storedAt,
        lastUsed: storedAt,
        variants: new Map(),
      });
    }
    for (const variant of variants) {
      const owner = index.get(variant.of);
      if (owner && Number.isFinite(variant.size)) owner.variants.set(variant.name, { path: variant.path, size: variant.size });
      else await cache.delete(keyOf(variant.path));
    }
    return index;
  }
}

function keyOf(path: string): string {
  return KEY_ORIGIN + path;
}


function memoryFile(entry: Entry, blob: Blob): CachedImageFile {
  const typed = new Blob([blob], { type: entry.mimeType });
  return { url: entry.url, path: entry.path, fileName: entry.fileName, mimeType: entry.mimeType, size: entry.size, read: async () => typed };
}

/** A Cache Storage kept in memory, for pages that have none. */
export function memoryCacheStorage(): CacheStorage {
  const caches = new Map<string, Cache>();
  const open = async (name: string) => {
    let cache = caches.get(name);
    if (!cache) caches.set(name, (cache = memoryCache()));
    return cache;
  };
  return {
    open,
    has: async (name) => caches.has(name),
    delete: async (name) => caches.delete(name),
    keys: async () => [...caches.keys()],
    match: async (request) => {
      for (const cache of caches.values()) {
        const hit = await cache.match(request);
        if (hit) return hit;
      }
      return undefined;
    },
  };
}

function memoryCache(): Cache {
  const entries = new Map<string, { body: Blob; init: ResponseInit }>();
  const keyOf = (request: RequestInfo | URL) => (typeof request === 'string' ? request : request instanceof URL ? request.href : request.url);
  const cache: Partial<Cache> = {
    async match(request) {
      const entry = entries.get(keyOf(request));
      return entry ? new Response(entry.body, entry.init) : undefined;
    },
    async put(request, response) {
      const body = await response.blob();
      entries.set(keyOf(request), { body, init: { status: response.status, headers: new Headers(response.headers) } });
    },
    async delete(request) {
      return entries.delete(keyOf(request));
    },
    async keys() {
      return [...entries.keys()].map((url) => new Request(url));
    },
  };
  return cache as Cache;
}
