// The crop worker: decodes the picture (ahead of the cut when the app prepares it), copies the
// region at the picture's own resolution (never scaled) and encodes it as PNG with the
// browser's native encoder, off the UI thread. The PNG goes back as the encoder's Blob, so its
// bytes are not copied into this worker and out again on their way to the file.
import { regionInside, type CropJob, type CropReply } from './crop-protocol';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<CropJob>) => void): void;
  postMessage(message: CropReply): void;
}

const scope = self as unknown as WorkerScope;

/** A decoded picture and the cuts using it; it is closed once released and unused. */
interface Decoded {
  readonly bitmap: Promise<ImageBitmap>;
  users: number;
  released: boolean;
}

// The worker's own scope: one worker per cutter, so these are the cutter's pictures.
const prepared = new Map<number, Decoded>();

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function decode(source: Blob, released: boolean): Decoded {
  // No colour conversion and no premultiplication, so the PNG holds the file's own pixel values.
  const bitmap = createImageBitmap(source, { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
  // A picture that does not decode is reported by the cut that needs it.
  bitmap.catch(() => {});
  return { bitmap, users: 0, released };
}

function closeIfUnused(entry: Decoded): void {
  if (entry.released && entry.users === 0) void entry.bitmap.then((bitmap) => bitmap.close(), () => {});
}

function release(picture: number): void {
  const entry = prepared.get(picture);
  if (!entry) return;
  prepared.delete(picture);
  entry.released = true;
  closeIfUnused(entry);
}

async function cut(job: Extract<CropJob, { kind: 'cut' }>): Promise<CropReply> {
  const { id, region } = job;
  // Taken at once, so a release that comes next waits for this cut.
  const entry = prepared.get(job.picture) ?? decode(job.source, true);
  entry.users++;
  try {
    let bitmap: ImageBitmap;
    try {
      bitmap = await entry.bitmap;
    } catch (error) {
      return { id, ok: false, stage: 'decode', message: describe(error) };
    }
    if (!regionInside(region, bitmap.width, bitmap.height)) {
      return {
        id,
        ok: false,
        stage: 'region',
        message: `Region ${JSON.stringify(region)} is not inside ${bitmap.width}×${bitmap.height}`,
      };
    }
    try {
      const canvas = new OffscreenCanvas(region.width, region.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D context in the worker');
      context.imageSmoothingEnabled = false;
      context.drawImage(bitmap, region.x, region.y, region.width, region.height, 0, 0, region.width, region.height);
      const png = await canvas.convertToBlob({ type: 'image/png' });
      return { id, ok: true, png, width: region.width, height: region.height };
    } catch (error) {
      return { id, ok: false, stage: 'encode', message: describe(error) };
    }
  } finally {
    entry.users--;
    closeIfUnused(entry);
  }
}

scope.addEventListener('message', ({ data: job }) => {
  if (job.kind === 'prepare') {
    if (!prepared.has(job.picture)) prepared.set(job.picture, decode(job.source, false));
  } else if (job.kind === 'release') {
    release(job.picture);
  } else {
    void cut(job).then((reply) => scope.postMessage(reply));
  }
});
