// Turns one planned job into a file on disk; runs inside the encoding workers (or inline).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { paint } from './art';
import { androidArt, logo, splash } from './brand';
import type { Canvas } from './canvas';
import type { Job } from './plan';
import { encodePng } from './placeholder';
import { Random } from './prng';

/** Writes the job's file and returns its size in bytes. */
export function renderJob(job: Job): number {
  if (job.kind === 'android') return renderAndroid(job.file, androidArt(job.art, job.width, job.height));
  const bytes = encode(job);
  mkdirSync(dirname(job.file), { recursive: true });
  writeFileSync(job.file, bytes);
  return bytes.length;
}

/**
 * A committed Android picture is kept, byte for byte, when it already holds these pixels: a
 * machine whose compressor packs the same pixels into other bytes leaves git with no change.
 */
function renderAndroid(file: string, canvas: Canvas): number {
  if (existsSync(file)) {
    const existing = readFileSync(file);
    try {
      const { width, height, data } = PNG.sync.read(existing);
      if (width === canvas.width && height === canvas.height && Buffer.compare(data, canvas.rgba()) === 0) return existing.length;
    } catch {
      // Not a picture we can read: written anew.
    }
  }
  const opaque = canvas.data.every((value, i) => i % 4 !== 3 || value === 255);
  const options = { width: canvas.width, height: canvas.height, colorType: opaque ? 2 : 6, deflateLevel: 9 } as const;
  const bytes = PNG.sync.write(Object.assign(new PNG(options), { data: canvas.rgba() }), options);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return bytes.length;
}

function encode(job: Job): Buffer {
  switch (job.kind) {
    case 'jpeg': {
      const canvas = paint(job.art);
      return jpeg.encode({ data: canvas.rgba(), width: canvas.width, height: canvas.height }, job.quality).data;
    }
    case 'png':
      return encodePng(paint(job.art));
    case 'splash':
      return encodePng(splash(job.width, job.height, job.mark));
    case 'logo':
      return encodePng(logo(job.size));
    case 'corrupt':
      return corruptJpeg(job.seed, job.length);
    case 'text':
      return Buffer.from(job.text, 'utf8');
    case 'android':
      throw new Error('Android pictures are written by renderAndroid');
  }
}

function corruptJpeg(seed: number, length: number): Buffer {
  const header = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  ]);
  const body = Buffer.alloc(length - header.length);
  const random = new Random(seed);
  // No 0xFF byte, so no marker (and no frame header) ever follows: decoding must fail.
  for (let i = 0; i < body.length; i++) body[i] = Math.floor(random.next() * 255);
  return Buffer.concat([header, body]);
}
