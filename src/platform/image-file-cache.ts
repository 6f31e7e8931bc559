// The app-wide disk cache of downloaded pictures, keyed by URL. Thumbnails, the viewer,
// the wallpaper flow and picture sharing all draw from it.

/** A picture file held by the cache. */
export interface CachedImageFile {
  readonly url: string;
  /** Absolute path of the local file (a cache path in the browser, a file path on Android). */
  readonly path: string;
  /** File name of the local copy; its extension follows the URL's file name. */
  readonly fileName: string;
  readonly mimeType: string;
  readonly size: number;
  /** Where a worker of the app can read the file itself; absent where only `read` can. */
  readonly stored?: StoredPicture;
  read(): Promise<Blob>;
}

/**
 * A picture file as a worker reads it for itself, so that its bytes never pass through the
 * page (which would hold them until its collector runs): a response in the Cache Storage.
 */
export interface StoredPicture {
  readonly cacheName: string;
  /** The request the response is stored under. */
  readonly request: string;
  readonly size: number;
  readonly mimeType: string;
}

export interface DownloadProgress {
  readonly received: number;
  /** Absent when the server did not say how large the file is. */
  readonly total?: number;
}

/** The server could not be reached at all (refused, offline, reset). */
export class ImageConnectionError extends Error {
  override readonly name = 'ImageConnectionError';
}

/**
 * Anything else: an error status, a time-out, a body that is not what it claims or is no
 * picture at all (a captive portal's page), storage failure.
 */
export class ImageFetchError extends Error {
  override readonly name = 'ImageFetchError';
}

export interface ImageFileCache {
  /**
   * The cached file while it is valid, else a fresh download into the cache.
   *
   * @example
   * const file = await cache.getFile(url, ({ received, total }) => showProgress(received, total));
   * const bitmap = await createImageBitmap(await file.read());
   */
  getFile(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<CachedImageFile>;
  /** The cached file when one is held and valid; never downloads. */
  peek(url: string): Promise<CachedImageFile | undefined>;
  /**
   * Drops the URL's cached picture and what was derived from it, for a file that turned out
   * not to decode: the next `getFile` downloads it again.
   */
  discard(url: string): Promise<void>;
  /** Keeps the URL's picture through every eviction until unpinned, across runs; downloads nothing. Pinning a URL not cached yet keeps it once it is downloaded. */
  pin(url: string): Promise<void>;
  unpin(url: string): Promise<void>;
}

/**
 * Files derived from a cached picture (such as a grid thumbnail), kept beside it and evicted
 * with it. Both cache adapters provide it.
 */
export interface ImageVariantStore {
  /** The variant stored for the URL's cached picture, if any. */
  getVariant(url: string, variant: string): Promise<Blob | undefined>;
  /** Stores a variant; ignored when the picture itself is no longer cached. */
  putVariant(url: string, variant: string, blob: Blob): Promise<void>;
}
