// Downloading a picture straight into the Cache Storage: read (picture-download.ts), told
// apart from an answer that is no picture, and stored with the headers that the cache's index
// is rebuilt from. Runs in the download worker, so that the page never holds the bytes of a
// picture it only shows as a thumbnail, or in the page where there is no worker.
import type { Clock } from '../../lib/clock';
import { isPictureBody, pictureMimeType, urlExtension, withMimeType } from '../image-cache-naming';
import type { DownloadProgress } from '../image-file-cache';
import { DownloadFailure, readPictureBody, type DownloadLimits } from './picture-download';

/** What the index knows of a stored picture or variant travels in its response's headers. */
export const STORED_HEADERS = {
  url: 'x-lumavex-source-url',
  storedAt: 'x-lumavex-stored-at',
  size: 'x-lumavex-size',
  variantOf: 'x-lumavex-variant-of',
  variant: 'x-lumavex-variant',
} as const;

/** Where and as what a download is stored. */
export interface PictureTarget {
  readonly cacheName: string;
  /** The request the response is stored under. */
  readonly request: string;
  readonly storedAt: number;
}

/** A download once it is in the cache, or, when the browser refused to store it, its bytes. */
export interface StoredDownload {
  readonly size: number;
  readonly mimeType: string;
  /** Only when the picture could not be stored (quota, storage blocked): shown, not kept. */
  readonly unstored?: Blob;
}

export async function downloadPicture(
  url: string,
  target: PictureTarget,
  context: { readonly fetch: typeof fetch; readonly clock: Clock; readonly storage: CacheStorage },
  limits: DownloadLimits,
  report: (progress: DownloadProgress) => void,
): Promise<StoredDownload> {
  const body = await readPictureBody(url, context.fetch, context.clock, limits, report);
  if (!isPictureBody(body.contentType, body.head)) {
    throw new DownloadFailure('notPicture', `The answer for ${url} is no picture (${body.contentType ?? 'no content type'})`);
  }
  const mimeType = pictureMimeType(body.contentType, urlExtension(url));
  const size = body.blob.size;
  const headers = new Headers({
    'content-type': mimeType,
    [STORED_HEADERS.url]: encodeURIComponent(url),
    [STORED_HEADERS.storedAt]: String(target.storedAt),
    [STORED_HEADERS.size]: String(size),
  });
  try {
    await (await context.storage.open(target.cacheName)).put(target.request, new Response(body.blob, { headers }));
    return { size, mimeType };
  } catch {
    return { size, mimeType, unstored: withMimeType(body.blob, mimeType) };
  }
}
