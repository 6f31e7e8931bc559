// Wallpaper-like sample art: a handful of styles (hills at sunset, bokeh, aurora, flowers, waves,
// butterflies, paw prints) whose colours and shapes all come from one seed.
import { Canvas, hsl, mix, smooth, type Rgb } from './canvas';
import { Random } from './prng';

/**
 * ArtStyle is derived from this list and the painters record is keyed by ArtStyle, so a new name
 * here does not compile until it has a painter.
 */
export const artStyles = ['dunes', 'bokeh', 'aurora', 'bloom', 'waves', 'butterfly', 'paws'] as const;
export type ArtStyle = (typeof artStyles)[number];

export interface ArtSpec {
  readonly width: number;
  readonly height: number;
  readonly seed: number;
  readonly style: ArtStyle;
  /** Base hue in degrees; the palette is built around it. */
  readonly hue: number;
  /** Small label at the lower left (e.g. folder and position), one text per line. */
  readonly label?: readonly string[];
  /** Large centred title (card pictures). */
  readonly title?: string;
}

/**
 * Runs the painter for the style, then puts the title over the picture and the label over both.
 * One Random serves the whole picture, so the order of draws is part of the result: adding,
 * removing or moving a random call in a painter or its helpers changes what comes after it for the
 * same seed.
 */
export function paint(spec: ArtSpec): Canvas {
  const canvas = new Canvas(spec.width, spec.height);
  const random = new Random(spec.seed);
  painters[spec.style](canvas, random, spec.hue);
  if (spec.title !== undefined) {
    // Sizes the title to about 80% of the smaller of the width and 0.8 of the height, counting 6
    // font pixels per character. On a 1000 by 1000 canvas a 4-letter title gets floor(640 / 24) =
    // 26. Below 4 the scale stops shrinking, however long the title is.
    const scale = Math.max(4, Math.floor((Math.min(canvas.width, canvas.height * 0.8) * 0.8) / (spec.title.length * 6)));
    canvas.centredText(spec.title, canvas.width / 2, canvas.height / 2, scale, [255, 255, 255]);
  }
  if (spec.label !== undefined) canvas.label(spec.label);
  return canvas;
}

type Painter = (canvas: Canvas, random: Random, hue: number) => void;

/**
 * Each painter starts by giving every pixel an opaque background, because a new canvas is fully
 * transparent. The shapes drawn afterwards rely on that and only mix into existing colour.
 */
