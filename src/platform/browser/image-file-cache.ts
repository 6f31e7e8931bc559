// The simulated phone's picture cache on the Cache Storage API. Each picture is one stored
// response under a stable pseudo-path "/cache/images/<hash>.<ext>"; what the cache knows of it
// (source URL, time stored, size) travels in that response's headers, so the index is rebuilt
// from the cache itself at the next start. A download is read in a worker, handed to its
// caller as soon as its bytes are in, and stored meanwhile.
import type { ProgressListener } from '../shared-downloads';
import { cacheFileName, isPictureBody, pictureMimeType, urlExtension } from '../image-cache-naming';
import { ImageConnectionError, ImageFetchError, type CachedImageFile, type DownloadProgress } from '../image-file-cache';
import { NoPictureError, PictureCache, type IndexedPicture, type PictureCacheOptions, type PictureIndex } from '../shared/picture-cache';
import { workerBodyReader, type BodyReader } from './download-workers';
import { memoryCacheStorage } from './memory-cache-storage';
import { DownloadFailure, readPictureBody, type DownloadedBody } from './picture-download';

const RESPONSE_TIME_LIMIT_MS = 30_000;
const IDLE_TIME_LIMIT_MS = 30_000;

/** Keys of the Cache Storage must be http(s) addresses; this origin is never fetched. */
const KEY_ORIGIN = 'https://image-cache.lumavex.invalid';
const IMAGES_DIR = '/cache/images/';
const VARIANTS_DIR = '/cache/variants/';

/** URLs whose file names are kept hashed; past that many the memo starts again. */
const FILE_NAMES_KEPT = 4096;

const H_URL = 'x-lumavex-source-url';
const H_STORED = 'x-lumavex-stored-at';
const H_SIZE = 'x-lumavex-size';
const H_VARIANT_OF = 'x-lumavex-variant-of';
const H_VARIANT = 'x-lumavex-variant';

export interface BrowserImageFileCacheOptions extends PictureCacheOptions {
  /** Default: the page's Cache Storage; a page without one (not a secure context) keeps pictures in memory. */
  readonly caches?: CacheStorage;
  readonly cacheName?: string;
  readonly fetch?: typeof fetch;
  /** False when the (simulated) phone has no connection: nothing is fetched then. */
  readonly isOnline?: () => boolean | Promise<boolean>;
  readonly responseTimeLimitMs?: number;
  readonly idleTimeLimitMs?: number;
}

interface Variant {
  readonly path: string;
  readonly size: number;
}

/** Keyed by its path. */
interface Entry extends IndexedPicture<Variant> {
  readonly url: string;
  readonly path: string;
  readonly fileName: string;
  readonly mimeType: string;
  /** While the downloaded bytes are being stored: those bytes, and the store. */
  storing?: { readonly blob: Blob; readonly done: Promise<void> };
}

export class BrowserImageFileCache extends PictureCache<Variant, Entry> {
  private readonly fetch: typeof fetch;
  private readonly responseLimitMs: number;
  private readonly idleLimitMs: number;
  private readonly cacheName: string;
  private readonly storage: CacheStorage;
  private cachePromise: Promise<Cache> | undefined;
  private readonly readBody: BodyReader;
  private readonly fileNames = new Map<string, string>();

