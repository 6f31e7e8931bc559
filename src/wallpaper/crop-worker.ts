// The crop worker: decodes the picture, copies the region at the picture's own resolution
// (never scaled) and encodes it as PNG with the browser's native encoder, off the UI thread.
import { regionInside, type CropJob, type CropReply } from './crop-protocol';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<CropJob>) => void): void;
  postMessage(message: CropReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

async function cut(job: CropJob): Promise<CropReply> {
  const { id, bytes, region } = job;
  let bitmap: ImageBitmap;
  try {
    // No colour conversion and no premultiplication, so the PNG holds the file's own pixel values.
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      colorSpaceConversion: 'none',
      premultiplyAlpha: 'none',
    });
  } catch (error) {
    return { id, ok: false, stage: 'decode', message: describe(error) };
  }
  try {
    if (!regionInside(region, bitmap.width, bitmap.height)) {
      return {
        id,
        ok: false,
        stage: 'region',
        message: `Region ${JSON.stringify(region)} is not inside ${bitmap.width}×${bitmap.height}`,
      };
    }
    const canvas = new OffscreenCanvas(region.width, region.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context in the worker');
    context.imageSmoothingEnabled = false;
    context.drawImage(bitmap, region.x, region.y, region.width, region.height, 0, 0, region.width, region.height);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const png = await blob.arrayBuffer();
    return { id, ok: true, png, width: region.width, height: region.height };
  } catch (error) {
    return { id, ok: false, stage: 'encode', message: describe(error) };
  } finally {
    bitmap.close();
  }
}

scope.addEventListener('message', (event) => {
  void cut(event.data).then((reply) => scope.postMessage(reply, reply.ok ? [reply.png] : []));
});
