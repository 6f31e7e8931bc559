// A thumbnail worker: reads a picture from the cache (or takes its bytes), decodes it to its
// tile's size, hands the bitmap back at once and then encodes the copy the cache keeps, all
// off the UI thread so scrolling stays smooth.
import { describeError, serveCalls, type Call, type Handlers, type WorkerScope } from '../lib/worker-calls';
import { decodeThumbnail, encodeThumbnail, type PictureSource } from './thumbnail-codec';

export type ThumbnailCalls = {
  /**
   * Sends the bitmap first (to draw at once), then returns the thumbnail encoded for keeping.
   * Fails at `decode` when the file is no picture, at `encode` when the bitmap came and only
   * its kept copy failed.
   */
  make: Call<[picture: PictureSource, edge: number], Blob, ImageBitmap, 'decode' | 'encode'>;
};

const thumbnailHandlers: Handlers<ThumbnailCalls> = {
  async make([picture, edge], call) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await decodeThumbnail(picture, edge);
    } catch (error) {
      throw call.fail(describeError(error), 'decode');
    }
    let encoding: Promise<Blob>;
    try {
      // Takes its copy of the pixels now: the bitmap leaves this worker on the next line.
      encoding = encodeThumbnail(bitmap);
    } catch (error) {
      encoding = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    call.update(bitmap, [bitmap]);
    try {
      return await encoding;
    } catch (error) {
      throw call.fail(describeError(error), 'encode');
    }
  },
};

serveCalls<ThumbnailCalls>(self as unknown as WorkerScope, thumbnailHandlers);
