// The picture format a file's first bytes tell, whatever its name says: for cached files whose
// name has no extension, for the simulated wallpaper service that decodes by content, and for
// telling a picture from an error page served in its place.

export type ImageType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'image/bmp' | 'image/avif' | 'image/heic';

/** How many leading bytes `sniffImageType` looks at. */
export const IMAGE_TYPE_HEAD_BYTES = 16;

const HEIC_BRANDS: ReadonlySet<string> = new Set(['heic', 'heix', 'heim', 'heis']);
const AVIF_BRANDS: ReadonlySet<string> = new Set(['avif', 'avis']);

/** The format by its signature, or undefined when the bytes are no picture this app shows. */
export function sniffImageType(bytes: Uint8Array): ImageType | undefined {
  const at = (offset: number, ...signature: number[]) => signature.every((byte, i) => bytes[offset + i] === byte);
  const ascii = (offset: number, length: number) => String.fromCharCode(...bytes.subarray(offset, offset + length));
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 4) === 'WEBP') return 'image/webp';
  if (ascii(0, 2) === 'BM' && bytes.length >= 14) return 'image/bmp';
  // ISO media files: a "ftyp" box first, whose major brand names the format.
  if (ascii(4, 4) === 'ftyp') {
    const brand = ascii(8, 4);
    if (AVIF_BRANDS.has(brand)) return 'image/avif';
    if (HEIC_BRANDS.has(brand)) return 'image/heic';
  }
  return undefined;
}