const painters: Record<ArtStyle, Painter> = {
  dunes(canvas, random, hue) {
    const { width, height } = canvas;
    canvas.linearGradient(Math.PI / 2, [hsl(hue + 200, 0.5, 0.16), hsl(hue + 10, 0.6, 0.42), hsl(hue + 40, 0.85, 0.7)]);
    const sunX = width * random.range(0.25, 0.75);
    const sunY = height * random.range(0.28, 0.46);
    const sunR = width * random.range(0.08, 0.15);
    canvas.glow(sunX, sunY, sunR * 4.5, hsl(hue + 40, 0.9, 0.62), 0.55);
    canvas.disc(sunX, sunY, sunR, hsl(hue + 50, 0.95, 0.86), 0.96, sunR * 0.05);
    const layers = random.int(3, 5);
    const near = hsl(hue + 230, 0.45, 0.07);
    const far = hsl(hue + 20, 0.45, 0.5);
    // Goes from the farthest range to the nearest, since each range fills down to the bottom edge
    // and must cover the one behind it. With 4 layers the base lines lie at 0.5, 0.605, 0.71 and
    // 0.815 of the height, and depth runs 0.25, 0.5, 0.75, 1, so the front range gets exactly the
    // near colour.
    for (let k = 0; k < layers; k++) {
      const depth = (k + 1) / layers;
      hills(canvas, random, height * (0.5 + 0.42 * (k / layers)), height * random.range(0.03, 0.07), mix(far, near, depth));
    }
    // Star centres stay in the top 35%, while the highest possible crest is at 0.5 - 0.07 * 1.35 =
    // 0.4055 of the height, so drawing them after the hills does not scatter them over the land.
    scatterStars(canvas, random, Math.round((width * height) / 40000), height * 0.35);
  },

  bokeh(canvas, random, hue) {
    const { width, height } = canvas;
    canvas.linearGradient(random.range(0, Math.PI), [hsl(hue, 0.6, 0.1), hsl(hue + 40, 0.65, 0.32), hsl(hue + 90, 0.55, 0.16)]);
    const count = random.int(28, 48);
    for (let n = 0; n < count; n++) {
      // The power pushes most radii towards the small end: a draw of 0.5 gives 0.015 + 0.17 *
      // 0.177, about 0.045 of the width, although the upper limit is 0.185.
      const radius = width * (0.015 + 0.17 * random.next() ** 2.5);
      const color = hsl(hue + random.range(-40, 90), 0.8, random.range(0.5, 0.75));
      canvas.disc(width * random.next(), height * random.next(), radius, color, random.range(0.12, 0.38), radius * random.range(0.08, 0.5), true);
    }
    canvas.glow(width * random.next(), height * random.range(0.2, 0.8), width * 0.8, hsl(hue + 20, 0.7, 0.5), 0.25);
  },

  aurora(canvas, random, hue) {
    const { width, height } = canvas;
    canvas.linearGradient(Math.PI / 2, [hsl(230, 0.6, 0.04), hsl(220, 0.55, 0.1), hsl(hue + 180, 0.45, 0.2)]);
    // Stars come before the ribbons and the hills, so the light brightens over them and the ground
    // hides those that fall low: they reach down to 0.8 of the height, while crests can rise to
    // about 0.75.
    scatterStars(canvas, random, Math.round((width * height) / 9000), height * 0.8);
    const ribbons = random.int(2, 3);
    for (let n = 0; n < ribbons; n++) {
      const color = hsl(hue + random.range(-25, 25), 0.85, 0.55);
      const base = height * random.range(0.25, 0.55);
      const amp = height * random.range(0.04, 0.1);
      // Frequencies are given as a wavelength relative to the width, so the ribbon bends the same
      // way at any resolution. This one completes a wave in 0.7 to 1.6 widths, the next in 0.2 to
      // 0.45.
      const f1 = (Math.PI * 2) / (width * random.range(0.7, 1.6));
      const f2 = (Math.PI * 2) / (width * random.range(0.2, 0.45));
      const p1 = random.range(0, 6.3);
      const p2 = random.range(0, 6.3);
      const length = height * random.range(0.1, 0.2);
      const streakF = (Math.PI * 2) / (width * random.range(0.015, 0.04));
      const [r, g, b] = color;
      for (let x = 0; x < width; x++) {
        const centre = base + amp * Math.sin(x * f1 + p1) + amp * 0.35 * Math.sin(x * f2 + p2);
        // Varies between 0.55 and 1 along x, which gives vertical rays without ever interrupting
        // the ribbon.
        const streak = 0.55 + 0.45 * Math.sin(x * streakF + p2) ** 2;
        // Limits the column to where the light is visible. Three lengths above the centre the
        // falloff is exp(-3), about 0.05, so at most 0.035 opacity is cut off there.
        const top = Math.max(0, Math.floor(centre - length * 3));
        const bottom = Math.min(height - 1, Math.ceil(centre + length * 0.2));
        for (let y = top; y <= bottom; y++) {
          // y grows downwards, so the first case is the long fade upwards and the second the sharp
          // lower edge, which dies out over 6% of that length.
          const t = y < centre ? Math.exp((y - centre) / length) : Math.exp(-(y - centre) / (length * 0.06));
          const a = 0.7 * t * streak;
          // An opacity under 0.004 moves a channel by about one level at most, so the pixel write
          // is saved.
          if (a < 0.004) continue;
          canvas.screenAt((y * width + x) * 4, r, g, b, a);
        }
      }
    }
    hills(canvas, random, height * 0.82, height * 0.05, hsl(230, 0.4, 0.04));
  },

  bloom(canvas, random, hue) {
    const { width, height } = canvas;
    canvas.linearGradient(random.range(0.8, 2.3), [hsl(hue + 150, 0.45, 0.14), hsl(hue + 120, 0.4, 0.3), hsl(hue + 180, 0.5, 0.12)]);
    canvas.glow(width * 0.5, height * 0.4, width * 0.9, hsl(hue + 30, 0.6, 0.45), 0.3);
    const count = random.int(3, 6);
    for (let n = 0; n < count; n++) {
      // The first flower is enlarged by 1.3 and painted first, so later, smaller ones may lie on
      // top of it.
      const radius = width * random.range(0.12, 0.32) * (n === 0 ? 1.3 : 1);
      flower(canvas, random, width * random.range(0.1, 0.9), height * random.range(0.12, 0.88), radius, hue + random.range(-30, 30));
    }
  },

  waves(canvas, random, hue) {
    const { width, height, data } = canvas;
    const stops: Rgb[] = [hsl(hue, 0.7, 0.18), hsl(hue + 35, 0.75, 0.45), hsl(hue + 70, 0.8, 0.65), hsl(hue + 110, 0.6, 0.3)];
    const table = new Uint8Array(1024 * 3);
    for (let n = 0; n < 1024; n++) {
      const t = (n / 1023) * (stops.length - 1);
      // Keeps the last entry inside the final segment: n = 1023 gives t = 3, which would need a
      // fifth stop, but s stays 2 and the fraction 1 yields exactly the fourth.
      const s = Math.min(stops.length - 2, Math.floor(t));
      const c = mix(stops[s]!, stops[s + 1]!, smooth(t - s));
      table.set([c[0], c[1], c[2]], n * 3);
    }
    const fx = (Math.PI * 2) / (width * random.range(0.6, 1.3));
    const fy = (Math.PI * 2) / (height * random.range(0.5, 1.2));
    const fz = (Math.PI * 2) / (height * random.range(0.25, 0.6));
    const amp = random.range(1.5, 3.5);
    const phase = random.range(0, 6.3);
    for (let y = 0; y < height; y++) {
      // Depends on y alone, so it is worked out once per row. The inner sine shifts each row's
      // phase by a varying amount, which bends what would otherwise be straight diagonal bands.
      const rowPhase = y * fy + amp * Math.sin(y * fz + phase);
      let i = y * width * 4;
      for (let x = 0; x < width; x++, i += 4) {
        const v = 0.5 + 0.5 * Math.sin(x * fx + rowPhase);
        // v lies in 0..1, so the truncated index lies in 0..1023 and the lookup cannot leave the
        // table. For v = 0.5 it is 511, byte offset 1533.
        const k = ((v * 1023) | 0) * 3;
        data[i] = table[k]!;
        data[i + 1] = table[k + 1]!;
        data[i + 2] = table[k + 2]!;
        data[i + 3] = 255;
      }
    }
    for (let n = 0; n < 3; n++) {
      canvas.glow(width * random.next(), height * random.next(), width * random.range(0.3, 0.7), hsl(hue + 60, 0.8, 0.7), 0.3);
    }
  },

  butterfly(canvas, random, hue) {
    const { width, height } = canvas;
    canvas.linearGradient(random.range(1, 2.2), [hsl(hue + 170, 0.5, 0.2), hsl(hue + 140, 0.45, 0.45), hsl(hue + 200, 0.55, 0.18)]);
    for (let n = 0; n < 18; n++) {
      const radius = width * (0.01 + 0.08 * random.next() ** 2);
      canvas.disc(width * random.next(), height * random.next(), radius, hsl(hue + 60, 0.7, 0.7), 0.2, radius * 0.4, true);
    }
    const smallOnes = random.int(2, 4);
    for (let n = 0; n < smallOnes; n++) {
      const size = Math.min(width, height) * random.range(0.06, 0.11);
      butterflyShape(canvas, random, width * random.range(0.1, 0.9), height * random.range(0.1, 0.9), size, hue + random.range(-60, 60));
    }
    // The large butterfly is drawn last so that the small ones, placed at random, end up behind
    // it.
    butterflyShape(canvas, random, width * 0.5, height * random.range(0.38, 0.52), Math.min(width, height) * 0.3, hue);
  },

  paws(canvas, random, hue) {
    const { width, height } = canvas;
    canvas.linearGradient(Math.PI / 2, [hsl(hue + 10, 0.55, 0.72), hsl(hue + 25, 0.6, 0.55), hsl(hue, 0.5, 0.35)]);
    canvas.glow(width * random.range(0.2, 0.8), height * 0.3, width * 0.7, hsl(hue + 40, 0.9, 0.8), 0.35);
    hills(canvas, random, height * 0.78, height * 0.03, hsl(hue - 5, 0.45, 0.3));
    hills(canvas, random, height * 0.88, height * 0.025, hsl(hue - 10, 0.45, 0.2));
    const size = width * random.range(0.07, 0.11);
    const steps = random.int(6, 10);
    let x = width * random.range(0.2, 0.8);
    let y = height * 0.95;
    // With y growing downwards, -PI/2 points up the picture, so the trail starts near the bottom
    // edge and climbs, wandering a little after each step.
    let heading = -Math.PI / 2 + random.range(-0.4, 0.4);
    const ink = hsl(hue - 15, 0.5, 0.16);
    for (let n = 0; n < steps; n++) {
      const side = n % 2 === 0 ? 1 : -1;
      // Moves the print sideways, at a right angle to the heading, by 0.6 of its size. The sign of
      // side alternates, which makes left and right feet; x and y themselves stay on the middle
      // line of the trail.
      const px = x + Math.cos(heading + Math.PI / 2) * size * 0.6 * side;
      const py = y + Math.sin(heading + Math.PI / 2) * size * 0.6 * side;
      // pawPrint has its toes pointing up at angle 0, so a quarter turn is added to the heading.
      // Opacity grows along the trail: with 8 steps from 0.55 to 0.8125.
      pawPrint(canvas, px, py, size, heading + Math.PI / 2, ink, 0.55 + 0.3 * (n / steps));
      x += Math.cos(heading) * size * 1.7;
      y += Math.sin(heading) * size * 1.7;
      heading += random.range(-0.25, 0.25);
    }
  },
};

