// MIME type of a file from the extension of its name (the text after the last "."): the
// standard table (mrmime), shared by the picture cache and file sharing.
import { mimes } from 'mrmime';

export const UNKNOWN_MIME_TYPE = 'application/octet-stream';

// Picture types phones still produce that the standard table leaves out.
const extraPictureTypes: Readonly<Record<string, string>> = {
  ico: 'image/x-icon',
  jfif: 'image/jpeg',
  psd: 'image/vnd.adobe.photoshop',
};

/** The extension of a file name or path (after the last "."), or undefined when it has none. */
export function fileExtension(nameOrPath: string): string | undefined {
  const name = nameOrPath.slice(nameOrPath.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : name.slice(dot + 1);
}

/** The type for a name's extension, whatever its case; application/octet-stream when unknown. */
export function mimeTypeFor(nameOrPath: string): string {
  const extension = fileExtension(nameOrPath)?.toLowerCase();
  if (!extension) return UNKNOWN_MIME_TYPE;
  // Own keys only: the tables are plain objects, and "constructor" is no extension.
  if (Object.hasOwn(extraPictureTypes, extension)) return extraPictureTypes[extension] ?? UNKNOWN_MIME_TYPE;
  return Object.hasOwn(mimes, extension) ? (mimes[extension] ?? UNKNOWN_MIME_TYPE) : UNKNOWN_MIME_TYPE;
}