  constructor(options: BrowserImageFileCacheOptions) {
    super(options, options.isOnline ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false));
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.responseLimitMs = options.responseTimeLimitMs ?? RESPONSE_TIME_LIMIT_MS;
    this.idleLimitMs = options.idleTimeLimitMs ?? IDLE_TIME_LIMIT_MS;
    this.cacheName = options.cacheName ?? 'lumavex-images';
    this.storage = options.caches ?? (typeof caches === 'undefined' ? memoryCacheStorage() : caches);
    const inPage: BodyReader = (url, limits, report) => readPictureBody(url, this.fetch, this.clock, limits, report);
    // Downloads are read in a worker, off the thread that scrolls the grid, unless a fetch of
    // the caller's own is to be used.
    this.readBody = options.fetch === undefined && typeof Worker === 'function' ? workerBodyReader(inPage) : inPage;
  }

  /** Removes every cached picture and variant. */
  async clear(): Promise<void> {
    await this.storage.delete(this.cacheName);
    this.cachePromise = undefined;
    this.forgetIndex();
  }

  protected keyOf(url: string): string {
    return IMAGES_DIR + this.fileNameOf(url);
  }

  /**
   * The URL's file name, hashed once: every look-up of a picture names it, and the hash of a
   * long storage address is a noticeable cost on a slow phone's UI thread.
   */
  private fileNameOf(url: string): string {
    let name = this.fileNames.get(url);
    if (name === undefined) {
      if (this.fileNames.size >= FILE_NAMES_KEPT) this.fileNames.clear();
      name = cacheFileName(url);
      this.fileNames.set(url, name);
    }
    return name;
  }

  protected override holds(entry: Entry, url: string): boolean {
    return entry.url === url;
  }

  protected override async whenStored(entry: Entry): Promise<void> {
    await entry.storing?.done;
  }

  protected async fetchPicture(url: string, report: ProgressListener, stale: Entry | undefined): Promise<CachedImageFile> {
    const body = await this.fetchBody(url, report);
    if (!isPictureBody(body.contentType, body.head)) {
      throw new NoPictureError(`The answer for ${url} is no picture (${body.contentType ?? 'no content type'})`);
    }
    const fileName = this.fileNameOf(url);
    const path = IMAGES_DIR + fileName;
    const entry: Entry = {
      key: path,
      hash: hashOf(fileName),
      url,
      path,
      fileName,
      mimeType: pictureMimeType(body.contentType, urlExtension(url)),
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

  protected fileOf(_url: string, entry: Entry): CachedImageFile {
    const cache = () => this.cache();
    return {
      url: entry.url,
      path: entry.path,
      fileName: entry.fileName,
      mimeType: entry.mimeType,
      size: entry.size,
      async read() {
        const storing = entry.storing;
        if (storing) return typed(storing.blob, entry.mimeType);
        const response = await (await cache()).match(keyOf(entry.path));
        if (!response) throw new ImageFetchError(`${entry.path} is no longer cached`);
        return typed(await response.blob(), entry.mimeType);
      },
    };
  }

  protected async readVariant(stored: Variant): Promise<Blob | undefined> {
    const response = await (await this.cache()).match(keyOf(stored.path));
    return response?.blob();
  }

  protected async writeVariant(entry: Entry, variant: string, blob: Blob): Promise<Variant> {
    const path = `${VARIANTS_DIR}${entry.hash}-${encodeURIComponent(variant)}`;
    const headers = new Headers({
      'content-type': blob.type || 'application/octet-stream',
      [H_VARIANT_OF]: entry.path,
      [H_SIZE]: String(blob.size),
      [H_VARIANT]: encodeURIComponent(variant),
    });
    await (await this.cache()).put(keyOf(path), new Response(blob, { headers }));
    return { path, size: blob.size };
  }

  protected async deleteStored(entry: Entry): Promise<void> {
    // Deleted once it is stored, or the store would bring it back.
    await entry.storing?.done;
    const cache = await this.cache();
    await cache.delete(keyOf(entry.path));
    for (const variant of entry.variants.values()) await cache.delete(keyOf(variant.path));
  }

  private async store(index: PictureIndex<Entry>, entry: Entry, blob: Blob, headers: Headers, stale: Entry | undefined): Promise<void> {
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

  private cache(): Promise<Cache> {
    this.cachePromise ??= this.storage.open(this.cacheName);
    return this.cachePromise;
  }

  /** Rebuilds what the cache holds from the headers of its stored responses. */
  protected async readIndex(): Promise<PictureIndex<Entry>> {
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
        variants.push({ of: variantOf, name: decodeURIComponent(headers.get(H_VARIANT) ?? ''), path, size });
        continue;
      }
      const url = headers.get(H_URL);
      const storedAt = Number(headers.get(H_STORED));
      if (!url || !Number.isFinite(size) || !Number.isFinite(storedAt) || !path.startsWith(IMAGES_DIR)) {
        await cache.delete(request);
        continue;
      }
      const fileName = path.slice(IMAGES_DIR.length);
      index.set(path, {
        key: path,
        hash: hashOf(fileName),
        url: decodeURIComponent(url),
        path,
        fileName,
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

/** The URL hash that begins a picture's file name. */
function hashOf(fileName: string): string {
  return fileName.slice(0, 16);
}

function keyOf(path: string): string {
  return KEY_ORIGIN + path;
}

function typed(blob: Blob, mimeType: string): Blob {
  return blob.type === mimeType ? blob : new Blob([blob], { type: mimeType });
}

function memoryFile(entry: Entry, blob: Blob): CachedImageFile {
  const copy = typed(blob, entry.mimeType);
  return { url: entry.url, path: entry.path, fileName: entry.fileName, mimeType: entry.mimeType, size: entry.size, read: async () => copy };
}
