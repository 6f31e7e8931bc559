// The crop worker: decodes the picture (ahead of the cut when the app prepares it), takes the
// region out of it at the picture's own resolution (never scaled) and encodes it as PNG with
// the browser's native encoder, off the UI thread. The PNG goes back as the encoder's Blob, so its
// bytes are not copied into this worker and out again on their way to the file. A picture is
// sent as a Blob (a handle, not a copy of its bytes) and named by a number, so that the worker
// can decode it while the user frames it and a cut then only copies and encodes.
import { describeError, serveCalls, type Call, type Handlers, type Notice, type WorkerScope } from '../lib/worker-calls';
import { regionInside, type PixelRegion } from './crop-geometry';

/** Where a cut went wrong: reading the picture, a region outside it, or writing the PNG. */
export type CropStage = 'decode' | 'region' | 'encode';

export type CropCalls = {
  /** Decode this picture now and keep it until it is released. */
  prepare: Notice<[picture: number, source: Blob]>;
  /** The picture is no longer on screen; cuts already asked for still finish. */
  release: Notice<[picture: number]>;
  /** Cut a region into a PNG; the source is decoded here unless the picture was prepared. */
  cut: Call<[picture: number, source: Blob, region: PixelRegion], Blob, never, CropStage>;
};

/** A decoded picture and the cuts using it; it is closed once released and unused. */
interface Decoded {
  readonly bitmap: Promise<ImageBitmap>;
  users: number;
  released: boolean;
}

// The worker's own scope: one worker per cutter, so these are the cutter's pictures.
const prepared = new Map<number, Decoded>();

/** No colour conversion and no premultiplication, so the PNG holds the file's own pixel values. */
const CUT_OPTIONS: ImageBitmapOptions = { colorSpaceConversion: 'none', premultiplyAlpha: 'none' };

function decode(source: Blob, released: boolean): Decoded {
  const bitmap = createImageBitmap(source, CUT_OPTIONS);
  // A picture that does not decode is reported by the cut that needs it.
  bitmap.catch(() => {});
  return { bitmap, users: 0, released };
}

function closeIfUnused(entry: Decoded): void {
  if (entry.released && entry.users === 0) void entry.bitmap.then((bitmap) => bitmap.close(), () => {});
}

export const cropHandlers: Handlers<CropCalls> = {
  prepare([picture, source]) {
    if (!prepared.has(picture)) prepared.set(picture, decode(source, false));
  },
  release([picture]) {
    const entry = prepared.get(picture);
    if (!entry) return;
    prepared.delete(picture);
    entry.released = true;
    closeIfUnused(entry);
  },
  async cut([picture, source, region], call) {
    // Taken at once, so a release that comes next waits for this cut.
    const entry = prepared.get(picture) ?? decode(source, true);
    entry.users++;
    try {
      let bitmap: ImageBitmap;
      try {
        bitmap = await entry.bitmap;
      } catch (error) {
        throw call.fail(describeError(error), 'decode');
      }
      if (!regionInside(region, bitmap.width, bitmap.height)) {
        throw call.fail(`Region ${JSON.stringify(region)} is not inside ${bitmap.width}×${bitmap.height}`, 'region');
      }
      try {
        // The region as a bitmap of its own, handed whole to a canvas that only shows bitmaps:
        // no 2D canvas to fill pixel by pixel. The pixels stay the file's own, and an opaque
        // picture is written without an alpha channel, a smaller file to write.
        const cut = await createImageBitmap(bitmap, region.x, region.y, region.width, region.height, CUT_OPTIONS);
        const canvas = new OffscreenCanvas(region.width, region.height);
        const context = canvas.getContext('bitmaprenderer');
        if (!context) {
          cut.close();
          throw new Error('No bitmap canvas in the worker');
        }
        context.transferFromImageBitmap(cut);
        return await canvas.convertToBlob({ type: 'image/png' });
      } catch (error) {
        throw call.fail(describeError(error), 'encode');
      }
    } finally {
      entry.users--;
      closeIfUnused(entry);
    }
  },
};

serveCalls<CropCalls>(self as unknown as WorkerScope, cropHandlers);
