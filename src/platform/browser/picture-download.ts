// Reading a picture's download: the answer within a time limit, then its body chunk by chunk
// with progress, each chunk within an idle limit, and the length checked against the one the
// server declared. Runs in the download worker, or in the page where there is none.
import type { Clock, TimerHandle } from '../../lib/clock';
import type { DownloadProgress } from '../image-file-cache';

export interface DownloadedBody {
  readonly blob: Blob;
  readonly contentType: string | null;
}

export interface DownloadLimits {
  readonly responseLimitMs: number;
  readonly idleLimitMs: number;
}

/**
 * Why a download failed: `connection` when the server could not be reached, `broken` when the
 * body broke off (the connection's state tells which it was), `fetch` for the rest.
 */
export type DownloadFailureKind = 'fetch' | 'connection' | 'broken';

export class DownloadFailure extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
    readonly received = 0,
  ) {
    super(message);
    this.name = 'DownloadFailure';
  }
}

export async function readPictureBody(
  url: string,
  fetcher: typeof fetch,
  clock: Clock,
  limits: DownloadLimits,
  report: (progress: DownloadProgress) => void,
): Promise<DownloadedBody> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: TimerHandle | undefined;
  const arm = (ms: number) => {
    if (timer) clock.clearTimeout(timer);
    timer = clock.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  };
  const disarm = () => {
    if (timer) clock.clearTimeout(timer);
    timer = undefined;
  };

  let response: Response;
  arm(limits.responseLimitMs);
  try {
    response = await fetcher(url, { signal: controller.signal });
  } catch (error) {
    disarm();
    if (timedOut) throw new DownloadFailure('fetch', `No answer for ${url} within ${limits.responseLimitMs} ms`);
    if (error instanceof TypeError) throw new DownloadFailure('connection', `Could not reach the server for ${url}`);
    throw new DownloadFailure('fetch', `Could not fetch ${url}`);
  }
  if (!response.ok) {
    disarm();
    void response.body?.cancel().catch(() => {});
    throw new DownloadFailure('fetch', `HTTP ${response.status} for ${url}`);
  }

  const total = declaredLength(response);
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  report(total === undefined ? { received } : { received, total });
  try {
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        arm(limits.idleLimitMs);
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        report(total === undefined ? { received } : { received, total });
      }
    }
  } catch {
    if (timedOut) throw new DownloadFailure('fetch', `The download of ${url} stalled for ${limits.idleLimitMs} ms`);
    throw new DownloadFailure('broken', `The download of ${url} broke off after ${received} bytes`, received);
  } finally {
    disarm();
  }
  if (total !== undefined && received < total) {
    throw new DownloadFailure('fetch', `The download of ${url} ended after ${received} of ${total} bytes`);
  }
  const contentType = response.headers.get('content-type');
  return { blob: new Blob(chunks, contentType ? { type: contentType } : {}), contentType };
}

/** The body length a server declared, when the bytes read must add up to it. */
function declaredLength(response: Response): number | undefined {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return undefined;
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : undefined;
}
