// An RGBA pixel buffer with the few drawing operations the sample art needs.
import { glyphAdvance, glyphHeight, glyphOf, glyphWidth, textWidth } from './font';

/**
 * Channels run 0..255 and may be fractions, as `mix` and `hsl` return them; rounding happens when
 * they are stored.
 */
export type Rgb = readonly [number, number, number];

export class Canvas {
  /**
   * Rows run top to bottom with four bytes per pixel, so pixel (x, y) starts at (y * width + x) *
   * 4. Stores round and clamp to 0..255, which is why the blending code does neither.
   */
  readonly data: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // The array starts zeroed, so a new canvas is fully transparent until something is drawn.
    this.data = new Uint8ClampedArray(width * height * 4);
  }

  /** Blends one colour over the pixel at index `i` (a byte offset) with opacity `a` (0..1). */
  blendAt(i: number, r: number, g: number, b: number, a: number): void {
    const d = this.data;
    const k = 1 - a;
    const below = d[i + 3]!;
    // Over an opaque pixel the result stays opaque, so a plain mix is enough and alpha is left
    // alone: 100 under 200 at opacity 0.25 gives 75 + 50 = 125.
    if (below === 255) {
      d[i] = d[i]! * k + r * a;
      d[i + 1] = d[i + 1]! * k + g * a;
      d[i + 2] = d[i + 2]! * k + b * a;
      return;
    }
    // Over a (partly) transparent pixel the colours mix by their opacities, so edges keep their colour.
    const under = (below / 255) * k;
    // With alpha 51 below (0.2) and `a` 0.5, `under` is 0.1 and `out` 0.6, so a channel of 240
    // over 0 becomes 120 / 0.6 = 200 and alpha 153.
    const out = a + under;
    // Nothing visible above or below would make the divisions 0 / 0.
    if (out <= 0) return;
    d[i] = (r * a + d[i]! * under) / out;
    d[i + 1] = (g * a + d[i + 1]! * under) / out;
    d[i + 2] = (b * a + d[i + 2]! * under) / out;
    d[i + 3] = out * 255;
  }

  /** Keeps only what lies inside a rounded rectangle; the rest becomes transparent. */
  maskRoundRect(x: number, y: number, w: number, h: number, radius: number): void {
    const d = this.data;
    // Visits the whole canvas, not just the rectangle, because the pixels outside it have to be
    // cleared too.
    for (let yy = 0; yy < this.height; yy++) {
      const py = yy + 0.5;
      // How far the pixel centre lies beyond the band between the corner centres; 0 inside the
      // band. With y = 0 and radius 20, row 0 gives 19.5.
      const qy = Math.max(y + radius - py, py - (y + h - radius), 0);
      let i = yy * this.width * 4;
      for (let xx = 0; xx < this.width; xx++, i += 4) {
        const px = xx + 0.5;
        const qx = Math.max(x + radius - px, px - (x + w - radius), 0);
        const outside = Math.sqrt(qx * qx + qy * qy) - radius;
        const inRect = px >= x && px <= x + w && py >= y && py <= y + h;
        // Pixels up to one unit past the arc fade linearly, so 0.25 outside keeps 0.75 of the
        // opacity. Along the straight sides `inRect` cuts hard.
        const cover = !inRect ? 0 : outside <= 0 ? 1 : outside >= 1 ? 0 : 1 - outside;
        // Scales the existing alpha and leaves the colours, so this must come after the drawing it
        // should trim, and a second call thins the edge again.
        d[i + 3] = d[i + 3]! * cover;
      }
    }
  }

  /** Brightens the pixel towards the colour ("screen" blend), which keeps glows luminous. */
  screenAt(i: number, r: number, g: number, b: number, a: number): void {
    const d = this.data;
    // Moves the channel towards 255 by a share of the remaining distance, so it cannot overshoot:
    // 100 with r = 255 and a = 0.2 becomes 100 + 155 * 0.2 = 131.
    d[i] = d[i]! + (255 - d[i]!) * ((r * a) / 255);
    d[i + 1] = d[i + 1]! + (255 - d[i + 1]!) * ((g * a) / 255);
    d[i + 2] = d[i + 2]! + (255 - d[i + 2]!) * ((b * a) / 255);
    // The pixel ends up opaque even when `a` is 0, so callers skip pixels beyond their shape
    // before calling.
    d[i + 3] = 255;
  }

  /** Fills the whole canvas with a gradient along the direction `angle` (radians) through the given stops. */
  linearGradient(angle: number, stops: readonly Rgb[]): void {
    const { width, height, data } = this;
    const cx = Math.cos(angle);
    const cy = Math.sin(angle);
    // Length of the canvas measured along the direction. Together with `origin`, the smallest
    // corner projection, it maps the canvas to 0..1: at angle 0, t is x / width; at angle π it
    // starts at 1 and falls.
    const span = Math.abs(cx) * width + Math.abs(cy) * height;
    const origin = (cx < 0 ? cx * width : 0) + (cy < 0 ? cy * height : 0);
    // Sampling the stops once keeps the colour mixing out of the pixel loop.
    const table = gradientTable(stops, 1024);
    for (let y = 0; y < height; y++) {
      let t = (y * cy - origin) / span;
      const step = cx / span;
      let i = y * width * 4;
      for (let x = 0; x < width; x++, i += 4, t += step) {
        // Truncates to a table entry, then to its byte offset: t = 0.5 gives entry 511, byte 1533.
        // The clamp catches rounding drift from adding `step` repeatedly.
        const k = Math.min(1023, Math.max(0, (t * 1023) | 0)) * 3;
        data[i] = table[k]!;
        data[i + 1] = table[k + 1]!;
        data[i + 2] = table[k + 2]!;
        data[i + 3] = 255;
      }
    }
  }

  /** A disc with a soft edge `soft` pixels wide; `glow` > 0 adds a halo that fades over that many radii. */
  disc(cx: number, cy: number, radius: number, color: Rgb, alpha: number, soft = 1.5, screen = false): void {
    const reach = radius + soft;
    // Clipping the box to the canvas keeps `i` from running into a neighbouring row; a disc wholly
    // off the canvas leaves an empty loop.
    const x0 = Math.max(0, Math.floor(cx - reach));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + reach));
    const y0 = Math.max(0, Math.floor(cy - reach));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + reach));
    const [r, g, b] = color;
    // The fade runs from radius - soft to radius + soft. Radius 10 with soft 1.5 is solid up to
    // 8.5, half opaque at 10 and gone at 11.5.
    const inner = Math.max(0, radius - soft);
    const inner2 = inner * inner;
    const reach2 = reach * reach;
    for (let y = y0; y <= y1; y++) {
      const dy = y + 0.5 - cy;
      let i = (y * this.width + x0) * 4;
      for (let x = x0; x <= x1; x++, i += 4) {
        const dx = x + 0.5 - cx;
        const d2 = dx * dx + dy * dy;
        // Comparing squares saves a square root for pixels outside the disc and in its solid core.
        if (d2 >= reach2) continue;
        let a = alpha;
        // With `soft` 0 both limits coincide, so this branch is not reached and the division by
        // zero does not arise.
        if (d2 > inner2) a *= smooth((reach - Math.sqrt(d2)) / (reach - inner));
        if (screen) this.screenAt(i, r, g, b, a);
        else this.blendAt(i, r, g, b, a);
      }
    }
  }

  /** A circle line of the given thickness, anti-aliased. */
  ring(cx: number, cy: number, radius: number, thickness: number, color: Rgb, alpha: number): void {
    // The extra pixel leaves room for the one-pixel fade outside the line.
    const reach = radius + thickness / 2 + 1;
    const x0 = Math.max(0, Math.floor(cx - reach));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + reach));
    const y0 = Math.max(0, Math.floor(cy - reach));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + reach));
    const [r, g, b] = color;
    for (let y = y0; y <= y1; y++) {
      const dy = y + 0.5 - cy;
      let i = (y * this.width + x0) * 4;
      for (let x = x0; x <= x1; x++, i += 4) {
        const dx = x + 0.5 - cx;
        // Distance beyond the line's nearer edge, negative within it. For radius 20 and thickness
        // 4, a pixel 22.25 from the centre gives 0.25 and is drawn at 0.75 of `alpha`.
        const off = Math.abs(Math.sqrt(dx * dx + dy * dy) - radius) - thickness / 2;
        if (off >= 1) continue;
        this.blendAt(i, r, g, b, off <= 0 ? alpha : alpha * (1 - off));
      }
    }
  }

  /** A radial glow: opacity falls from `alpha` at the centre to 0 at `radius`. */
  glow(cx: number, cy: number, radius: number, color: Rgb, alpha: number): void {
    const x0 = Math.max(0, Math.floor(cx - radius));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + radius));
    const y0 = Math.max(0, Math.floor(cy - radius));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + radius));
    const [r, g, b] = color;
    const r2 = radius * radius;
    for (let y = y0; y <= y1; y++) {
      // Measured from the pixel's corner, without the half-pixel shift `disc` uses, so a
      // whole-number centre has one pixel at full `alpha`.
      const dy = y - cy;
      let i = (y * this.width + x0) * 4;
      for (let x = x0; x <= x1; x++, i += 4) {
        const dx = x - cx;
        const d2 = dx * dx + dy * dy;
        if (d2 >= r2) continue;
        // Squaring makes the falloff flatten out towards the rim; at half the radius the factor is
        // 0.75 * 0.75 = 0.5625.
        const f = 1 - d2 / r2;
        this.screenAt(i, r, g, b, alpha * f * f);
      }
    }
  }

  /** A filled ellipse turned by `angle`, soft-edged. */
  ellipse(cx: number, cy: number, rx: number, ry: number, angle: number, color: Rgb, alpha: number): void {
    // The longer radius in both directions covers the ellipse at whatever angle it is turned.
    const reach = Math.max(rx, ry) + 2;
    const x0 = Math.max(0, Math.floor(cx - reach));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + reach));
    const y0 = Math.max(0, Math.floor(cy - reach));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + reach));
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const [r, g, b] = color;
    // Converts 1.5 pixels along the shorter radius into the normalised distance used below, where
    // the outline lies at 1.
    const edge = 1.5 / Math.min(rx, ry);
    for (let y = y0; y <= y1; y++) {
      const dy = y + 0.5 - cy;
      let i = (y * this.width + x0) * 4;
      for (let x = x0; x <= x1; x++, i += 4) {
        const dx = x + 0.5 - cx;
        // Turns the offset into the ellipse's own axes and divides by each radius. As y points
        // down, a positive angle turns the shape clockwise.
        const u = (dx * cos + dy * sin) / rx;
        const v = (-dx * sin + dy * cos) / ry;
        const d = Math.sqrt(u * u + v * v);
        if (d >= 1 + edge) continue;
        const a = d <= 1 - edge ? alpha : alpha * smooth((1 + edge - d) / (2 * edge));
        this.blendAt(i, r, g, b, a);
      }
    }
  }

  /**
   * Rounds the edges to whole pixels instead of softening them, so adjoining rectangles meet
   * without seams, which `text` relies on. For x = 2.4 and w = 3 it fills columns 2 to 4.
   */
  fillRect(x: number, y: number, w: number, h: number, color: Rgb, alpha: number): void {
    const x0 = Math.max(0, Math.round(x));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y0 = Math.max(0, Math.round(y));
    const y1 = Math.min(this.height, Math.round(y + h));
    const [r, g, b] = color;
    for (let yy = y0; yy < y1; yy++) {
      let i = (yy * this.width + x0) * 4;
      for (let xx = x0; xx < x1; xx++, i += 4) this.blendAt(i, r, g, b, alpha);
    }
  }

  /** A rectangle with rounded corners of radius `radius`. */
  roundRect(x: number, y: number, w: number, h: number, radius: number, color: Rgb, alpha: number): void {
    const x0 = Math.max(0, Math.floor(x));
    const x1 = Math.min(this.width, Math.ceil(x + w));
    const y0 = Math.max(0, Math.floor(y));
    const y1 = Math.min(this.height, Math.ceil(y + h));
    const [r, g, b] = color;
    for (let yy = y0; yy < y1; yy++) {
      const py = yy + 0.5;
      const qy = Math.max(y + radius - py, py - (y + h - radius), 0);
      let i = (yy * this.width + x0) * 4;
      for (let xx = x0; xx < x1; xx++, i += 4) {
        const px = xx + 0.5;
        const qx = Math.max(x + radius - px, px - (x + w - radius), 0);
        // The same corner distance as in `maskRoundRect`, but here it also softens straight sides:
        // a right edge at 10.2 draws column 10, centre 10.5, at 0.7 of `alpha`.
        const outside = Math.sqrt(qx * qx + qy * qy) - radius;
        if (outside >= 1) continue;
        this.blendAt(i, r, g, b, outside <= 0 ? alpha : alpha * (1 - outside));
      }
    }
  }

  /** Text in the pixel font, each font pixel `scale` canvas pixels, top-left at (x, y). */
  text(text: string, x: number, y: number, scale: number, color: Rgb, alpha = 1): void {
    let penX = x;
    // Iterates by code point, so a surrogate pair reaches `glyphOf` as one character.
    for (const char of text) {
      const rows = glyphOf(char);
      for (let row = 0; row < glyphHeight; row++) {
        const line = rows[row]!;
        for (let col = 0; col < glyphWidth; col++) {
          if (line[col] === '#') this.fillRect(penX + col * scale, y + row * scale, scale, scale, color, alpha);
        }
      }
      penX += glyphAdvance * scale;
    }
  }

  /** Text with a soft drop shadow, centred on (cx, cy). */
  centredText(text: string, cx: number, cy: number, scale: number, color: Rgb): void {
    const w = textWidth(text) * scale;
    const h = glyphHeight * scale;
    const x = cx - w / 2;
    const y = cy - h / 2;
    const shadow = Math.max(1, Math.round(scale / 3));
    // The shadow goes first so that the text covers it.
    this.text(text, x + shadow, y + shadow, scale, [0, 0, 0], 0.45);
    this.text(text, x, y, scale, color);
  }

  /** A small label (lines of text on a dark rounded box) at the lower left. */
  label(lines: readonly string[]): void {
    const widest = Math.max(...lines.map((line) => textWidth(line)));
    // The 6 is the padding of 3 font pixels on both sides, so the box takes at most 88% of the
    // width unless the scale is already at its minimum of 1.
    const fits = Math.floor((this.width * 0.88) / (widest + 6));
    // On 1080×2340 with a widest line of 200, the size rule gives 6 but only 4 fits, so 4 is used.
    const scale = Math.max(1, Math.min(Math.round(Math.min(this.width, this.height) / 170), fits));
    const pad = scale * 3;
    const lineHeight = (glyphHeight + 3) * scale;
    const boxW = widest * scale + pad * 2;
    // The last line needs no gap of 3 below it.
    const boxH = lines.length * lineHeight - 3 * scale + pad * 2;
    const x = Math.round(this.width * 0.05);
    const y = Math.round(this.height * 0.9 - boxH);
    this.roundRect(x, y, boxW, boxH, pad, [12, 14, 24], 0.55);
    lines.forEach((line, n) => this.text(line, x + pad, y + pad + n * lineHeight, scale, [255, 255, 255], 0.92));
  }

  /** Draws another canvas over this one with its top-left corner at (x, y), by its opacity. */
  drawOver(other: Canvas, x: number, y: number): void {
    // `x` and `y` must be whole numbers, since they go straight into the byte offset.
    const source = other.data;
    for (let yy = 0; yy < other.height; yy++) {
      const ty = y + yy;
      if (ty < 0 || ty >= this.height) continue;
      for (let xx = 0; xx < other.width; xx++) {
        const tx = x + xx;
        if (tx < 0 || tx >= this.width) continue;
        const from = (yy * other.width + xx) * 4;
        const alpha = source[from + 3]! / 255;
        if (alpha > 0) this.blendAt((ty * this.width + tx) * 4, source[from]!, source[from + 1]!, source[from + 2]!, alpha);
      }
    }
  }

  /** The pixels as a Buffer (RGBA), without copying. */
  rgba(): Buffer {
    // The Buffer shares the canvas memory, so later drawing shows up in it.
    return Buffer.from(this.data.buffer, this.data.byteOffset, this.data.byteLength);
  }
}

