/*
 * Checks that `workerBodyReader` sends downloads to a worker, falls back to the page's own reader,
 * and ends and restarts the worker around idle spells. No real worker or network takes part: a
 * fake handle records the jobs posted and lets a test answer them or kill the worker, while a
 * mocked in-page reader shows whether the fallback was used. The lifetime cases are scripts of
 * steps run on fake timers. Each test makes its own readers, because the worker, the ids and the
 * broken state belong to a reader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DownloadJob, DownloadReply } from './download-protocol';
import { workerBodyReader, type BodyReader } from './download-workers';
import { DownloadFailure } from './picture-download';

const LIMITS = { responseLimitMs: 30_000, idleLimitMs: 30_000 };

/**
 * Has just the three methods the reader calls. `reply` and `die` run the listeners at once, so a
 * test decides the exact order of events.
 */
function fakeWorker() {
  const posted: DownloadJob[] = [];
  const listeners: { message: ((event: MessageEvent<DownloadReply>) => void)[]; error: ((event: Event) => void)[] } = { message: [], error: [] };
  const handle = {
    postMessage: (job: DownloadJob) => posted.push(job),
    addEventListener: (type: 'message' | 'error', listener: never) => listeners[type].push(listener),
    terminate: vi.fn(),
  };
  return {
    handle,
    posted,
    reply: (reply: DownloadReply) => listeners.message.forEach((listener) => listener({ data: reply } as MessageEvent<DownloadReply>)),
    die: () => listeners.error.forEach((listener) => listener(new Event('error'))),
  };
}

describe('downloads read in a worker', () => {
  it('passes progress on, and settles with the body or the failure the worker reports', async () => {
    const worker = fakeWorker();
    const inPage = vi.fn<BodyReader>();
    const read = workerBodyReader(inPage, () => worker.handle);
    const progress = vi.fn();
    // Both downloads are under way before either is answered; they share the one worker and are
    // told apart by ids counted from 1.
    const good = read('https://bucket.test/a.jpg', LIMITS, progress);
    const bad = read('https://bucket.test/b.jpg', LIMITS, () => {});
    expect(worker.posted).toEqual([
      { id: 1, url: 'https://bucket.test/a.jpg', ...LIMITS },
      { id: 2, url: 'https://bucket.test/b.jpg', ...LIMITS },
    ]);
    const blob = new Blob(['abc'], { type: 'image/jpeg' });
    worker.reply({ id: 1, type: 'progress', progress: { received: 1, total: 3 } });
    // The second download fails before the first is done, so the replies must be matched by id and
    // not by order.
    worker.reply({ id: 2, type: 'failed', kind: 'broken', message: 'The download of https://bucket.test/b.jpg broke off after 7 bytes', received: 7 });
    worker.reply({ id: 1, type: 'done', blob, contentType: 'image/jpeg' });
    await expect(good).resolves.toEqual({ blob, contentType: 'image/jpeg' });
    expect(progress).toHaveBeenCalledWith({ received: 1, total: 3 });
    const failure = await bad.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DownloadFailure);
    expect(failure).toMatchObject({ kind: 'broken', received: 7 });
    // A failure the worker reports is final: the download is not tried again in the page.
    expect(inPage).not.toHaveBeenCalled();
  });

  it('reads in the page when the worker cannot start, and hands the page the downloads of one that dies', async () => {
    const body = { blob: new Blob(['x']), contentType: 'image/png' };
    const inPage = vi.fn<BodyReader>(async () => body);
    // Throws where making a worker would; the caller never sees this error, only the body read in
    // the page.
    const unstartable = workerBodyReader(inPage, () => {
      throw new Error('refused by policy');
    });
    await expect(unstartable('https://bucket.test/a.png', LIMITS, () => {})).resolves.toBe(body);

    const worker = fakeWorker();
    const dying = workerBodyReader(inPage, () => worker.handle);
    const under = dying('https://bucket.test/b.png', LIMITS, () => {});
    // The job was already posted, so the reader has to start it over in the page from the url and
    // limits it kept.
    worker.die();
    await expect(under).resolves.toBe(body);
    expect(worker.handle.terminate).toHaveBeenCalled();
    await expect(dying('https://bucket.test/c.png', LIMITS, () => {})).resolves.toBe(body);
    // One death rules out the worker for good: only b was ever posted, and c went straight to the
    // page.
    expect(worker.posted).toHaveLength(1);
    expect(inPage.mock.calls.map(([url]) => url)).toEqual(['https://bucket.test/a.png', 'https://bucket.test/b.png', 'https://bucket.test/c.png']);
  });
});

