// The page's side of the download worker: started for the first download and ended once it
// has had nothing to do for a while (a script engine of its own, with its heap, in the page's
// process), started again for the next. A worker that cannot start or dies sends its
// downloads, and every one after, to the page's own thread.
import { IdleEnd } from '../../lib/idle-end';
import { WorkerCallError, WorkerClient, WorkerLostError, type WorkerHandle } from '../../lib/worker-calls';
import type { DownloadProgress } from '../image-file-cache';
import type { DownloadCalls, DownloadFailureReport } from './download-worker';
import { DownloadFailure, type DownloadLimits } from './picture-download';
import type { PictureTarget, StoredDownload } from './picture-store';

/** Downloads a picture with progress and stores it at `target`; fails with a `DownloadFailure`. */
export type PictureFetcher = (url: string, target: PictureTarget, limits: DownloadLimits, report: (progress: DownloadProgress) => void) => Promise<StoredDownload>;

/** How long a worker with no download stays: through a pause in scrolling, not for good. */
const DOWNLOAD_WORKER_IDLE_MS = 5000;

/**
 * Bytes a worker reads before a fresh one takes the next downloads and it is ended once its
 * own are done. The Blobs and Responses it makes hold their bytes outside its heap, so its
 * collector, which sees only their small handles, seldom runs while it is busy, and the bytes
 * of every picture it read would stay with the browser until then: ending the worker lets go
 * of them.
 */
export const DOWNLOAD_WORKER_BYTES = 16 * 1024 * 1024;

function startDownloadWorker(): WorkerHandle {
  return new Worker(new URL('./download-worker.ts', import.meta.url), { type: 'module', name: 'downloads' });
}

export function workerPictureFetcher(
  inPage: PictureFetcher,
  start: () => WorkerHandle = startDownloadWorker,
  idleMs = DOWNLOAD_WORKER_IDLE_MS,
  retireBytes = DOWNLOAD_WORKER_BYTES,
): PictureFetcher {
  let client: WorkerClient<DownloadCalls> | undefined;
  /** Bytes the current worker has read. */
  let read = 0;
  let broken = false;
  const idle = new IdleEnd(
    idleMs,
    () => (client?.busy ?? 0) > 0,
    () => {
      client?.end();
      client = undefined;
    },
  );
  /** A worker that has read its share takes no more downloads; ended once its last one is done. */
  const retire = (worker: WorkerClient<DownloadCalls>) => {
    if (worker === client) {
      client = undefined;
      read = 0;
    }
    if (worker.busy === 0) worker.end();
  };

  const clientFor = (): WorkerClient<DownloadCalls> | undefined => {
    if (client || broken) return client;
    try {
      read = 0;
      client = new WorkerClient<DownloadCalls>(start(), {
        name: 'download worker',
        onLost: () => {
          idle.wake();
          broken = true;
          client = undefined;
        },
      });
    } catch {
      broken = true;
    }
    return client;
  };

  return async (url, stored, limits, report) => {
    const target = clientFor();
    if (!target) return inPage(url, stored, limits, report);
    idle.wake();
    try {
      const download = await target.call('store', [url, stored, limits], { onUpdate: report });
      if (target === client && (read += download.size) >= retireBytes) retire(target);
      return download;
    } catch (error) {
      // The downloads of a worker that died go on in the page.
      if (error instanceof WorkerLostError) return inPage(url, stored, limits, report);
      throw asDownloadFailure(error, url);
    } finally {
      if (target !== client) retire(target);
      idle.rest();
    }
  };
}

function asDownloadFailure(error: unknown, url: string): Error {
  if (!(error instanceof WorkerCallError)) return error instanceof Error ? error : new Error(String(error));
  const report = error.failure as DownloadFailureReport | undefined;
  return report ? new DownloadFailure(report.kind, error.message, report.received) : new DownloadFailure('fetch', `Could not fetch ${url}: ${error.message}`);
}
