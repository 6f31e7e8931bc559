// The page's side of the thumbnail workers: started as jobs come and reused, each job going to
// the least busy, and ended after an idle spell (each is a script engine of its own, with its
// heap, in the page's process). A worker works on several jobs at once: the decoding and the
// encoding run off its thread, so a couple of workers keep up with many decodes. A worker that cannot start (no
// module workers, a policy that refuses it) sends every job to the page's own thread from then
// on; one that dies hands its jobs there, and a new one starts for the next job.
import { IdleEnd } from '../lib/idle-end';
import { pageCodec, type MadeThumbnail, type ThumbnailCodec } from './thumbnail-codec';
import type { ThumbnailJob, ThumbnailReply } from './thumbnail-protocol';

/** The part of a Worker this file uses, so tests can stand in for it. */
export interface ThumbnailWorkerHandle {
  postMessage(job: ThumbnailJob): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ThumbnailReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

function startThumbnailWorker(): ThumbnailWorkerHandle {
  return new Worker(new URL('./thumbnail-worker.ts', import.meta.url), { type: 'module', name: 'thumbnails' });
}

interface Job {
  readonly picture: Blob;
  readonly edge: number;
  /** The copy for keeping, settled by the worker's second answer. */
  readonly kept: Promise<Blob>;
  readonly keep: { resolve(blob: Blob): void; reject(error: Error): void };
  /** Settles the job's answer to `make`. */
  readonly settle: (made: Promise<MadeThumbnail>) => void;
  bitmapCame: boolean;
}

interface Slot {
  readonly worker: ThumbnailWorkerHandle;
  readonly jobs: Map<number, Job>;
  answered: boolean;
  /** Ends the worker once it has had nothing to do for a while. */
  readonly idle: IdleEnd;
}

/** How long a worker with nothing to do stays: through a pause in scrolling, not for good. */
export const THUMBNAIL_WORKER_IDLE_MS = 5000;

export class WorkerThumbnailCodec implements ThumbnailCodec {
  private readonly slots: Slot[] = [];
  private broken = false;
  private nextId = 1;

  constructor(
    private readonly workers: number,
    private readonly startWorker: () => ThumbnailWorkerHandle = startThumbnailWorker,
    private readonly fallback: ThumbnailCodec = pageCodec,
    private readonly idleMs: number = THUMBNAIL_WORKER_IDLE_MS,
  ) {}

  make(picture: Blob, edge: number): Promise<MadeThumbnail> {
    const slot = this.broken ? undefined : this.leastBusy();
    if (!slot) return this.fallback.make(picture, edge);
    const id = this.nextId++;
    let keep!: Job['keep'];
    const kept = new Promise<Blob>((resolve, reject) => (keep = { resolve, reject }));
    // A copy that fails is only not kept; whoever takes `encoded` sees the failure.
    kept.catch(() => {});
    return new Promise<MadeThumbnail>((resolve, reject) => {
      slot.jobs.set(id, { picture, edge, kept, keep, settle: (made) => void made.then(resolve, reject), bitmapCame: false });
      slot.idle.wake();
      slot.worker.postMessage({ id, picture, edge });
    });
  }

  warmUp(): void {
    if (this.broken || this.slots.length > 0) return;
    const slot = this.leastBusy();
    if (slot) slot.idle.rest();
  }

  open(thumbnail: Blob): Promise<ImageBitmap> {
    return this.fallback.open(thumbnail);
  }

  private leastBusy(): Slot | undefined {
    let best: Slot | undefined;
    for (const slot of this.slots) if (!best || slot.jobs.size < best.jobs.size) best = slot;
    if (best && (best.jobs.size === 0 || this.slots.length >= this.workers)) return best;
    try {
      return this.startSlot();
    } catch {
      this.broken = true;
      return undefined;
    }
  }

  private startSlot(): Slot {
    const worker = this.startWorker();
    const jobs = new Map<number, Job>();
    const slot: Slot = {
      worker,
      jobs,
      answered: false,
      idle: new IdleEnd(
        this.idleMs,
        () => jobs.size > 0,
        () => {
          this.remove(slot);
          worker.terminate();
        },
      ),
    };
    slot.worker.addEventListener('message', (event) => this.receive(slot, event.data));
    slot.worker.addEventListener('error', () => this.lose(slot));
    this.slots.push(slot);
    return slot;
  }

  private receive(slot: Slot, reply: ThumbnailReply): void {
    slot.answered = true;
    const job = slot.jobs.get(reply.id);
    if (!job) return;
    if (reply.kind === 'bitmap') {
      job.bitmapCame = true;
      job.settle(Promise.resolve({ bitmap: reply.bitmap, encoded: job.kept }));
      return;
    }
    slot.jobs.delete(reply.id);
    if (reply.kind === 'encoded') job.keep.resolve(reply.blob);
    else if (reply.stage === 'encode' || job.bitmapCame) job.keep.reject(new Error(reply.message));
    else job.settle(Promise.reject(new Error(reply.message)));
    slot.idle.rest();
  }

  private remove(slot: Slot): void {
    slot.idle.wake();
    const at = this.slots.indexOf(slot);
    if (at >= 0) this.slots.splice(at, 1);
  }

  /** A worker that failed: its jobs go to the page's thread; one that never answered means workers cannot run here. */
  private lose(slot: Slot): void {
    this.remove(slot);
    if (!slot.answered) this.broken = true;
    slot.worker.terminate();
    for (const job of slot.jobs.values()) {
      if (job.bitmapCame) job.keep.reject(new Error('The thumbnail worker stopped'));
      else job.settle(this.fallback.make(job.picture, job.edge));
    }
    slot.jobs.clear();
  }
}
