// The download worker: fetches pictures, reads their bodies and stores them in the Cache
// Storage, all off the page's thread. The page hears of the progress at most once a frame, and
// then only of where the picture is stored: its bytes never reach the page, whose collector
// would hold them long after the thumbnail was made.
import { systemClock } from '../../lib/clock';
import { serveCalls, type Call, type Handlers, type WorkerScope } from '../../lib/worker-calls';
import type { DownloadProgress } from '../image-file-cache';
import { DownloadFailure, type DownloadFailureKind, type DownloadLimits } from './picture-download';
import { downloadPicture, type PictureTarget, type StoredDownload } from './picture-store';

/** How a download failed, for the page to raise the same `DownloadFailure`. */
export interface DownloadFailureReport {
  readonly kind: DownloadFailureKind;
  readonly received: number;
}

export type DownloadCalls = {
  store: Call<[url: string, target: PictureTarget, limits: DownloadLimits], StoredDownload, DownloadProgress, DownloadFailureReport>;
};

const FRAME_MS = 1000 / 60;

const downloadContext = { fetch: (input: RequestInfo | URL, init?: RequestInit) => fetch(input, init), clock: systemClock, storage: caches };

const downloadHandlers: Handlers<DownloadCalls> = {
  async store([url, target, limits], call) {
    let lastReport = -Infinity;
    try {
      return await downloadPicture(url, target, downloadContext, limits, (progress) => {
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
