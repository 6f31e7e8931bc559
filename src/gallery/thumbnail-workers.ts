// The page's side of the thumbnail workers: started as jobs come and reused, each job going to
// the least busy, and ended after an idle spell (each is a script engine of its own, with its
// heap, in the page's process). A worker works on several jobs at once: the decoding and the
// encoding run off its thread, so a couple of workers keep up with many decodes. A worker that cannot start (no
// module workers, a policy that refuses it) sends every job to the page's own thread from then
// on; one that dies hands its jobs there, and a new one starts for the next job.
import { IdleEnd } from '../lib/idle-end';
import { WorkerClient, WorkerLostError, type WorkerHandle } from '../lib/worker-calls';
import { pageCodec, type MadeThumbnail, type PictureSource, type ThumbnailCodec } from './thumbnail-codec';
import type { ThumbnailCalls } from './thumbnail-worker';

function startThumbnailWorker(): WorkerHandle {
  return new Worker(new URL('./thumbnail-worker.ts', import.meta.url), { type: 'module', name: 'thumbnails' });
}

interface Slot {
  readonly client: WorkerClient<ThumbnailCalls>;
  /** Ends the worker once it has had nothing to do for a while. */
  readonly idle: IdleEnd;
  /** Bytes of the pictures it was given. */
  given: number;
}

/**
 * Bytes of pictures a worker is given before it takes no more jobs and is ended once its own
 * are done. The pictures it was sent stay with the browser until its collector lets go of
 * their handles, which a busy worker's heap, holding little else, seldom makes it do.
 */
export const THUMBNAIL_WORKER_BYTES = 16 * 1024 * 1024;

/** How long a worker with nothing to do stays: through a pause in scrolling, not for good. */
export const THUMBNAIL_WORKER_IDLE_MS = 5000;

export class WorkerThumbnailCodec implements ThumbnailCodec {
  private readonly slots: Slot[] = [];
  private broken = false;

  constructor(
    private readonly workers: number,
    private readonly startWorker: () => WorkerHandle = startThumbnailWorker,
    private readonly fallback: ThumbnailCodec = pageCodec,
    private readonly idleMs: number = THUMBNAIL_WORKER_IDLE_MS,
    private readonly retireBytes: number = THUMBNAIL_WORKER_BYTES,
  ) {}

  make(picture: PictureSource, edge: number): Promise<MadeThumbnail> {
    const slot = this.broken ? undefined : this.leastBusy();
    if (!slot) return this.fallback.make(picture, edge);
    let keep!: { resolve(blob: Blob): void; reject(error: Error): void };
    const kept = new Promise<Blob>((resolve, reject) => (keep = { resolve, reject }));
    // A copy that fails is only not kept; whoever takes `encoded` sees the failure.
    kept.catch(() => {});
    slot.given += picture.size;
    // A worker that has had its share takes no further jobs.
    if (slot.given >= this.retireBytes) this.remove(slot);
    return new Promise<MadeThumbnail>((resolve, reject) => {
      let bitmapCame = false;
      slot.idle.wake();
      slot.client
        .call('make', [picture, edge], {
          onUpdate: (bitmap) => {
            bitmapCame = true;
            resolve({ bitmap, encoded: kept });
          },
        })
        .then(
          (encoded) => {
            if (bitmapCame) keep.resolve(encoded);
            else reject(new Error('The thumbnail worker answered without a bitmap'));
          },
          (error: unknown) => {
            const failure = error instanceof Error ? error : new Error(String(error));
            // A worker that stopped: the job goes to the page's thread, unless its bitmap came already.
            if (error instanceof WorkerLostError) {
              if (bitmapCame) keep.reject(new Error('The thumbnail worker stopped'));
              else this.fallback.make(picture, edge).then(resolve, reject);
            } else if (bitmapCame) keep.reject(new Error(failure.message));
            else reject(new Error(failure.message));
          },
        )
        .finally(() => {
          if (!this.slots.includes(slot)) {
            if (slot.client.busy === 0) slot.client.end();
          } else slot.idle.rest();
        });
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
    for (const slot of this.slots) if (!best || slot.client.busy < best.client.busy) best = slot;
    if (best && (best.client.busy === 0 || this.slots.length >= this.workers)) return best;
    try {
      return this.startSlot();
    } catch {
      this.broken = true;
      return undefined;
    }
  }

  private startSlot(): Slot {
    const slot: Slot = {
      // A worker that failed hands its jobs to the page's thread; one that never answered means workers cannot run here.
      client: new WorkerClient<ThumbnailCalls>(this.startWorker(), {
        name: 'thumbnail worker',
        onLost: () => {
          this.remove(slot);
          if (!slot.client.answered) this.broken = true;
        },
      }),
      idle: new IdleEnd(
        this.idleMs,
        () => slot.client.busy > 0,
        () => {
          this.remove(slot);
          slot.client.end();
        },
      ),
      given: 0,
    };
    this.slots.push(slot);
    return slot;
  }

  private remove(slot: Slot): void {
    slot.idle.wake();
    const at = this.slots.indexOf(slot);
    if (at >= 0) this.slots.splice(at, 1);
  }
}
