// Reading a picture's download: the answer within a time limit, then its body chunk by chunk
// with progress, each chunk within an idle limit, and the length checked against the one the
// server declared. Runs in the download worker, or in the page where there is none (see
// picture-store.ts, which stores what it reads).
import type { Clock, TimerHandle } from '../../lib/clock';
import { IMAGE_TYPE_HEAD_BYTES } from '../../lib/image-type';
import type { DownloadProgress } from '../image-file-cache';

export interface DownloadedBody {
  readonly blob: Blob;
  readonly contentType: string | null;
  /** The body's first bytes (up to `IMAGE_TYPE_HEAD_BYTES`), to tell a picture without reading the Blob back. */
  readonly head: Uint8Array;
}

export interface DownloadLimits {
  readonly responseLimitMs: number;
  readonly idleLimitMs: number;
}

/**
 * Why a download failed: `connection` when the server could not be reached, `broken` when the
 * body broke off (the connection's state tells which it was), `notPicture` for an answer that
 * is no picture (a captive portal's page), `fetch` for the rest.
 */
export type DownloadFailureKind = 'fetch' | 'connection' | 'broken' | 'notPicture';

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
  const parts = new BodyParts();
  report(total === undefined ? { received: 0 } : { received: 0, total });
  try {
    try {
      if (response.body) {
        await readBody(response.body, parts, () => arm(limits.idleLimitMs), () =>
          report(total === undefined ? { received: parts.received } : { received: parts.received, total }),
        );
      }
    } catch {
      if (timedOut) throw new DownloadFailure('fetch', `The download of ${url} stalled for ${limits.idleLimitMs} ms`);
      throw new DownloadFailure('broken', `The download of ${url} broke off after ${parts.received} bytes`, parts.received);
    } finally {
      disarm();
    }
    if (total !== undefined && parts.received < total) {
      throw new DownloadFailure('fetch', `The download of ${url} ended after ${parts.received} of ${total} bytes`);
    }
    const contentType = response.headers.get('content-type');
    return { blob: parts.blob(contentType), contentType, head: parts.head() };
  } finally {
    parts.release();
  }
}

/** Bytes gathered in a scratch buffer before they are copied into the Blob being built. */
const SCRATCH_BYTES = 256 * 1024;
/** Scratch buffers of downloads that have ended, for the next ones: a pool of memory for the page, not state. */
const spareScratch: ArrayBuffer[] = [];
const SPARE_SCRATCH_LIMIT = 4;

/**
 * The body's bytes gathered into a Blob through a reused scratch buffer, each full scratch
 * copied into a Blob part (which holds its bytes outside the script's heap). A download then
 * leaves no garbage the size of the picture behind for the collector: a worker's heap is
 * collected only once that garbage has grown large, and every isolate would hold its own.
 */
class BodyParts {
  private readonly parts: Blob[] = [];
  private scratch: ArrayBuffer | undefined;
  private filled = 0;
  private readonly first = new Uint8Array(IMAGE_TYPE_HEAD_BYTES);
  received = 0;

  /** Reads the next chunk straight into the scratch buffer; false at the end of the body. */
  async readFrom(reader: ReadableStreamBYOBReader): Promise<boolean> {
    const { done, value } = await reader.read(new Uint8Array(this.take(), this.filled));
    // The read hands the buffer back (moved, not copied) with the bytes written in place.
    this.scratch = value?.buffer;
    if (done || !value) return false;
    this.keepHead(value);
    this.filled += value.byteLength;
    this.received += value.byteLength;
    if (this.filled === SCRATCH_BYTES) this.flush();
    return true;
  }

  /** Copies a chunk a stream made itself. */
  add(bytes: Uint8Array): void {
    this.keepHead(bytes);
    this.received += bytes.byteLength;
    let from = 0;
    while (from < bytes.byteLength) {
      const count = Math.min(bytes.byteLength - from, SCRATCH_BYTES - this.filled);
      new Uint8Array(this.take(), this.filled, count).set(bytes.subarray(from, from + count));
      this.filled += count;
      from += count;
      if (this.filled === SCRATCH_BYTES) this.flush();
    }
  }

  blob(contentType: string | null): Blob {
    this.flush();
    return new Blob(this.parts, contentType ? { type: contentType } : {});
  }

  /** The first bytes of the body. */
  head(): Uint8Array {
    return this.first.slice(0, Math.min(this.received, IMAGE_TYPE_HEAD_BYTES));
  }

  /** Copies what `bytes`, the next chunk, brings of the body's first bytes. */
  private keepHead(bytes: Uint8Array): void {
    if (this.received >= IMAGE_TYPE_HEAD_BYTES) return;
    this.first.set(bytes.subarray(0, IMAGE_TYPE_HEAD_BYTES - this.received), this.received);
  }

  /** Hands the scratch buffer on to the next download. */
  release(): void {
    if (this.scratch?.byteLength === SCRATCH_BYTES && spareScratch.length < SPARE_SCRATCH_LIMIT) spareScratch.push(this.scratch);
    this.scratch = undefined;
    this.filled = 0;
  }

  private take(): ArrayBuffer {
    this.scratch ??= spareScratch.pop() ?? new ArrayBuffer(SCRATCH_BYTES);
    return this.scratch;
  }

  private flush(): void {
    if (!this.scratch || this.filled === 0) return;
    this.parts.push(new Blob([new Uint8Array(this.scratch, 0, this.filled)]));
    this.filled = 0;
  }
}

/** Reads a body into `parts`, `arm` before each read and `progressed` after it. */
async function readBody(body: ReadableStream<Uint8Array>, parts: BodyParts, arm: () => void, progressed: () => void): Promise<void> {
  let byob: ReadableStreamBYOBReader | undefined;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream: its reader makes the chunks.
  }
  if (byob) {
    for (;;) {
      arm();
      if (!(await parts.readFrom(byob))) return;
      progressed();
    }
  }
  const reader = body.getReader();
  for (;;) {
    arm();
    const { done, value } = await reader.read();
    if (done) return;
    parts.add(value);
    progressed();
  }
}

/** The body length a server declared, when the bytes read must add up to it. */
function declaredLength(response: Response): number | undefined {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return undefined;
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : undefined;
}
