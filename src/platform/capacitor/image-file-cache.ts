// Android's picture cache: files in the app's cache directory, "images/<hash>.<ext>", downloaded
// natively (no CORS, progress events; see picture-download.ts), and derived files such as
// thumbnails in "image-variants/". The directory listing is the index: a file's modification
// time is when it was stored. A download goes to a partial file first and only becomes the
// picture when all the bytes the server announced have arrived.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ProgressListener } from '../shared-downloads';
import { IMAGE_TYPE_HEAD_BYTES, sniffImageType } from '../../lib/image-type';
import { cacheFileName, isPictureBody, OCTET_STREAM, pictureMimeType, urlHash, withMimeType } from '../image-cache-naming';
import { ImageConnectionError, ImageFetchError, type CachedImageFile } from '../image-file-cache';
import { NoPictureError, PictureCache, type IndexedPicture, type PictureCacheOptions, type PictureIndex } from '../shared/picture-cache';
import { base64Of, filePathOf } from './file-data';
import { PictureDownloadFailure, systemPictureDownload, type PictureDownload } from './picture-download';

const IMAGES = 'images';
const VARIANTS = 'image-variants';
/**
 * Partial files share the folder with finished pictures; this prefix alone tells them apart when
 * the index is rebuilt.
 */
const PARTIAL_PREFIX = '.partial-';
const TIME_LIMIT_MS = 30_000;

export interface CapacitorImageFileCacheOptions extends PictureCacheOptions {
  /** False when the phone has no connection: nothing is downloaded then. */
  readonly isOnline?: () => boolean | Promise<boolean>;
  /** How a picture reaches the disk; by default the native download that suits the phone. */
  readonly download?: PictureDownload;
}

interface Variant {
  readonly name: string;
  readonly size: number;
}

/** Keyed by its URL's hash. */
interface Entry extends IndexedPicture<Variant> {
  /**
   * Relative to "images/", and it begins with the hash, which is how a restart finds the key
   * again.
   */
  readonly fileName: string;
  readonly uri: string;
  /**
   * Undefined until `fileOf` first needs it, so listing the directory opens no files.
   */
  mimeType: string | undefined;
}

/**
 * Supplies the parts of the shared cache that touch the disk: fetching, reading, writing, deleting
 * and rebuilding the index. File names carry all that is needed to rebuild it, so no separate
 * index file has to be kept in step.
 */
export class CapacitorImageFileCache extends PictureCache<Variant, Entry> {
  private readonly pictureDownload: PictureDownload;
  /**
   * Goes up with each download, so two attempts at the same URL in one instance never write to the
   * same partial file.
   */
  private partialCounter = 0;

  constructor(options: CapacitorImageFileCacheOptions) {
    super(options, options.isOnline ?? (() => true));
    this.pictureDownload = options.download ?? systemPictureDownload();
  }

  /**
   * The hash, and not the URL, is the key because it can be read back from a file name after a
   * restart; the URL cannot.
   */
  protected keyOf(url: string): string {
    return urlHash(url);
  }