const IDLE = 1000;

/** One step of the worker's life: a download asked for or answered, time passing, or what should be running. */
type LifeStep =
  | { readonly read: string }
  | { readonly done: string }
  | { readonly wait: number }
  /** Workers started so far, and those of them still running. */
  | { readonly started: number; readonly running: number };

describe('download worker lifetime', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // In the first case the worker still runs 999 ms after its last answer and is gone at 1000. In
  // the second, b arrives at 999 ms and calls the end off; the full 1000 ms count again from b's
  // answer.
  it.each<{ name: string; steps: LifeStep[] }>([
    {
      name: 'ends the worker after an idle spell, and starts one again for the next download',
      steps: [{ read: 'a' }, { done: 'a' }, { wait: IDLE - 1 }, { started: 1, running: 1 }, { wait: 1 }, { started: 1, running: 0 }, { read: 'b' }, { started: 2, running: 1 }, { done: 'b' }],
    },
    {
      name: 'keeps the worker while a download is under way, and for one asked for as the spell runs out',
      steps: [{ read: 'a' }, { wait: 3 * IDLE }, { started: 1, running: 1 }, { done: 'a' }, { wait: IDLE - 1 }, { read: 'b' }, { wait: 3 * IDLE }, { started: 1, running: 1 }, { done: 'b' }, { wait: IDLE }, { started: 1, running: 0 }],
    },
  ])('$name', async ({ steps }) => {
    vi.useFakeTimers();
    const workers: ReturnType<typeof fakeWorker>[] = [];
    const inPage = vi.fn<BodyReader>();
    const read = workerBodyReader(
      inPage,
      () => {
        const worker = fakeWorker();
        workers.push(worker);
        return worker.handle;
      },
      IDLE,
    );
    const reading = new Map<string, { body: Promise<unknown>; worker: ReturnType<typeof fakeWorker>; id: number }>();
    for (const step of steps) {
      if ('read' in step) {
        const body = read(`https://bucket.test/${step.read}.jpg`, LIMITS, () => {});
        const worker = workers.at(-1);
        const job = worker?.posted.at(-1);
        // The job is posted during the call to `read`, so it can be looked up at once. The url
        // check catches a download that went to the page or to an older worker.
        if (!worker || job?.url !== `https://bucket.test/${step.read}.jpg`) throw new Error(`${step.read} went to no worker`);
        // The id is kept because the count runs on across workers: b is job 2 even when it is the
        // second worker's first job.
        reading.set(step.read, { body, worker, id: job.id });
      } else if ('done' in step) {
        const job = reading.get(step.done);
        const blob = new Blob([step.done]);
        job?.worker.reply({ id: job.id, type: 'done', blob, contentType: 'image/jpeg' });
        await expect(job?.body).resolves.toEqual({ blob, contentType: 'image/jpeg' });
      } else if ('wait' in step) {
        // The async form also lets promise callbacks run between timers.
        await vi.advanceTimersByTimeAsync(step.wait);
      } else {
        // A worker counts as running until `terminate` has been called on it.
        const running = workers.filter((worker) => worker.handle.terminate.mock.calls.length === 0).length;
        expect({ started: workers.length, running }).toEqual(step);
      }
    }
    expect(inPage).not.toHaveBeenCalled();
  });
});
