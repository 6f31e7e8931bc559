// The download worker: fetches pictures and reads their bodies off the page's thread. The
// page hears of the progress at most once a frame, and gets the bytes as one Blob, which
// crosses to it (and on to the thumbnail workers and the cache) without being copied.
import { systemClock } from '../../lib/clock';
import { serveCalls, type Call, type Handlers, type WorkerScope } from '../../lib/worker-calls';
import type { DownloadProgress } from '../image-file-cache';
import { DownloadFailure, readPictureBody, type DownloadedBody, type DownloadFailureKind, type DownloadLimits } from './picture-download';

/** How a download failed, for the page to raise the same `DownloadFailure`. */
export interface DownloadFailureReport {
  readonly kind: DownloadFailureKind;
  readonly received: number;
}

export type DownloadCalls = {
  read: Call<[url: string, limits: DownloadLimits], DownloadedBody, DownloadProgress, DownloadFailureReport>;
};

const FRAME_MS = 1000 / 60;

const downloadHandlers: Handlers<DownloadCalls> = {
  async read([url, limits], call) {
    let lastReport = -Infinity;
    try {
      return await readPictureBody(url, (input, init) => fetch(input, init), systemClock, limits, (progress) => {
        const now = performance.now();
        if (now - lastReport < FRAME_MS && progress.received !== progress.total) return;
        lastReport = now;
        call.update(progress);
      });
    } catch (error) {
      const failure = error instanceof DownloadFailure ? error : new DownloadFailure('fetch', `Could not fetch ${url}`);
      throw call.fail(failure.message, { kind: failure.kind, received: failure.received });
    }
  },
};

serveCalls<DownloadCalls>(self as unknown as WorkerScope, downloadHandlers);
