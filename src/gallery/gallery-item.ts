// The records of a folder listing: requests, listed files, pages and the pictures they become.
import { frozen } from '../lib/equality';

/** One page request: the first page has index 0 and no token. */
export interface ContentSourceRequest {
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly pageToken?: string;
}

/** One listed file of a storage folder. */
export interface StorageFileEntry {
  /** The part of the full path after its last "/" (the whole path if it has none). */
  readonly name: string;
  readonly fullPath: string;
}

/** The meta of a page listed by the storage service; the token is absent on the last page. */
export interface FirebaseStoragePaginationPayload {
  readonly kind: 'FirebaseStoragePaginationPayload';
  readonly nextPageToken?: string;
}

/** One page. `meta` is absent when the page came from the offline path list. */
export interface ContentSourceResponse<T> {
  readonly data: readonly T[];
  readonly meta?: FirebaseStoragePaginationPayload;
}

/** A picture on the network, loaded through the image cache; its URL is the cache key. */
export interface NetworkImageRef {
  readonly url: string;
  readonly scale: number;
  readonly headers?: Readonly<Record<string, string>>;
}

/** One picture of a gallery. Items compare by value over all fields. */
export interface GalleryItem {
  readonly image: NetworkImageRef;
  /** The file name. */
  readonly name: string;
  /** Two further texts, empty in this build. */
  readonly subtitle: string;
  readonly description: string;
}

export function fileEntry(fullPath: string): StorageFileEntry {
  return frozen({ name: fullPath.slice(fullPath.lastIndexOf('/') + 1), fullPath });
}

export function paginationPayload(nextPageToken: string | undefined): FirebaseStoragePaginationPayload {
  return frozen(
    nextPageToken === undefined
      ? { kind: 'FirebaseStoragePaginationPayload' }
      : { kind: 'FirebaseStoragePaginationPayload', nextPageToken },
  );
}

export function galleryItem(url: string, name: string): GalleryItem {
  return frozen({ image: { url, scale: 1.0 }, name, subtitle: '', description: '' });
}
