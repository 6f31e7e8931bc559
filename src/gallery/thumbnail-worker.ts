// A thumbnail worker: decodes a picture to its tile's size, hands the bitmap back at once and
// then encodes the copy the cache keeps, all off the UI thread so scrolling stays smooth.
import { decodeThumbnail, encodeThumbnail } from './thumbnail-codec';
import type { ThumbnailJob, ThumbnailReply } from './thumbnail-protocol';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<ThumbnailJob>) => void): void;
  postMessage(message: ThumbnailReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

async function make({ id, picture, edge }: ThumbnailJob): Promise<void> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await decodeThumbnail(picture, edge);
  } catch (error) {
    scope.postMessage({ id, kind: 'failed', stage: 'decode', message: describe(error) });
    return;
  }
  let encoding: Promise<Blob>;
  try {
    // Takes its copy of the pixels now: the bitmap leaves this worker on the next line.
    encoding = encodeThumbnail(bitmap);
  } catch (error) {
    encoding = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  scope.postMessage({ id, kind: 'bitmap', bitmap }, [bitmap]);
  try {
    scope.postMessage({ id, kind: 'encoded', blob: await encoding });
  } catch (error) {
    scope.postMessage({ id, kind: 'failed', stage: 'encode', message: describe(error) });
  }
}

scope.addEventListener('message', (event) => void make(event.data));
