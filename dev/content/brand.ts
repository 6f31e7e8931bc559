// The app's own art: its logo (hills and a sun on a gradient badge), the web launch picture,
// and the Android launcher icon, notification icon and splash drawn from the same scene.
import { Canvas, hsl, type Rgb } from './canvas';
import { textWidth } from './font';
import { Random } from './prng';

const brandGradient: readonly Rgb[] = [
  [185, 39, 214],
  [57, 118, 246],
  [38, 208, 206],
];
const white: Rgb = [255, 255, 255];
const sunColour: Rgb = [255, 246, 214];

/** The square the scene is laid out in: its top-left corner and side, in canvas pixels. */
interface Frame {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/** The logo's sky: the gradient over the whole canvas, and the sun's glow. */
function sky(canvas: Canvas, frame: Frame): void {
  canvas.linearGradient(Math.PI * 0.3, brandGradient);
  canvas.glow(frame.x + frame.size * 0.66, frame.y + frame.size * 0.36, frame.size * 0.42, [255, 240, 200], 0.6);
}

/** The sun and two hills, in the frame; the hills reach the canvas's sides and bottom. */
function scene(canvas: Canvas, frame: Frame, sun: Rgb, hillAlpha: readonly [number, number] = [0.55, 0.9]): void {
  const { x: left, y: top, size } = frame;
  canvas.disc(left + size * 0.66, top + size * 0.36, size * 0.11, sun, 1, 2);
  for (let x = 0; x < canvas.width; x++) {
    const back = top + size * 0.64 - size * 0.16 * Math.max(0, 1 - Math.abs(x - (left + size * 0.38)) / (size * 0.3));
    const front = top + size * 0.74 - size * 0.12 * Math.max(0, 1 - Math.abs(x - (left + size * 0.7)) / (size * 0.28));
    canvas.fillRect(x, back, 1, canvas.height - back, white, hillAlpha[0]);
    canvas.fillRect(x, front, 1, canvas.height - front, white, hillAlpha[1]);
  }
}

/** The app's logo: a rounded badge with hills and a sun, on a transparent background. */
export function logo(size: number): Canvas {
  const canvas = new Canvas(size, size);
  const inset = size * 0.06;
  const badge = size - inset * 2;
  const frame = { x: 0, y: 0, size };
  sky(canvas, frame);
  scene(canvas, frame, sunColour);
  canvas.maskRoundRect(inset, inset, badge, badge, badge * 0.22);
  return canvas;
}

/** Width to height of the narrowest phone the launch picture must serve (9:16 to 9:22 keep its name whole). */
const NARROWEST_PHONE = 9 / 22;

/** The web launch picture: brand colours, the app's name, and a target where the progress ring belongs. */
export function splash(width: number, height: number, [markX, markY]: readonly [number, number]): Canvas {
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
  // The app draws the picture to cover the screen, so a phone narrower than the picture sees
  // only its middle: the name is sized for the narrowest phone shape, with a margin each side.
  const shownWidth = Math.min(width, height * NARROWEST_PHONE);
  const fitted = (text: string, scale: number) => Math.max(1, Math.min(scale, Math.floor((shownWidth * 0.88) / textWidth(text))));
  const titleScale = fitted('LUMAVEX', Math.floor(width / 48));
  const subtitleScale = fitted('WALLPAPERS', Math.floor(width / 110));
  canvas.centredText('LUMAVEX', width / 2, height * 0.2, titleScale, white);
  canvas.centredText('WALLPAPERS', width / 2, height * 0.2 + 3.5 * titleScale + 6 * subtitleScale, subtitleScale, [230, 226, 255]);

  // The mark: rings and a cross hair centred on the very pixel where the progress ring is drawn.
  const cx = markX + 0.5;
  const cy = markY + 0.5;
  canvas.glow(cx, cy, 170, white, 0.3);
  canvas.disc(cx, cy, 60, [20, 12, 50], 0.45, 1.5);
  canvas.ring(cx, cy, 76, 8, white, 0.95);
  canvas.ring(cx, cy, 48, 5, [255, 222, 80], 0.95);
  canvas.fillRect(markX - 110, markY - 1, 221, 3, white, 0.9);
  canvas.fillRect(markX - 1, markY - 110, 3, 221, white, 0.9);
  canvas.fillRect(markX - 3, markY - 3, 7, 7, [255, 0, 255], 1);
  return canvas;
}

/** What an Android resource picture shows. */
export type AndroidArt =
  /** Adaptive icon layers, 108 dp square, the visible part the middle 72 dp. */
  | 'iconBackground'
  | 'iconForeground'
  /** The themed icon's layer: the scene's shapes only, in one colour that the system tints. */
  | 'iconMonochrome'
  /** Icons of launchers before adaptive icons, 48 dp: the badge, square or round. */
  | 'iconLegacy'
  | 'iconLegacyRound'
  /** The status bar's notification icon, 24 dp: white shapes on transparent. */
  | 'notification'
  /** The launch picture behind the app's window while it starts: the badge and name on black. */
  | 'splash';

export function androidArt(art: AndroidArt, width: number, height: number): Canvas {
  const canvas = new Canvas(width, height);
  // The adaptive layers' visible middle: 72 of their 108 dp.
  const adaptive = { x: (width * 18) / 108, y: (height * 18) / 108, size: (width * 72) / 108 };
  switch (art) {
    case 'iconBackground':
      sky(canvas, adaptive);
      return canvas;
    case 'iconForeground':
      scene(canvas, adaptive, sunColour);
      return canvas;
    case 'iconMonochrome':
      scene(canvas, adaptive, white, [0.5, 1]);
      return canvas;
    case 'iconLegacy':
    case 'iconLegacyRound': {
      const inset = width * 0.04;
      const badge = { x: inset, y: inset, size: width - inset * 2 };
      sky(canvas, badge);
      scene(canvas, badge, sunColour);
      if (art === 'iconLegacy') canvas.maskRoundRect(badge.x, badge.y, badge.size, badge.size, badge.size * 0.22);
      else canvas.maskRoundRect(badge.x, badge.y, badge.size, badge.size, badge.size / 2);
      return canvas;
    }
    case 'notification': {
      const inset = width / 12;
      const frame = { x: inset, y: inset, size: width - inset * 2 };
      scene(canvas, frame, white, [0.6, 1]);
      canvas.maskRoundRect(frame.x, frame.y, frame.size, frame.size, frame.size * 0.2);
      return canvas;
    }
    case 'splash':
      return androidSplash(canvas);
  }
}

function androidSplash(canvas: Canvas): Canvas {
  const { width, height } = canvas;
  canvas.fillRect(0, 0, width, height, [0, 0, 0], 1);
  const badge = Math.round(Math.min(width, height) * 0.34);
  canvas.drawOver(logo(badge), Math.round((width - badge) / 2), Math.round(height * 0.46 - badge / 2));
  const scale = Math.max(2, Math.floor(Math.min(width, height) / (textWidth('LUMAVEX') * 2.6)));
  canvas.centredText('LUMAVEX', width / 2, height * 0.46 + badge * 0.5 + scale * 9, scale, white);
  return canvas;
}
