// The pixel size of a JPEG, PNG, WebP or GIF from its first bytes, without decoding it: what a
// decoder needs to be told to cut and scale a picture while it decodes. It is the size the
// picture is shown at: a JPEG whose EXIF orientation turns it a quarter (as phone cameras
// write them) has its sides swapped, as browsers draw it upright.

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** How many leading bytes `pictureSize` may need: a JPEG's frame header can follow 64 kB of metadata. */
export const PICTURE_HEADER_BYTES = 256 * 1024;

/** The size the file's header states; undefined for another format or a header cut short. */
export function pictureSize(bytes: Uint8Array): PixelSize | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ascii = (at: number, text: string) => [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));
  const sized = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : undefined);
  if (bytes.length >= 24 && bytes[0] === 0x89 && ascii(1, 'PNG') && ascii(12, 'IHDR')) {
    return sized(view.getUint32(16), view.getUint32(20));
  }
  if (bytes.length >= 10 && ascii(0, 'GIF8')) return sized(view.getUint16(6, true), view.getUint16(8, true));
  if (bytes.length >= 30 && ascii(0, 'RIFF') && ascii(8, 'WEBP')) return webpSize(bytes, view, ascii, sized);
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes, view, sized);
  return undefined;
}

type Sized = (width: number, height: number) => PixelSize | undefined;

function webpSize(bytes: Uint8Array, view: DataView, ascii: (at: number, text: string) => boolean, sized: Sized): PixelSize | undefined {
  const uint24 = (at: number) => (bytes[at] ?? 0) | ((bytes[at + 1] ?? 0) << 8) | ((bytes[at + 2] ?? 0) << 16);
  if (ascii(12, 'VP8X')) return sized(uint24(24) + 1, uint24(27) + 1);
  if (ascii(12, 'VP8L')) {
    const bits = view.getUint32(21, true);
    return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (ascii(12, 'VP8 ')) return sized(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
  return undefined;
}

/** Walks the JPEG's segments to its frame header (any SOF marker but DHT, JPG and DAC). */
function jpegSize(bytes: Uint8Array, view: DataView, sized: Sized): PixelSize | undefined {
  let at = 2;
  let turned = false;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a length: TEM, RSTn.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const width = view.getUint16(at + 7);
      const height = view.getUint16(at + 5);
      return turned ? sized(height, width) : sized(width, height);
    }
    if (marker === 0xe1) {
      const orientation = exifOrientation(bytes, view, at + 4, at + 2 + view.getUint16(at + 2));
      turned = orientation !== undefined && orientation >= 5 && orientation <= 8;
    }
    if (marker === 0xda || marker === 0xd9) return undefined;
    at += 2 + view.getUint16(at + 2);
  }
  return undefined;
}

/**
 * The orientation tag (1–8) of an APP1 segment's EXIF block between `start` and `end`; undefined
 * when it is no EXIF block, has no such tag or is cut short.
 */
function exifOrientation(bytes: Uint8Array, view: DataView, start: number, end: number): number | undefined {
  const limit = Math.min(end, bytes.length);
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0];
  if (start + 14 > limit || exif.some((byte, i) => bytes[start + i] !== byte)) return undefined;
  const tiff = start + 6;
  const little = bytes[tiff] === 0x49 && bytes[tiff + 1] === 0x49;
  if (!little && !(bytes[tiff] === 0x4d && bytes[tiff + 1] === 0x4d)) return undefined;
  const first = tiff + view.getUint32(tiff + 4, little);
  if (first + 2 > limit) return undefined;
  const entries = view.getUint16(first, little);
  for (let entry = 0; entry < entries; entry += 1) {
    const at = first + 2 + 12 * entry;
    if (at + 12 > limit) return undefined;
    // Tag 0x0112, a SHORT, its value in the entry itself.
    if (view.getUint16(at, little) === 0x0112) return view.getUint16(at + 2, little) === 3 ? view.getUint16(at + 8, little) : undefined;
  }
  return undefined;
}
