// The app's side of the crop worker: one worker, started on first use and reused, answering
// a PNG for a region of a picture, or a typed failure. A picture on screen in crop mode is
// prepared (decoded by the worker) while the user frames it, so the cut only copies and encodes.
import type { PixelRegion } from './crop-geometry';
import type { CropJob, CropReply, CropStage } from './crop-protocol';

export class CropFailedError extends Error {
  override readonly name = 'CropFailedError';
  constructor(
    readonly stage: CropStage | 'worker',
    message: string,
  ) {
    super(message);
  }
}

/** Cuts a region of an encoded picture at its own resolution; answers the PNG. */
export interface RegionCutter {
  /**
   * Starts decoding the picture in the background, for the cuts of it to come; answers the
   * function that lets the decoded picture go (cuts already asked for still finish). Never fails:
   * a picture that does not decode is reported by its cut.
   */
  prepare(picture: Blob): () => void;
  cut(picture: Blob, region: PixelRegion): Promise<Blob>;
  /** Gets ready for a cut ahead of time (fetches and starts the worker); never fails. */
  warmUp?(): void;
}

/** The part of a Worker this file uses, so tests can stand in for it. */
export interface CropWorkerHandle {
  postMessage(job: CropJob): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<CropReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

function startCropWorker(): CropWorkerHandle {
  return new Worker(new URL('./crop-worker.ts', import.meta.url), { type: 'module', name: 'crop' });
}

interface Pending {
  resolve(png: Blob): void;
  reject(error: Error): void;
}

export class WorkerRegionCutter implements RegionCutter {
  private worker: CropWorkerHandle | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** The worker's name of each picture sent to it. */
  private readonly pictures = new WeakMap<Blob, number>();
  private nextPicture = 1;

  constructor(private readonly startWorker: () => CropWorkerHandle = startCropWorker) {}

  private pictureNumber(picture: Blob): number {
    let number = this.pictures.get(picture);
    if (number === undefined) this.pictures.set(picture, (number = this.nextPicture++));
    return number;
  }

  prepare(picture: Blob): () => void {
    let worker: CropWorkerHandle;
    try {
      worker = this.ensureWorker();
    } catch {
      // The cut tries again and reports the failure.
      return () => {};
    }
    const number = this.pictureNumber(picture);
    worker.postMessage({ kind: 'prepare', picture: number, source: picture });
    let released = false;
    return () => {
      // A worker started since then never had this picture.
      if (released || this.worker !== worker) return;
      released = true;
      worker.postMessage({ kind: 'release', picture: number });
    };
  }

  cut(picture: Blob, region: PixelRegion): Promise<Blob> {
    return new Promise((resolve, reject) => {
      let worker: CropWorkerHandle;
      try {
        worker = this.ensureWorker();
      } catch (error) {
        reject(new CropFailedError('worker', `The crop worker could not start: ${String(error)}`));
        return;
      }
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject });
      // The picture goes along, so a worker that never had it prepared (a fresh one after a
      // crash) decodes it for this cut.
      worker.postMessage({ kind: 'cut', id, picture: this.pictureNumber(picture), source: picture, region });
    });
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
    this.fail('The crop worker was stopped');
  }

  private ensureWorker(): CropWorkerHandle {
    if (this.worker) return this.worker;
    const worker = this.startWorker();
    worker.addEventListener('message', (event) => this.settle(event.data));
    const crash = (event: Event) => {
      if (this.worker !== worker) return;
      const message = (event as Partial<ErrorEvent>).message;
      const detail = typeof message === 'string' && message ? message : event.type;
      this.fail(`The crop worker failed: ${detail}`);
    };
    worker.addEventListener('error', crash);
    worker.addEventListener('messageerror', crash);
    this.worker = worker;
    return worker;
  }

  private settle(reply: CropReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.png);
    else pending.reject(new CropFailedError(reply.stage, reply.message));
  }

  /** Fails every cut under way and drops the worker, so the next cut starts a fresh one. */
  private fail(message: string): void {
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) pending.reject(new CropFailedError('worker', message));
  }
}
