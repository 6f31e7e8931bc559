// What both picture cache adapters do alike, whatever holds the bytes: the index of held
// pictures (read from storage once), their validity period, the size cap with its pins, the
// variants kept beside a picture, one download per URL at a time, and the stale copy served
// while the server is out of reach. An adapter adds only how pictures are fetched, stored,
// read and deleted.
import { systemClock, type Clock } from '../../lib/clock';
import { DEFAULT_MAX_AGE_MS, DEFAULT_MAX_BYTES, evictLeastRecentlyUsed, type CachedPicture } from '../cache-eviction';
import { SharedDownloads, type ProgressListener } from '../shared-downloads';
import {
  ImageConnectionError,
  ImageFetchError,
  type CachedImageFile,
  type DownloadProgress,
  type ImageFileCache,
  type ImageVariantStore,
} from '../image-file-cache';
import type { PreferencesStore } from '../preferences';
import { PinnedPictures } from './pinned-pictures';

export interface PictureCacheOptions {
  /** Where the pinned URLs are kept across runs. */
  readonly preferences: PreferencesStore;
  readonly maxAgeMs?: number;
  readonly maxBytes?: number;
  readonly clock?: Clock;
}

/** A variant as the index knows it; adapters add where it is stored. */
export interface StoredVariant {
  readonly size: number;
}

/** A held picture as the index knows it. */
export interface IndexedPicture<V extends StoredVariant = StoredVariant> extends CachedPicture {
  /** Its key in the index. */
  readonly key: string;
  /** The file hash of its URL, by which pins find it. */
  readonly hash: string;
  readonly storedAt: number;
  lastUsed: number;
  readonly variants: Map<string, V>;
}

export type PictureIndex<E> = Map<string, E>;

/**
 * The downloaded answer is no picture (a captive portal's page): a stale copy is served
 * instead when there is one, as when the server is out of reach.
 */
export class NoPictureError extends ImageFetchError {}

export abstract class PictureCache<V extends StoredVariant, E extends IndexedPicture<V>> implements ImageFileCache, ImageVariantStore {
  protected readonly clock: Clock;
  private readonly maxAgeMs: number;
  private readonly maxBytes: number;
  private readonly pins: PinnedPictures;
  private readonly downloads = new SharedDownloads<CachedImageFile>();
  private indexPromise: Promise<PictureIndex<E>> | undefined;

  protected constructor(
    options: PictureCacheOptions,
    protected readonly isOnline: () => boolean | Promise<boolean>,
  ) {
    this.clock = options.clock ?? systemClock;
    this.maxAgeMs = options.maxAgeMs ?? DEFAULT_MAX_AGE_MS;
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
    this.pins = new PinnedPictures(options.preferences);
  }

  /** The index key of the URL's picture. */
  protected abstract keyOf(url: string): string;
  /** Reads what storage holds, dropping what is unusable. */
  protected abstract readIndex(): Promise<PictureIndex<E>>;
  protected abstract fileOf(url: string, entry: E): CachedImageFile | Promise<CachedImageFile>;
  /**
   * Downloads the picture and enters it in the index, replacing `stale`. Fails with an
   * `ImageConnectionError` when the server is out of reach, a `NoPictureError` for an answer
   * that is no picture, or an `ImageFetchError`.
   */
  protected abstract fetchPicture(url: string, report: ProgressListener, stale: E | undefined): Promise<CachedImageFile>;
  /** The stored variant's bytes; undefined or a failure when they are gone. */
  protected abstract readVariant(stored: V): Promise<Blob | undefined>;
  protected abstract writeVariant(entry: E, variant: string, blob: Blob): Promise<V>;
  /** Deletes the picture's bytes and its variants' from storage. */
  protected abstract deleteStored(entry: E): Promise<void>;

  /** Whether the index entry stands for this URL (another URL may share its key). */
  protected holds(_entry: E, _url: string): boolean {
    return true;
  }

  async getFile(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<CachedImageFile> {
    const entry = this.entryFor(await this.index(), url);
    if (entry && this.isFresh(entry)) {
      entry.lastUsed = this.clock.now();
      return this.fileOf(url, entry);
    }
    return this.downloads.join(url, (report) => this.download(url, report, entry), onProgress);
  }

  async peek(url: string): Promise<CachedImageFile | undefined> {
    const entry = this.entryFor(await this.index(), url);
    return entry && this.isFresh(entry) ? this.fileOf(url, entry) : undefined;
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
    const blob = await this.readVariant(stored).catch(() => undefined);
    if (!blob) {
      entry.variants.delete(variant);
      return undefined;
    }
    entry.lastUsed = this.clock.now();
    return blob;
  }

  async putVariant(url: string, variant: string, blob: Blob): Promise<void> {
    const index = await this.index();
    const entry = this.entryFor(index, url);
    if (!entry) return;
    entry.variants.set(variant, await this.writeVariant(entry, variant, blob));
    await this.evict(index, entry);
  }

  protected index(): Promise<PictureIndex<E>> {
    this.indexPromise ??= this.readIndex().catch(() => new Map<string, E>());
    return this.indexPromise;
  }

  /** Reads the index from storage again at the next use. */
  protected forgetIndex(): void {
    this.indexPromise = undefined;
  }

  /** Drops the least recently used pictures until the cache fits its cap; `keep` and pinned pictures stay. */
  protected async evict(index: PictureIndex<E>, keep: E | undefined): Promise<void> {
    await this.pins.ready();
    await evictLeastRecentlyUsed(index.values(), keep, this.maxBytes, (entry) => this.remove(index, entry), (entry) => this.pins.hasHash(entry.hash));
  }

  protected async remove(index: PictureIndex<E>, entry: E): Promise<void> {
    // A newer copy of the same picture may already stand at its key.
    if (index.get(entry.key) === entry) index.delete(entry.key);
    await this.deleteStored(entry);
  }

  private async download(url: string, report: ProgressListener, stale: E | undefined): Promise<CachedImageFile> {
    if (!(await this.isOnline())) {
      if (stale) return this.fileOf(url, stale);
      throw new ImageConnectionError(`No connection to fetch ${url}`);
    }
    try {
      return await this.fetchPicture(url, report, stale);
    } catch (error) {
      // A picture past its validity is still better than none, or than a captive portal's page.
      if (stale && (error instanceof ImageConnectionError || error instanceof NoPictureError)) return this.fileOf(url, stale);
      throw error;
    }
  }

  private entryFor(index: PictureIndex<E>, url: string): E | undefined {
    const entry = index.get(this.keyOf(url));
    return entry && this.holds(entry, url) ? entry : undefined;
  }

  private isFresh(entry: E): boolean {
    return this.clock.now() - entry.storedAt < this.maxAgeMs;
  }
}
