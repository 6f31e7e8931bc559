// The app's side of the crop worker: one worker, started on first use and reused, answering
// PNG bytes for a region of a picture, or a typed failure.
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

/** Cuts a region of an encoded picture at its own resolution; answers PNG bytes. */
export interface RegionCutter {
  cut(bytes: Uint8Array, region: PixelRegion): Promise<Uint8Array>;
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
  resolve(png: Uint8Array): void;
  reject(error: Error): void;
}

export class WorkerRegionCutter implements RegionCutter {
  private worker: CropWorkerHandle | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly startWorker: () => CropWorkerHandle = startCropWorker) {}

  cut(bytes: Uint8Array, region: PixelRegion): Promise<Uint8Array> {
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
      // Copied, not transferred: the caller keeps its bytes.
      worker.postMessage({ id, bytes, region });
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
    if (reply.ok) pending.resolve(new Uint8Array(reply.png));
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
