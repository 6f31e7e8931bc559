// Name of the temporary file that holds a cropped picture. The same picture (URL and display
// scale) always gives the same name within a run, so cropping it again replaces the old file.

/** A 53-bit string hash (cyrb53): non-negative, well spread, exact in a JavaScript number. */
export function stringHash(text: string, seed = 0): number {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** The identity number N of a picture: its download URL together with its display scale. */
export function pictureIdentity(url: string, scale = 1): number {
  return stringHash(`${url}\u0000${scale}`);
}

/** "/cropped_image_" + N + ".jpg" (the content is PNG; every consumer decodes by content). */
export function croppedFileName(url: string, scale = 1): string {
  return `/cropped_image_${pictureIdentity(url, scale)}.jpg`;
}

/** The cropped file's absolute path inside the temporary directory. */
export function croppedFilePath(directory: string, url: string, scale = 1): string {
  return directory.replace(/\/+$/, '') + croppedFileName(url, scale);
}