  /**
   * Downloads to a partial file, checks its length and first bytes, and only then removes `stale`
   * and renames the partial into place. A failed download or check therefore leaves the old
   * picture usable. Each failure path up to the rename deletes the partial file before throwing.
   */
  protected async fetchPicture(url: string, report: ProgressListener, stale: Entry | undefined): Promise<CachedImageFile> {
    const hash = urlHash(url);
    const fileName = cacheFileName(url);
    const partial = `${IMAGES}/${PARTIAL_PREFIX}${hash}-${++this.partialCounter}`;
    let announced: number | undefined;
    try {
      await this.ensureImagesFolder();
      await this.pictureDownload({
        url,
        path: partial,
        timeLimitMs: TIME_LIMIT_MS,
        onStatus: (status) => {
          // A report without a positive length keeps the last known one. If none ever comes,
          // progress has no total and the length check below is skipped.
          if (status.contentLength > 0) announced = status.contentLength;
          report(announced === undefined ? { received: status.bytes } : { received: status.bytes, total: announced });
        },
      });
    } catch (error) {
      await deleteQuietly(partial);
      const message = error instanceof Error ? error.message : String(error);
      // The connection is asked about only when the failure was not already marked unreachable. A
      // phone that has gone offline meanwhile turns any other failure into a connection error too.
      if ((error instanceof PictureDownloadFailure && error.unreachable) || !(await this.isOnline())) {
        throw new ImageConnectionError(`Could not reach the server for ${url}: ${message}`, { cause: error });
      }
      throw new ImageFetchError(`Could not fetch ${url}: ${message}`, { cause: error });
    }

    const index = await this.index();
    let size: number;
    try {
      size = (await Filesystem.stat({ path: partial, directory: Directory.Cache })).size;
      // Only a shorter file is refused: 2 bytes of an announced 9 fail, while a larger file
      // passes.
      if (announced !== undefined && size < announced) {
        throw new ImageFetchError(`The download of ${url} ended after ${size} of ${announced} bytes`);
      }
      // The native download tells no content type: the bytes must be those of a picture.
      if (!isPictureBody(undefined, await readHead(partial))) throw new NoPictureError(`The answer for ${url} is no picture`);
      // Must come before the rename: the name derives from the URL, so old and new picture share
      // it, and removing the old one afterwards could delete the new file.
      if (stale) await this.remove(index, stale);
      await Filesystem.rename({ from: partial, to: `${IMAGES}/${fileName}`, directory: Directory.Cache, toDirectory: Directory.Cache });
    } catch (error) {
      await deleteQuietly(partial);
      // Errors that already say what was wrong pass unchanged; a failed stat, read or rename is
      // wrapped so callers meet one error type.
      if (error instanceof ImageFetchError) throw error;
      throw new ImageFetchError(`Could not store ${url}`, { cause: error });
    }
    const { uri } = await Filesystem.getUri({ path: `${IMAGES}/${fileName}`, directory: Directory.Cache });
    const now = this.clock.now();
    const entry: Entry = { key: hash, hash, fileName, size, storedAt: now, lastUsed: now, uri, mimeType: undefined, variants: new Map() };
    // Indexed before evicting, so the new picture's size is there to be counted.
    index.set(hash, entry);
    await this.evict(index, entry);
    return this.fileOf(url, entry);
  }

  protected async fileOf(url: string, entry: Entry): Promise<CachedImageFile> {
    entry.mimeType ??= await this.mimeTypeOf(entry);
    const mimeType = entry.mimeType;
    return {
      url,
      path: filePathOf(entry.uri),
      fileName: entry.fileName,
      mimeType,
      size: entry.size,
      // Opens the file at each call instead of holding its bytes, so a picture evicted after
      // `getFile` answered fails here.
      async read() {
        let response: Response;
        try {
          response = await fetch(Capacitor.convertFileSrc(entry.uri));
        } catch (error) {
          throw new ImageFetchError(`Could not read ${entry.fileName}`, { cause: error });
        }
        if (!response.ok) throw new ImageFetchError(`${entry.fileName} is no longer cached`);
        const blob = await response.blob();
        return withMimeType(blob, mimeType);
      },
    };
  }

  protected async readVariant(stored: Variant): Promise<Blob> {
    const { uri } = await Filesystem.getUri({ path: `${VARIANTS}/${stored.name}`, directory: Directory.Cache });
    const response = await fetch(Capacitor.convertFileSrc(uri));
    // `fetch` resolves even on an error status, so without this check an error body would pass for
    // a thumbnail.
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.blob();
  }

  protected async writeVariant(entry: Entry, variant: string, blob: Blob): Promise<Variant> {
    // Encoding keeps characters such as "/" out of the file name. "thumb-128" becomes
    // "<hash>-thumb-128", which `readIndex` takes apart again.
    const name = `${entry.hash}-${encodeURIComponent(variant)}`;
    await Filesystem.writeFile({ path: `${VARIANTS}/${name}`, directory: Directory.Cache, data: await base64Of(blob), recursive: true });
    return { name, size: blob.size };
  }

