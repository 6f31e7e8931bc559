// The download worker: fetches pictures and reads their bodies off the page's thread. The
// page hears of the progress at most once a frame, and gets the bytes as one Blob, which
// crosses to it (and on to the thumbnail workers and the cache) without being copied.
import { systemClock } from '../../lib/clock';
import type { DownloadJob, DownloadReply } from './download-protocol';
import { DownloadFailure, readPictureBody } from './picture-download';

const FRAME_MS = 1000 / 60;

const scope = self as unknown as {
  postMessage(reply: DownloadReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DownloadJob>) => void): void;
};

scope.addEventListener('message', (event) => {
  const { id, url, responseLimitMs, idleLimitMs } = event.data;
  let lastReport = -Infinity;
  readPictureBody(url, (input, init) => fetch(input, init), systemClock, { responseLimitMs, idleLimitMs }, (progress) => {
    const now = performance.now();
    if (now - lastReport < FRAME_MS && progress.received !== progress.total) return;
    lastReport = now;
    scope.postMessage({ id, type: 'progress', progress });
  }).then(
    ({ blob, contentType }) => scope.postMessage({ id, type: 'done', blob, contentType }),
    (error: unknown) => {
      const failure = error instanceof DownloadFailure ? error : new DownloadFailure('fetch', `Could not fetch ${url}`);
      scope.postMessage({ id, type: 'failed', kind: failure.kind, message: failure.message, received: failure.received });
    },
  );
});
