// Shared by the image cache adapters: the stable local name of a URL's picture, its extension
// and its MIME type.
import { sniffImageType } from '../lib/image-type';
import { mimeTypeFor, UNKNOWN_MIME_TYPE } from '../lib/mime-type';

export { UNKNOWN_MIME_TYPE as OCTET_STREAM } from '../lib/mime-type';

/** 64-bit FNV-1a of the URL's UTF-8 bytes, as 16 hex digits: stable across runs and runtimes. */
export function urlHash(url: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(url)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}

/** The extension of the URL's file name (kept as written), or '' when it has none. */
export function urlExtension(url: string): string {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    pathname = url.split(/[?#]/)[0] ?? '';
  }
  let lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
  try {
    lastSegment = decodeURIComponent(lastSegment);
  } catch {
    // keep it encoded
  }
  // Storage addresses carry the whole object path, "/"s encoded, in their last segment.
  const name = lastSegment.slice(lastSegment.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = name.slice(dot + 1);
  return /^[A-Za-z0-9]{1,8}$/.test(extension) ? extension : '';
}

/** "<hash>.<ext>", or "<hash>" for a URL whose file name has no extension. */
export function cacheFileName(url: string): string {
  const extension = urlExtension(url);
  return extension ? `${urlHash(url)}.${extension}` : urlHash(url);
}

/** The type a server named, else one from the extension, else application/octet-stream. */
export function pictureMimeType(contentType: string | null | undefined, extension: string): string {
  const named = contentType?.split(';')[0]?.trim().toLowerCase();
  if (named && named !== UNKNOWN_MIME_TYPE) return named;
  return extension ? mimeTypeFor(`file.${extension}`) : UNKNOWN_MIME_TYPE;
}

/** The blob as the picture's type: itself when it has that type already, else a typed view of its bytes. */
export function withMimeType(blob: Blob, mimeType: string): Blob {
  return blob.type === mimeType ? blob : new Blob([blob], { type: mimeType });
}

/**
 * Whether a downloaded body is a picture worth keeping: the server called it an image, or
 * its first bytes are those of a known picture format. A captive portal's page answered with
 * 200 for a picture's address is neither.
 */
export function isPictureBody(contentType: string | null | undefined, head: Uint8Array): boolean {
  const named = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return named.startsWith('image/') || sniffImageType(head) !== undefined;
}