  /**
   * Deletes files only and leaves the index as it is. Files already gone are no obstacle, so it
   * can run on a half-deleted entry.
   */
  protected async deleteStored(entry: Entry): Promise<void> {
    await deleteQuietly(`${IMAGES}/${entry.fileName}`);
    for (const variant of entry.variants.values()) await deleteQuietly(`${VARIANTS}/${variant.name}`);
  }

  /**
   * The name decides when it can, which saves a read: "<hash>.jpg" gives "jpg", a name without a
   * dot gives an empty extension. Otherwise the first bytes decide, and an unreadable or unknown
   * file falls back to the generic type instead of failing.
   */
  private async mimeTypeOf(entry: Entry): Promise<string> {
    const extension = entry.fileName.includes('.') ? entry.fileName.slice(entry.fileName.lastIndexOf('.') + 1) : '';
    const byName = pictureMimeType(undefined, extension);
    if (byName !== OCTET_STREAM) return byName;
    try {
      return sniffImageType(await readHead(`${IMAGES}/${entry.fileName}`)) ?? OCTET_STREAM;
    } catch {
      return OCTET_STREAM;
    }
  }

  /**
   * The download writes into "images/", which must exist; made before every download, since the
   * system may empty the cache directory at any time (mkdir fails when the folder is there).
   */
  private async ensureImagesFolder(): Promise<void> {
    try {
      await Filesystem.mkdir({ path: IMAGES, directory: Directory.Cache, recursive: true });
    } catch {
      // already there
    }
  }

  /**
   * Pictures are listed first because each variant is attached to an owner already in the index.
   * Leftovers met on the way, partial downloads and variants without a picture, are deleted.
   */
  protected async readIndex(): Promise<PictureIndex<Entry>> {
    const index = new Map<string, Entry>();
    for (const file of await listDirectory(IMAGES)) {
      if (file.type !== 'file') continue;
      if (file.name.startsWith(PARTIAL_PREFIX)) {
        await deleteQuietly(`${IMAGES}/${file.name}`);
        continue;
      }
      const hash = file.name.slice(0, 16);
      index.set(hash, {
        key: hash,
        hash,
        fileName: file.name,
        size: file.size,
        storedAt: file.mtime,
        lastUsed: file.mtime,
        uri: file.uri,
        mimeType: undefined,
        variants: new Map(),
      });
    }
    for (const file of await listDirectory(VARIANTS)) {
      const owner = index.get(file.name.slice(0, 16));
      const dash = file.name.indexOf('-');
      // The first dash has to sit right after the 16 digits of the hash; later ones, as in
      // "thumb-128", belong to the variant's name.
      if (!owner || dash !== 16) {
        await deleteQuietly(`${VARIANTS}/${file.name}`);
        continue;
      }
      // 17 skips the hash and its dash, and decoding undoes the encoding of `writeVariant`.
      owner.variants.set(decodeURIComponent(file.name.slice(17)), { name: file.name, size: file.size });
    }
    return index;
  }
}

/**
 * A folder that cannot be listed, for instance before the first download has made it, counts as
 * empty.
 */
async function listDirectory(path: string) {
  try {
    return (await Filesystem.readdir({ path, directory: Directory.Cache })).files;
  } catch {
    return [];
  }
}

/** The first bytes of a file in the cache directory, enough to tell its picture format. */
async function readHead(path: string): Promise<Uint8Array> {
  // Asking for the head alone keeps a whole picture from crossing the plugin bridge as base64.
  const { data } = await Filesystem.readFile({ path, directory: Directory.Cache, offset: 0, length: IMAGE_TYPE_HEAD_BYTES });
  if (typeof data !== 'string') return new Uint8Array(await data.slice(0, IMAGE_TYPE_HEAD_BYTES).arrayBuffer());
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

/**
 * Swallows every failure, so callers cannot tell whether a file was there. Cleanup inside a catch
 * block relies on this: a rejection here would hide the error being handled.
 */
async function deleteQuietly(path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path, directory: Directory.Cache });
  } catch {
    // already gone
  }
}