/** A range of rolling hills filling everything below a wavy line, darker towards the bottom. */
function hills(canvas: Canvas, random: Random, base: number, amplitude: number, color: Rgb): void {
  const { width, height } = canvas;
  const f1 = (Math.PI * 2) / (width * random.range(0.8, 1.8));
  const f2 = (Math.PI * 2) / (width * random.range(0.25, 0.5));
  const p1 = random.range(0, 6.3);
  const p2 = random.range(0, 6.3);
  const [r, g, b] = color;
  for (let x = 0; x < width; x++) {
    // The two sines together reach at most 1.35 times the amplitude either way; callers place
    // their base lines with that in mind only as a fraction of the height.
    const top = base + amplitude * (Math.sin(x * f1 + p1) + 0.35 * Math.sin(x * f2 + p2));
    const first = Math.max(0, Math.floor(top));
    for (let y = first; y < height; y++) {
      const i = (y * width + x) * 4;
      const shade = 1 - 0.35 * ((y - top) / height);
      // Softens the crest by covering its topmost pixel in part: a top of 100.3 starts at row 100
      // with cover 0.7, and the rows below are solid.
      const cover = y === first ? 1 - (top - first) : 1;
      canvas.blendAt(i, r * shade, g * shade, b * shade, cover);
    }
  }
}

