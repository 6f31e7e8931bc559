// The app's side of the crop worker: one worker, started on first use and reused, returning
// a PNG for a region of a picture, or a typed failure. A picture on screen in crop mode is
// prepared (decoded by the worker) while the user frames it, so the cut only copies and encodes.
import { WorkerCallError, WorkerClient, type WorkerHandle } from '../lib/worker-calls';
import type { PixelRegion } from './crop-geometry';
import type { CropCalls, CropStage } from './crop-worker';

export class CropFailedError extends Error {
  override readonly name = 'CropFailedError';
  constructor(
    readonly stage: CropStage | 'worker',
    message: string,
  ) {
    super(message);
  }
}

/** Cuts a region of an encoded picture at its own resolution; returns the PNG. */
export interface RegionCutter {
  /**
   * Starts decoding the picture in the background, for the cuts of it to come; returns the
   * function that lets the decoded picture go (cuts already asked for still finish). Never fails:
   * a picture that does not decode is reported by its cut.
   */
  prepare(picture: Blob): () => void;
  cut(picture: Blob, region: PixelRegion): Promise<Blob>;
  /** Gets ready for a cut ahead of time (fetches and starts the worker); never fails. */
  warmUp?(): void;
}

function startCropWorker(): WorkerHandle {
  return new Worker(new URL('./crop-worker.ts', import.meta.url), { type: 'module', name: 'crop' });
}

export class WorkerRegionCutter implements RegionCutter {
  private client: WorkerClient<CropCalls> | undefined;
  /** The worker's name of each picture sent to it. */
  private readonly pictures = new WeakMap<Blob, number>();
  private nextPicture = 1;

  constructor(private readonly startWorker: () => WorkerHandle = startCropWorker) {}

  private pictureNumber(picture: Blob): number {
    let number = this.pictures.get(picture);
    if (number === undefined) this.pictures.set(picture, (number = this.nextPicture++));
    return number;
  }

  prepare(picture: Blob): () => void {
    let client: WorkerClient<CropCalls>;
    try {
      client = this.ensureWorker();
    } catch {
      // The cut tries again and reports the failure.
      return () => {};
    }
    const number = this.pictureNumber(picture);
    client.notify('prepare', [number, picture]);
    let released = false;
    return () => {
      // A worker started since then never had this picture.
      if (released || this.client !== client) return;
      released = true;
      client.notify('release', [number]);
    };
  }

  async cut(picture: Blob, region: PixelRegion): Promise<Blob> {
    let client: WorkerClient<CropCalls>;
    try {
      client = this.ensureWorker();
    } catch (error) {
      throw new CropFailedError('worker', `The crop worker could not start: ${String(error)}`);
    }
    try {
      // The picture goes along, so a worker that never had it prepared (a fresh one after a
      // crash) decodes it for this cut.
      return await client.call('cut', [this.pictureNumber(picture), picture, region]);
    } catch (error) {
      if (error instanceof WorkerCallError && error.failure !== undefined) throw new CropFailedError(error.failure as CropStage, error.message);
      throw new CropFailedError('worker', error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Starts the worker before the first cut, so that its code is here even if the connection
   * goes before the user crops, and the cut does not wait for it to start.
   */
  warmUp(): void {
    try {
      this.ensureWorker();
    } catch {
      // The first cut tries again and reports the failure.
    }
  }

  /** Stops the worker; cuts still running fail. */
  dispose(): void {
    this.client?.end('The crop worker was stopped');
    this.client = undefined;
  }

  /** The running worker; one that failed is dropped, so the next cut starts a fresh one. */
  private ensureWorker(): WorkerClient<CropCalls> {
    if (this.client && !this.client.stopped) return this.client;
    const client = new WorkerClient<CropCalls>(this.startWorker(), { name: 'crop worker' });
    this.client = client;
    return client;
  }
}
