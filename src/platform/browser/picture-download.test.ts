/*
 * Runs readPictureBody against made-up responses and compares what comes out with the bytes that
 * went in. Each download builds a stream from patterned chunks, plain or byte-oriented, and
 * collects the progress steps beside the result. The cases vary chunk sizes around the gathering
 * buffer; the last test checks that later downloads leave an earlier blob alone.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadProgress } from '../image-file-cache';
import { IMAGE_TYPE_HEAD_BYTES } from '../../lib/image-type';
import { readPictureBody } from './picture-download';

const LIMITS = { responseLimitMs: 1000, idleLimitMs: 1000 };
/**
 * The time stands still at 0, but the timers are real, so the limits run in real milliseconds.
 */
const clock = {
  now: () => 0,
  setTimeout: (callback: () => void, ms: number) => ({ id: setTimeout(callback, ms) }),
  clearTimeout: (handle: { id: unknown }) => clearTimeout(handle.id as ReturnType<typeof setTimeout>),
};

/** Bytes 0, 1, 2, … wrapping at 251 (a prime, so no chunk boundary lines up with the pattern). */
function pattern(length: number, seed: number): Uint8Array<ArrayBuffer> {
  // The seed shifts the run: seed 7 starts 7, 8, 9, and seed 1 reaches 250 at index 249 and then
  // wraps to 0.
  return Uint8Array.from({ length }, (_, at) => (at + seed) % 251);
}

function body(chunks: readonly Uint8Array<ArrayBuffer>[], bytes: boolean): ReadableStream<Uint8Array<ArrayBuffer>> {
  return new ReadableStream({
    ...(bytes ? { type: 'bytes' as const } : {}),
    start(controller) {
      // A byte stream takes over the buffer of what is enqueued, which would leave the caller's
      // chunk empty; the copy keeps it usable for the comparison later.
      for (const chunk of chunks) controller.enqueue(chunk.slice());
      controller.close();
    },
  });
}

async function download(chunks: readonly Uint8Array<ArrayBuffer>[], bytes: boolean) {
  const size = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  // The declared length is the true sum of the chunks, so progress has a total from its first
  // step.
  const fetcher = (async () =>
    new Response(body(chunks, bytes), { headers: { 'content-type': 'image/jpeg', 'content-length': String(size) } })) as typeof fetch;
  const progress: DownloadProgress[] = [];
  const read = await readPictureBody('https://bucket.test/a.jpg', fetcher, clock, LIMITS, (step) => progress.push(step));
  return { read, progress, size };
}

const KIB = 1024;

/** Where two byte runs first differ (-1 when they are the same): quick on large runs, unlike a deep comparison. */
async function firstDifference(blob: Blob, expected: Uint8Array): Promise<number> {
  const got = new Uint8Array(await blob.arrayBuffer());
  // The longer length is used so that a missing or surplus byte counts as a difference: past the
  // end one side reads undefined.
  const length = Math.max(got.byteLength, expected.byteLength);
  for (let at = 0; at < length; at += 1) if (got[at] !== expected[at]) return at;
  return -1;
}

describe('readPictureBody', () => {
  // Chunks below, across and far beyond the 256 KiB the bytes are gathered in, read by a
  // stream's own reader and by one reading into a buffer of ours.
  it.each([
    { name: 'small chunks', sizes: [3, 1, 700], bytes: false },
    { name: 'chunks across the gathering buffer', sizes: [200 * KIB, 100 * KIB, 300 * KIB], bytes: false },
    { name: 'small chunks read into our buffer', sizes: [3, 1, 700], bytes: true },
    { name: 'a chunk larger than our buffer', sizes: [700 * KIB, 5], bytes: true },
    { name: 'exactly one buffer', sizes: [256 * KIB], bytes: true },
    { name: 'a body shorter than its head', sizes: [5, 4], bytes: false },
  ])('keeps every byte in order: $name', async ({ sizes, bytes }) => {
    // Seeds 0, 7 and 14 give each chunk its own start, so swapped chunks would not compare equal.
    const chunks = sizes.map((length, at) => pattern(length, at * 7));
    const { read, progress, size } = await download(chunks, bytes);
    expect(read.contentType).toBe('image/jpeg');
    expect(read.blob.type).toBe('image/jpeg');
    const expected = new Uint8Array(size);
    let offset = 0;
    for (const chunk of chunks) {
      expected.set(chunk, offset);
      offset += chunk.byteLength;
    }
    expect(await firstDifference(read.blob, expected)).toBe(-1);
    // The slice stops at the end of a shorter body, so for chunks of 5 and 4 the head is all 9
    // bytes.
    expect(read.head).toEqual(expected.slice(0, IMAGE_TYPE_HEAD_BYTES));
    expect(progress[0]).toEqual({ received: 0, total: size });
    expect(progress.at(-1)).toEqual({ received: size, total: size });
    // Equal to its own sorted copy means the count never goes back; repeated values are allowed.
    expect(progress.map((step) => step.received)).toEqual([...progress.map((step) => step.received)].sort((a, b) => a - b));
  });

  it('leaves a finished download intact while the next ones reuse its buffer', async () => {
    const first = await download([pattern(300 * KIB, 1)], true);
    // Started only after the first has finished, and run together. Each has its own seed, so bytes
    // written over another's blob would show.
    const others = await Promise.all([download([pattern(300 * KIB, 2)], true), download([pattern(10, 3)], false)]);
    expect(await firstDifference(first.read.blob, pattern(300 * KIB, 1))).toBe(-1);
    expect(await firstDifference(others[0].read.blob, pattern(300 * KIB, 2))).toBe(-1);
    expect(await firstDifference(others[1].read.blob, pattern(10, 3))).toBe(-1);
  });
});
