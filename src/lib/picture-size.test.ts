import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { pictureSize } from './picture-size';

const picture = (format: 'jpeg' | 'png' | 'webp' | 'gif', width: number, height: number, options: object = {}) =>
  sharp({ create: { width, height, channels: 3, background: '#3366cc' } })
    .toFormat(format, options)
    .toBuffer();

describe('pictureSize', () => {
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
    const bytes = await sharp({ create: { width: 50, height: 70, channels: 3, background: '#000' } })
      .withExif({ IFD0: { ImageDescription: 'x'.repeat(20_000) } })
      .jpeg()
      .toBuffer();
    expect(pictureSize(bytes)).toEqual({ width: 50, height: 70 });
  });

  it.each([
    { name: 'text', bytes: new TextEncoder().encode('Notes for the folder, not a picture') },
    { name: 'a JPEG start with no frame header', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 7, 7]) },
    { name: 'nothing', bytes: new Uint8Array() },
  ])('answers nothing for $name', ({ bytes }) => {
    expect(pictureSize(bytes)).toBeUndefined();
  });

  it('answers nothing for a PNG cut inside its header', async () => {
    expect(pictureSize((await picture('png', 10, 10)).subarray(0, 20))).toBeUndefined();
  });
});