function scatterStars(canvas: Canvas, random: Random, count: number, maxY: number): void {
  // Stars grow with canvases wider than 1080 pixels, for example twice as large at 2160, but do
  // not shrink below the one-pixel unit on smaller ones.
  const unit = Math.max(1, canvas.width / 1080);
  for (let n = 0; n < count; n++) {
    const radius = unit * random.range(0.6, 2);
    canvas.disc(canvas.width * random.next(), maxY * random.next(), radius, [255, 250, 235], random.range(0.3, 0.9), radius * 0.6, true);
  }
}

function flower(canvas: Canvas, random: Random, cx: number, cy: number, radius: number, hue: number): void {
  const { width, height } = canvas;
  const petals = random.int(5, 8);
  const turn = random.range(0, Math.PI * 2);
  const inner = hsl(hue + 20, 0.85, 0.78);
  const outer = hsl(hue, 0.75, 0.5);
  const heart = hsl(hue + 55, 0.9, 0.55);
  const x0 = Math.max(0, Math.floor(cx - radius - 2));
  const x1 = Math.min(width - 1, Math.ceil(cx + radius + 2));
  const y0 = Math.max(0, Math.floor(cy - radius - 2));
  const y1 = Math.min(height - 1, Math.ceil(cy + radius + 2));
  for (let y = y0; y <= y1; y++) {
    const dy = y + 0.5 - cy;
    for (let x = x0; x <= x1; x++) {
      const dx = x + 0.5 - cx;
      const d = Math.sqrt(dx * dx + dy * dy);
      // A cheap test on distance alone, which spares the corners of the box the atan2 and square
      // root below.
      if (d > radius + 1.5) continue;
      const wave = 0.5 + 0.5 * Math.cos(petals * (Math.atan2(dy, dx) - turn));
      // The outline in this direction: the full radius along a petal's middle, 0.32 of it between
      // petals. The square root makes petals broad, as halfway (wave 0.5) the edge is still at
      // about 0.8 of the radius.
      const edge = radius * (0.32 + 0.68 * Math.sqrt(wave));
      if (d > edge + 1.5) continue;
      const t = d / edge;
      const c = mix(inner, outer, t);
      const vein = 0.8 + 0.2 * wave;
      const shadow = d > edge - radius * 0.04 ? 0.75 : 1;
      // Fully covered up to half a pixel beyond the edge, then fading to nothing at 1.5 pixels
      // beyond it, which matches the skip above.
      canvas.blendAt((y * width + x) * 4, c[0] * vein * shadow, c[1] * vein * shadow, c[2] * vein * shadow, 0.95 * smooth(edge + 1.5 - d));
    }
  }
  canvas.disc(cx, cy, radius * 0.16, heart, 0.95, radius * 0.02);
  canvas.disc(cx, cy, radius * 0.08, hsl(hue + 40, 0.8, 0.3), 0.6, radius * 0.03);
}

