// The page's side of the download worker: started for the first download and ended once it
// has had nothing to do for a while (a script engine of its own, with its heap, in the page's
// process), started again for the next. A worker that cannot start or dies sends its
// downloads, and every one after, to the page's own thread.
import { IdleEnd } from '../../lib/idle-end';
import { WorkerCallError, WorkerClient, WorkerLostError, type WorkerHandle } from '../../lib/worker-calls';
import type { DownloadProgress } from '../image-file-cache';
import type { DownloadCalls, DownloadFailureReport } from './download-worker';
import { DownloadFailure, type DownloadedBody, type DownloadLimits } from './picture-download';

/** Reads a picture's body with progress; fails with a `DownloadFailure`. */
export type BodyReader = (url: string, limits: DownloadLimits, report: (progress: DownloadProgress) => void) => Promise<DownloadedBody>;

/** How long a worker with no download stays: through a pause in scrolling, not for good. */
const DOWNLOAD_WORKER_IDLE_MS = 5000;

function startDownloadWorker(): WorkerHandle {
  return new Worker(new URL('./download-worker.ts', import.meta.url), { type: 'module', name: 'downloads' });
}

export function workerBodyReader(inPage: BodyReader, start: () => WorkerHandle = startDownloadWorker, idleMs = DOWNLOAD_WORKER_IDLE_MS): BodyReader {
  let client: WorkerClient<DownloadCalls> | undefined;
  let broken = false;
  const idle = new IdleEnd(
    idleMs,
    () => (client?.busy ?? 0) > 0,
    () => {
      client?.end();
      client = undefined;
    },
  );

  const clientFor = (): WorkerClient<DownloadCalls> | undefined => {
    if (client || broken) return client;
    try {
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

  return async (url, limits, report) => {
    const target = clientFor();
    if (!target) return inPage(url, limits, report);
    idle.wake();
    try {
      return await target.call('read', [url, limits], { onUpdate: report });
    } catch (error) {
      // The downloads of a worker that died go on in the page.
      if (error instanceof WorkerLostError) return inPage(url, limits, report);
      throw asDownloadFailure(error, url);
    } finally {
      idle.rest();
    }
  };
}

function asDownloadFailure(error: unknown, url: string): Error {
  if (!(error instanceof WorkerCallError)) return error instanceof Error ? error : new Error(String(error));
  const report = error.failure as DownloadFailureReport | undefined;
  return report ? new DownloadFailure(report.kind, error.message, report.received) : new DownloadFailure('fetch', `Could not fetch ${url}: ${error.message}`);
}
