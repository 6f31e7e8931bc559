// The simulated phone's picture cache on the Cache Storage API. Each picture is one stored
// response under a stable pseudo-path "/cache/images/<hash>.<ext>"; what the cache knows of it
// (source URL, time stored, size) travels in that response's headers, so the index is rebuilt
// from the cache itself at the next start. A download is read and stored by a worker, which
// tells the page only where the picture is: its bytes reach the page when the page reads the
// file (the viewer), never for a thumbnail, which a worker makes from the stored copy.
import type { ProgressListener } from '../shared-downloads';
import { cacheFileName, OCTET_STREAM, withMimeType } from '../image-cache-naming';
import { ImageConnectionError, ImageFetchError, type CachedImageFile, type DownloadProgress, type StoredPicture } from '../image-file-cache';
import { NoPictureError, PictureCache, type IndexedPicture, type PictureCacheOptions, type PictureIndex } from '../shared/picture-cache';
import { workerPictureFetcher, type PictureFetcher } from './download-workers';
import { memoryCacheStorage } from './memory-cache-storage';
import { DownloadFailure } from './picture-download';
import { downloadPicture, STORED_HEADERS, type PictureTarget, type StoredDownload } from './picture-store';

const RESPONSE_TIME_LIMIT_MS = 30_000;
const IDLE_TIME_LIMIT_MS = 30_000;

/** Keys of the Cache Storage must be http(s) addresses; this origin is never fetched. */
const KEY_ORIGIN = 'https://image-cache.lumavex.invalid';
const IMAGES_DIR = '/cache/images/';
const VARIANTS_DIR = '/cache/variants/';

/** URLs whose file names are kept hashed; past that many the memo starts again. */
const FILE_NAMES_KEPT = 4096;

const { url: H_URL, storedAt: H_STORED, size: H_SIZE, variantOf: H_VARIANT_OF, variant: H_VARIANT } = STORED_HEADERS;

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
}

export class BrowserImageFileCache extends PictureCache<Variant, Entry> {
  private readonly fetch: typeof fetch;
  private readonly responseLimitMs: number;
  private readonly idleLimitMs: number;
  private readonly cacheName: string;
  private readonly storage: CacheStorage;
  private cachePromise: Promise<Cache> | undefined;
  private readonly fetchInto: PictureFetcher;
  /** Whether the storage is the browser's own, which the app's workers share. */
  private readonly shared: boolean;
  private readonly fileNames = new Map<string, string>();

  constructor(options: BrowserImageFileCacheOptions) {
    super(options, options.isOnline ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false));
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.responseLimitMs = options.responseTimeLimitMs ?? RESPONSE_TIME_LIMIT_MS;
    this.idleLimitMs = options.idleTimeLimitMs ?? IDLE_TIME_LIMIT_MS;
    this.cacheName = options.cacheName ?? 'lumavex-images';
    this.shared = options.caches === undefined && typeof caches !== 'undefined';
    this.storage = options.caches ?? (this.shared ? caches : memoryCacheStorage());
    const context = { fetch: this.fetch, clock: this.clock, storage: this.storage };
    const inPage: PictureFetcher = (url, target, limits, report) => downloadPicture(url, target, context, limits, report);
    // Downloads are read and stored in a worker, off the thread that scrolls the grid, unless
    // a fetch or a storage of the caller's own is to be used.
    this.fetchInto = options.fetch === undefined && this.shared && typeof Worker === 'function' ? workerPictureFetcher(inPage) : inPage;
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

  protected async fetchPicture(url: string, report: ProgressListener, stale: Entry | undefined): Promise<CachedImageFile> {
    const fileName = this.fileNameOf(url);
    const path = IMAGES_DIR + fileName;
    const storedAt = this.clock.now();
    const download = await this.fetchStored(url, { cacheName: this.cacheName, request: keyOf(path), storedAt }, report);
    const entry: Entry = {
      key: path,
      hash: hashOf(fileName),
      url,
      path,
      fileName,
      mimeType: download.mimeType,
      size: download.size,
      storedAt,
      lastUsed: storedAt,
      variants: new Map(),
    };
    // The browser refused to store it (quota, storage blocked): the picture is shown, only not kept.
    if (download.unstored) return memoryFile(entry, download.unstored);
    const index = await this.index();
    // The new copy took the old one's place; the old one's thumbnails go with it.
    if (stale) await this.dropVariants(stale);
    index.set(entry.path, entry);
    void this.evict(index, entry).catch(() => {});
    return this.fileOf(url, entry);
  }

  protected fileOf(_url: string, entry: Entry): CachedImageFile {
    const cache = () => this.cache();
    const stored: StoredPicture | undefined = this.shared
      ? { cacheName: this.cacheName, request: keyOf(entry.path), size: entry.size, mimeType: entry.mimeType }
      : undefined;
    return {
      url: entry.url,
      path: entry.path,
      fileName: entry.fileName,
      mimeType: entry.mimeType,
      size: entry.size,
      ...(stored ? { stored } : {}),
      async read() {
        const response = await (await cache()).match(keyOf(entry.path));
        if (!response) throw new ImageFetchError(`${entry.path} is no longer cached`);
        return withMimeType(await response.blob(), entry.mimeType);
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
      'content-type': blob.type || OCTET_STREAM,
      [H_VARIANT_OF]: entry.path,
      [H_SIZE]: String(blob.size),
      [H_VARIANT]: encodeURIComponent(variant),
    });
    await (await this.cache()).put(keyOf(path), new Response(blob, { headers }));
    return { path, size: blob.size };
  }

  protected async deleteStored(entry: Entry): Promise<void> {
    await (await this.cache()).delete(keyOf(entry.path));
    await this.dropVariants(entry);
  }

  private async dropVariants(entry: Entry): Promise<void> {
    const cache = await this.cache();
    for (const variant of entry.variants.values()) await cache.delete(keyOf(variant.path));
    entry.variants.clear();
  }

  private async fetchStored(url: string, target: PictureTarget, report: (progress: DownloadProgress) => void): Promise<StoredDownload> {
    try {
      return await this.fetchInto(url, target, { responseLimitMs: this.responseLimitMs, idleLimitMs: this.idleLimitMs }, report);
    } catch (error) {
      if (!(error instanceof DownloadFailure)) throw new ImageFetchError(`Could not fetch ${url}`, { cause: error });
      if (error.kind === 'connection') throw new ImageConnectionError(error.message);
      if (error.kind === 'notPicture') throw new NoPictureError(error.message);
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
        mimeType: headers.get('content-type') ?? OCTET_STREAM,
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

function memoryFile(entry: Entry, blob: Blob): CachedImageFile {
  const copy = withMimeType(blob, entry.mimeType);
  return { url: entry.url, path: entry.path, fileName: entry.fileName, mimeType: entry.mimeType, size: entry.size, read: async () => copy };
}
