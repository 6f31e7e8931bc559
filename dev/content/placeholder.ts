// The bucket server's placeholder picture: a quiet tile with a picture glyph, made in memory.
import { PNG } from 'pngjs';
import { Canvas } from './canvas';

export function placeholderPng(size = 256): Buffer {
  const canvas = new Canvas(size, size);
  canvas.linearGradient(Math.PI / 2, [
    [214, 220, 232],
    [186, 194, 210],
  ]);
  const ink: [number, number, number] = [120, 130, 152];
  const unit = size / 16;
  canvas.roundRect(unit * 3, unit * 4, unit * 10, unit * 8, unit, ink, 0.35);
  canvas.disc(unit * 10, unit * 6.5, unit * 1.1, [255, 255, 255], 0.8);
  for (let x = 0; x < size; x++) {
    // two hills inside the frame
    const left = unit * 11 - Math.max(0, unit * 4 - Math.abs(x - unit * 6.5));
    const right = unit * 11 - Math.max(0, unit * 2.5 - Math.abs(x - unit * 10));
    // A smaller y is higher up, so the taller hill wins in each column. At size 256 a unit is 16:
    // the left hill peaks at x 104, y 112, the right one at x 160, y 136.
    const top = Math.min(left, right);
    if (x < unit * 3.5 || x > unit * 12.5) continue;
    canvas.fillRect(x, top, 1, unit * 11.5 - top, ink, 0.6);
  }
  return encodePng(canvas);
}

export function encodePng(canvas: Canvas): Buffer {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  // pngjs reads this buffer as rows of RGBA pixels, so it must fit the width and height given
  // above.
  png.data = canvas.rgba();
  return PNG.sync.write(png);
}
