/*
 * Checks the crop and scale arithmetic with plain tables, then the decoding and encoding paths
 * with browser globals replaced by recorders. The decoding tests feed a real JPEG through a fake
 * decoder and look at what the square is cut from. The encoding test holds back each result to see
 * when the shared canvas changes size. That canvas lives in the codec module and outlasts a test,
 * so the encoding test counts on being the first here to call encodeThumbnail.
 */
import sharp from 'sharp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { centreSquare, decodeThumbnail, encodeThumbnail, reducedDecodeSize } from './thumbnail-codec';

describe('centreSquare', () => {
  // For 1080 × 2340 the side is 1080 and the rest is split evenly: (2340 − 1080) / 2 = 630 above
  // the square. The scaled edge is the smaller of 576 and 1080.
  it.each([
    { size: { width: 1080, height: 2340 }, edge: 576, expected: { x: 0, y: 630, side: 1080, scaled: 576 } },
    { size: { width: 2340, height: 1080 }, edge: 576, expected: { x: 630, y: 0, side: 1080, scaled: 576 } },
    // Smaller than the tile: never enlarged.
    { size: { width: 300, height: 400 }, edge: 576, expected: { x: 0, y: 50, side: 300, scaled: 300 } },
  ])('$size.width×$size.height at $edge', ({ size, edge, expected }) => {
    expect(centreSquare(size, edge)).toEqual(expected);
  });
});

describe('reducedDecodeSize', () => {
  // For 1080 × 2340 at 576, 8 × 576 / 1080 = 4.27 rounds up to 5 eighths: 675 wide, and 1462.5
  // rounded up to 1463 high. For 600 × 1300 the result is 7.68, which rounds up to 8, so no
  // reduction is asked for.
  it.each([
    // The smallest eighth whose short side still covers the tile.
    { size: { width: 1080, height: 2340 }, edge: 576, expected: { width: 675, height: 1463 } },
    { size: { width: 2000, height: 4333 }, edge: 576, expected: { width: 750, height: 1625 } },
    { size: { width: 4000, height: 8000 }, edge: 576, expected: { width: 1000, height: 2000 } },
    { size: { width: 8000, height: 4000 }, edge: 320, expected: { width: 1000, height: 500 } },
    // Far larger than the tile: one eighth is the least a decoder scales to.
    { size: { width: 20000, height: 20000 }, edge: 64, expected: { width: 2500, height: 2500 } },
    // Not larger than 8/8 would give: decoded as it is.
    { size: { width: 600, height: 1300 }, edge: 576, expected: undefined },
    { size: { width: 300, height: 400 }, edge: 576, expected: undefined },
  ])('$size.width×$size.height for $edge px', ({ size, edge, expected }) => {
    expect(reducedDecodeSize(size, edge)).toEqual(expected);
  });
});

describe('decodeThumbnail with a decoder that leaves the EXIF turn to the drawing', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** WebCodecs and canvas stand-ins recording what the cut is made from. */
  function stubBrowser(frame: { displayWidth: number; displayHeight: number; rotation: number; flip: boolean }) {
    const cutFrom: unknown[] = [];
    const drawn: unknown[][] = [];
    class FakeCanvas {
      constructor(
        public width: number,
        public height: number,
      ) {}
      getContext() {
        return { drawImage: (...args: unknown[]) => drawn.push(args) };
      }
    }
    class FakeDecoder {
      /**
       * Answering true keeps decodeThumbnail on the ImageDecoder path, where the turn is handled.
       */
      static isTypeSupported = () => Promise.resolve(true);
      decode = () => Promise.resolve({ image: { ...frame, close: () => {} } });
      close = () => {};
    }
    vi.stubGlobal('ImageDecoder', FakeDecoder);
    vi.stubGlobal('OffscreenCanvas', FakeCanvas);
    vi.stubGlobal('createImageBitmap', (source: unknown, ...crop: unknown[]) => {
      cutFrom.push({ source, crop });
      return Promise.resolve({ width: 1, height: 1, close: () => {} });
    });
    // The class is made anew per call, so the test needs this very one for its instanceof check.
    return { cutFrom, drawn, FakeCanvas };
  }

  // Stored as 300 × 200 with orientation 6, a quarter turn, so it is shown as 200 × 300, the
  // display size given to the fake frame.
  const jpeg = () => sharp({ create: { width: 300, height: 200, channels: 3, background: '#000' } }).withMetadata({ orientation: 6 }).jpeg().toBuffer();

  it.each([
    { rotation: 90, flip: false, upright: true },
    { rotation: 0, flip: true, upright: true },
    { rotation: 0, flip: false, upright: false },
  ])('rotation $rotation, flip $flip: cut from a drawn upright copy: $upright', async ({ rotation, flip, upright }) => {
    const frame = { displayWidth: 200, displayHeight: 300, rotation, flip };
    const browser = stubBrowser(frame);
    await decodeThumbnail(new Blob([await jpeg()], { type: 'image/jpeg' }), 200);
    const [cut] = browser.cutFrom as { source: { width?: number; height?: number }; crop: unknown[] }[];
    // The centre square of the picture as shown, 200 × 300.
    expect(cut?.crop.slice(0, 4)).toEqual([0, 50, 200, 200]);
    // Either a turn or a mirror alone must lead through the canvas; an upright frame is cut
    // directly, with nothing drawn.
    expect(cut?.source instanceof browser.FakeCanvas).toBe(upright);
    expect(browser.drawn).toHaveLength(upright ? 1 : 0);
    // The first argument, the frame, is left out; the rest must fill the whole canvas.
    if (upright) expect(browser.drawn[0]?.slice(1)).toEqual([0, 0, 200, 300]);
  });
});

describe('encodeThumbnail', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws each thumbnail at its size on one canvas, and shrinks it to a pixel once no encoding is left', async () => {
    const canvases: FakeCanvas[] = [];
    // Resolvers of the pending encodings, so the test chooses when each one finishes.
    const finish: ((blob: Blob) => void)[] = [];
    class FakeCanvas {
      drawn: string[] = [];
      constructor(
        public width: number,
        public height: number,
      ) {
        canvases.push(this);
      }
      getContext() {
        // Notes the canvas size at the moment of drawing, since the same canvas is resized
        // afterwards.
        return { drawImage: () => this.drawn.push(`${this.width}×${this.height}`) };
      }
      convertToBlob() {
        return new Promise<Blob>((resolve) => finish.push(resolve));
      }
    }
    vi.stubGlobal('OffscreenCanvas', FakeCanvas);
    const first = encodeThumbnail({ width: 576, height: 576, close: () => {} });
    const second = encodeThumbnail({ width: 320, height: 320, close: () => {} });
    const [canvas] = canvases;
    expect(canvases).toHaveLength(1);
    expect(canvas?.drawn).toEqual(['576×576', '320×320']);

    finish[0]?.(new Blob(['a']));
    // The codec attached its own settling handler before returning the promise, so that handler
    // has run by the time this await continues.
    await first;
    // The second thumbnail is still being encoded from it.
    expect([canvas?.width, canvas?.height]).toEqual([320, 320]);
    finish[1]?.(new Blob(['b']));
    await second;
    expect([canvas?.width, canvas?.height]).toEqual([1, 1]);

    // The next thumbnail gets its size back.
    void encodeThumbnail({ width: 576, height: 576, close: () => {} });
    expect(canvas?.drawn.at(-1)).toBe('576×576');
  });
});