/** Smoothstep of a value clamped to 0..1. */
export function smooth(t: number): number {
  const c = t <= 0 ? 0 : t >= 1 ? 1 : t;
  return c * c * (3 - 2 * c);
}

/**
 * `t` is not clamped; values outside 0..1 go beyond the two colours.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Hue in degrees, saturation and lightness 0..1. */
export function hsl(h: number, s: number, l: number): Rgb {
  // The double remainder brings negative hues into range: -30 becomes 330.
  const hue = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  // Red, green and blue read the same curve a third of a turn apart. Hue 0 with s = 1 and l = 0.5
  // gives 255, 0, 0.
  return [channel(hue + 1 / 3) * 255, channel(hue) * 255, channel(hue - 1 / 3) * 255];
}

/** Evenly spaced stops sampled into a flat RGB table of `size` entries. */
export function gradientTable(stops: readonly Rgb[], size: number): Uint8Array {
  const table = new Uint8Array(size * 3);
  const segments = Math.max(1, stops.length - 1);
  for (let n = 0; n < size; n++) {
    const t = (n / (size - 1)) * segments;
    // The last entry has t equal to `segments`; holding `s` one lower makes t - s = 1, which lands
    // exactly on the final stop. `size` must be at least 2.
    const s = Math.min(segments - 1, Math.floor(t));
    // A single stop is mixed with itself, giving a flat table. Easing within each segment slows
    // the change near every stop.
    const c = mix(stops[s]!, stops[Math.min(stops.length - 1, s + 1)]!, smooth(t - s));
    table[n * 3] = c[0];
    table[n * 3 + 1] = c[1];
    table[n * 3 + 2] = c[2];
  }
  return table;
}
