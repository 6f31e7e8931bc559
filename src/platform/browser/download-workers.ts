// The page's side of the download worker: started for the first download and ended once it
// has had nothing to do for a while (a script engine of its own, with its heap, in the page's
// process), started again for the next. A worker that cannot start or dies sends its
// downloads, and every one after, to the page's own thread.
import { IdleEnd } from '../../lib/idle-end';
import type { DownloadProgress } from '../image-file-cache';
import type { DownloadJob, DownloadReply } from './download-protocol';
import { DownloadFailure, type DownloadedBody, type DownloadLimits } from './picture-download';

/** Reads a picture's body with progress; fails with a `DownloadFailure`. */
export type BodyReader = (url: string, limits: DownloadLimits, report: (progress: DownloadProgress) => void) => Promise<DownloadedBody>;

/** The part of a Worker this file uses. */
interface DownloadWorkerHandle {
  postMessage(job: DownloadJob): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DownloadReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

interface Pending {
  readonly url: string;
  readonly limits: DownloadLimits;
  readonly report: (progress: DownloadProgress) => void;
  readonly resolve: (body: DownloadedBody) => void;
  readonly reject: (error: Error) => void;
}

/** How long a worker with no download stays: through a pause in scrolling, not for good. */
const DOWNLOAD_WORKER_IDLE_MS = 5000;

function startDownloadWorker(): DownloadWorkerHandle {
  return new Worker(new URL('./download-worker.ts', import.meta.url), { type: 'module', name: 'downloads' });
}

export function workerBodyReader(
  inPage: BodyReader,
  start: () => DownloadWorkerHandle = startDownloadWorker,
  idleMs = DOWNLOAD_WORKER_IDLE_MS,
): BodyReader {
  let worker: DownloadWorkerHandle | undefined;
  let broken = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  const idle = new IdleEnd(
    idleMs,
    () => pending.size > 0,
    () => {
      worker?.terminate();
      worker = undefined;
    },
  );

  const giveUp = () => {
    idle.wake();
    broken = true;
    worker?.terminate();
    worker = undefined;
    const left = [...pending.values()];
    pending.clear();
    for (const job of left) inPage(job.url, job.limits, job.report).then(job.resolve, job.reject);
  };

  const workerFor = (): DownloadWorkerHandle | undefined => {
    if (worker || broken) return worker;
    try {
      const started = start();
      started.addEventListener('message', (event) => {
        // A reply of a worker ended meanwhile belongs to no download.
        if (worker !== started) return;
        const reply = event.data;
        const job = pending.get(reply.id);
        if (!job) return;
        if (reply.type === 'progress') {
          job.report(reply.progress);
          return;
        }
        pending.delete(reply.id);
        if (reply.type === 'done') job.resolve({ blob: reply.blob, contentType: reply.contentType });
        else job.reject(new DownloadFailure(reply.kind, reply.message, reply.received));
        idle.rest();
      });
      started.addEventListener('error', () => {
        if (worker === started) giveUp();
      });
      worker = started;
    } catch {
      broken = true;
    }
    return worker;
  };

  return (url, limits, report) => {
    const target = workerFor();
    if (!target) return inPage(url, limits, report);
    return new Promise<DownloadedBody>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { url, limits, report, resolve, reject });
      idle.wake();
      target.postMessage({ id, url, ...limits });
    });
  };
}