function butterflyShape(canvas: Canvas, random: Random, cx: number, cy: number, size: number, hue: number): void {
  const wing = hsl(hue, 0.85, 0.55);
  const rim = hsl(hue + 200, 0.5, 0.1);
  const glowColor = hsl(hue + 30, 0.9, 0.75);
  const tilt = random.range(-0.2, 0.2);
  // Mirrors one half into the other through side. The tilt has the same sign on both halves, so
  // the wings lean together, while their centres stay where they are.
  for (const side of [-1, 1]) {
    const upperX = cx + side * size * 0.55;
    const lowerX = cx + side * size * 0.42;
    // Each dark ellipse goes down before the slightly smaller coloured one, and the uncovered
    // margin is what shows as the wing's rim. Swapping the two calls would hide the colour.
    canvas.ellipse(upperX, cy - size * 0.32, size * 0.64, size * 0.45, side * 0.55 + tilt, rim, 0.95);
    canvas.ellipse(upperX, cy - size * 0.32, size * 0.56, size * 0.38, side * 0.55 + tilt, wing, 0.95);
    canvas.ellipse(lowerX, cy + size * 0.36, size * 0.46, size * 0.34, -side * 0.6 + tilt, rim, 0.95);
    canvas.ellipse(lowerX, cy + size * 0.36, size * 0.39, size * 0.27, -side * 0.6 + tilt, mix(wing, glowColor, 0.35), 0.95);
    canvas.disc(cx + side * size * 0.85, cy - size * 0.52, size * 0.09, [255, 255, 255], 0.85, size * 0.02);
    canvas.disc(cx + side * size * 0.62, cy + size * 0.45, size * 0.06, glowColor, 0.9, size * 0.02);
    // Six dots per side form an antenna, running from 0.05 out and 0.66 up to 0.3 out and 0.96 up,
    // in units of size.
    for (let n = 1; n <= 6; n++) {
      canvas.disc(cx + side * size * 0.05 * n, cy - size * 0.6 - size * 0.06 * n, size * 0.018, rim, 0.9, 1);
    }
  }
  canvas.ellipse(cx, cy, size * 0.07, size * 0.55, tilt, rim, 1);
}

function pawPrint(canvas: Canvas, cx: number, cy: number, size: number, angle: number, color: Rgb, alpha: number): void {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // Turns a point of the paw's own frame by the angle and moves it to the canvas. Negative v is
  // towards the toes, so the pad at v = 0.2 sits behind them.
  const at = (u: number, v: number): [number, number] => [cx + u * cos - v * sin, cy + u * sin + v * cos];
  const [px, py] = at(0, size * 0.2);
  canvas.ellipse(px, py, size * 0.42, size * 0.34, angle, color, alpha);
  const toes: [number, number][] = [
    [-0.45, -0.25],
    [-0.17, -0.5],
    [0.17, -0.5],
    [0.45, -0.25],
  ];
  for (const [u, v] of toes) {
    const [tx, ty] = at(u * size, v * size);
    // Outer toes are splayed by u * 0.6, that is 0.27 radians to either side, and inner ones by
    // about 0.1.
    canvas.ellipse(tx, ty, size * 0.14, size * 0.18, angle + u * 0.6, color, alpha);
  }
}
