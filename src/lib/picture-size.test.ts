/*
 * Checks pictureSize against real files that sharp encodes on the fly, so the expected size is
 * simply the one asked for. Further cases cover long metadata, EXIF rotation in both byte orders,
 * and input with no complete header, which must give undefined.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { pictureSize } from './picture-size';

const picture = (format: 'jpeg' | 'png' | 'webp' | 'gif', width: number, height: number, options: object = {}) =>
  sharp({ create: { width, height, channels: 3, background: '#3366cc' } })
    .toFormat(format, options)
    .toBuffer();

describe('pictureSize', () => {
  // The options pick different header layouts: progressive JPEG uses another frame marker than
  // baseline, and lossless WebP a VP8L chunk instead of VP8. Unequal sides reveal swapped width
  // and height.
  it.each([
    { format: 'jpeg', width: 37, height: 81, options: {} },
    { format: 'jpeg', width: 640, height: 20, options: { progressive: true } },
    { format: 'png', width: 300, height: 7, options: {} },
    { format: 'webp', width: 33, height: 65, options: {} },
    { format: 'webp', width: 33, height: 65, options: { lossless: true } },
    { format: 'gif', width: 12, height: 9, options: {} },
  ] as const)('reads a $format of $width×$height $options', async ({ format, width, height, options }) => {
    expect(pictureSize(await picture(format, width, height, options))).toEqual({ width, height });
  });

  it('reads a JPEG whose frame header comes after metadata', async () => {
    // The 20,000-character description puts a long EXIF segment before the frame header, so the
    // reader must skip by segment length.
    const bytes = await sharp({ create: { width: 50, height: 70, channels: 3, background: '#000' } })
      .withExif({ IFD0: { ImageDescription: 'x'.repeat(20_000) } })
      .jpeg()
      .toBuffer();
    expect(pictureSize(bytes)).toEqual({ width: 50, height: 70 });
  });

  // Orientations 5 to 8 include a quarter turn and swap the sides, 60×40 becoming 40×60; 1 and 3
  // keep them.
  it.each([
    { orientation: 1, shown: { width: 60, height: 40 } },
    { orientation: 3, shown: { width: 60, height: 40 } },
    { orientation: 5, shown: { width: 40, height: 60 } },
    { orientation: 6, shown: { width: 40, height: 60 } },
    { orientation: 8, shown: { width: 40, height: 60 } },
  ])('gives a JPEG of EXIF orientation $orientation the size it is shown at', async ({ orientation, shown }) => {
    const bytes = await sharp({ create: { width: 60, height: 40, channels: 3, background: '#000' } })
      .withMetadata({ orientation })
      .jpeg()
      .toBuffer();
    expect(pictureSize(bytes)).toEqual(shown);
    // The same block written big-endian, as some cameras do.
    expect(pictureSize(bigEndianExif(bytes))).toEqual(shown);
  });

  // The JPEG row states a 16-byte segment, so the walk goes from offset 2 to 20, where the 22
  // bytes leave no room for a frame header.
  it.each([
    { name: 'text', bytes: new TextEncoder().encode('Notes for the folder, not a picture') },
    { name: 'a JPEG start with no frame header', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 7, 7]) },
    { name: 'nothing', bytes: new Uint8Array() },
  ])('answers nothing for $name', ({ bytes }) => {
    expect(pictureSize(bytes)).toBeUndefined();
  });

  it('answers nothing for a PNG cut inside its header', async () => {
    // Twenty bytes hold the width at 16 to 19 but not the height at 20 to 23.
    expect(pictureSize((await picture('png', 10, 10)).subarray(0, 20))).toBeUndefined();
  });
});

/** `jpeg` with its EXIF block's orientation entry rewritten in Motorola byte order. */
function bigEndianExif(jpeg: Uint8Array): Uint8Array {
  // Copying leaves the input untouched and starts the buffer at offset 0, so view and array share
  // the same indexes even if the input was a slice of a larger buffer.
  const bytes = new Uint8Array(jpeg);
  const view = new DataView(bytes.buffer);
  const exif = bytes.findIndex((byte, i) => byte === 0x45 && bytes[i + 1] === 0x78 && bytes[i + 2] === 0x69 && bytes[i + 3] === 0x66 && bytes[i + 4] === 0);
  // Skips "Exif" and its two zero bytes; offsets inside the block count from here.
  const tiff = exif + 6;
  if (exif < 0 || bytes[tiff] !== 0x49) throw new Error('fixture: expected a little-endian EXIF block');
  const first = tiff + view.getUint32(tiff + 4, true);
  const count = view.getUint16(first, true);
  let orientation = 0;
  for (let entry = 0; entry < count; entry += 1) {
    // Entries are 12 bytes each and follow a 2-byte count; the value sits 8 bytes into an entry.
    const at = first + 2 + 12 * entry;
    if (view.getUint16(at, true) === 0x0112) orientation = view.getUint16(at + 8, true);
  }
  // A block of one entry, big-endian, in place of the first entry and the header.
  bytes.set([0x4d, 0x4d, 0, 42], tiff);
  view.setUint32(tiff + 4, first - tiff, false);
  // A count of one stops the reader before the remaining entries, which are still little-endian.
  view.setUint16(first, 1, false);
  view.setUint16(first + 2, 0x0112, false);
  // Type 3 is SHORT, the only type the reader accepts for this tag.
  view.setUint16(first + 4, 3, false);
  view.setUint32(first + 6, 1, false);
  // A SHORT fills the first two bytes of the 4-byte value field in either byte order.
  view.setUint16(first + 10, orientation, false);
  return bytes;
}
