// Turns one planned job into a file on disk; runs inside the encoding workers (or inline).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import jpeg from 'jpeg-js';
import { paint } from './art';
import { Canvas, hsl } from './canvas';
import type { Job } from './plan';
import { encodePng } from './placeholder';
import { Random } from './prng';

/** Writes the job's file and answers its size in bytes. */
export function renderJob(job: Job): number {
  const bytes = encode(job);
  mkdirSync(dirname(job.file), { recursive: true });
  writeFileSync(job.file, bytes);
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
  }
}

/** The launch picture: brand colours, the app's name, and a target where the progress ring belongs. */
function splash(width: number, height: number, [markX, markY]: readonly [number, number]): Canvas {
  const canvas = new Canvas(width, height);
  const random = new Random(1714731290);
  canvas.linearGradient(Math.PI / 2, [
    [28, 10, 66],
    [57, 118, 246],
    [185, 39, 214],
    [24, 8, 48],
  ]);
  for (let n = 0; n < 36; n++) {
    const radius = width * (0.01 + 0.12 * random.next() ** 2.5);
    const color = hsl(random.range(210, 320), 0.8, random.range(0.55, 0.75));
    canvas.disc(width * random.next(), height * random.next(), radius, color, random.range(0.12, 0.3), radius * 0.4, true);
  }
  const titleScale = Math.floor(width / 48);
  const subtitleScale = Math.floor(width / 110);
  canvas.centredText('LUMAVEX', width / 2, height * 0.2, titleScale, [255, 255, 255]);
  canvas.centredText('WALLPAPERS', width / 2, height * 0.2 + 3.5 * titleScale + 6 * subtitleScale, subtitleScale, [230, 226, 255]);

  // The mark: rings and a cross hair centred on the very pixel where the progress ring is drawn.
  const cx = markX + 0.5;
  const cy = markY + 0.5;
  canvas.glow(cx, cy, 170, [255, 255, 255], 0.3);
  canvas.disc(cx, cy, 60, [20, 12, 50], 0.45, 1.5);
  canvas.ring(cx, cy, 76, 8, [255, 255, 255], 0.95);
  canvas.ring(cx, cy, 48, 5, [255, 222, 80], 0.95);
  canvas.fillRect(markX - 110, markY - 1, 221, 3, [255, 255, 255], 0.9);
  canvas.fillRect(markX - 1, markY - 110, 3, 221, [255, 255, 255], 0.9);
  canvas.fillRect(markX - 3, markY - 3, 7, 7, [255, 0, 255], 1);
  return canvas;
}

/** The app's logo: a rounded badge with hills and a sun, on a transparent background. */
function logo(size: number): Canvas {
  const canvas = new Canvas(size, size);
  const inset = size * 0.06;
  const badge = size - inset * 2;
  canvas.linearGradient(Math.PI * 0.3, [
    [185, 39, 214],
    [57, 118, 246],
    [38, 208, 206],
  ]);
  canvas.glow(size * 0.66, size * 0.36, size * 0.42, [255, 240, 200], 0.6);
  canvas.disc(size * 0.66, size * 0.36, size * 0.11, [255, 246, 214], 1, 2);
  for (let x = 0; x < size; x++) {
    const back = size * 0.64 - size * 0.16 * Math.max(0, 1 - Math.abs(x - size * 0.38) / (size * 0.3));
    const front = size * 0.74 - size * 0.12 * Math.max(0, 1 - Math.abs(x - size * 0.7) / (size * 0.28));
    canvas.fillRect(x, back, 1, size - back, [255, 255, 255], 0.55);
    canvas.fillRect(x, front, 1, size - front, [255, 255, 255], 0.9);
  }
  canvas.maskRoundRect(inset, inset, badge, badge, badge * 0.22);
  return canvas;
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
