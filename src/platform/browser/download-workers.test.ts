/*
 * Checks where a picture download is carried out: in a worker, in a fresh worker once the old one
 * has read its share, or in the page when there is no worker to use. A fake worker holds on to
 * each download it receives, so the test decides when and how it ends and can look at the state in
 * between. The second group plays timed scripts with fake timers to pin down when an idle worker
 * is ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestWorker } from '../../lib/test-worker';
import type { CallContext } from '../../lib/worker-calls';
import type { DownloadProgress } from '../image-file-cache';
import type { DownloadCalls, DownloadFailureReport } from './download-worker';
import { workerPictureFetcher, type PictureFetcher } from './download-workers';
import { DownloadFailure } from './picture-download';
import type { PictureTarget, StoredDownload } from './picture-store';

const LIMITS = { responseLimitMs: 30_000, idleLimitMs: 30_000 };
const TARGET: PictureTarget = { cacheName: 'lumavex-images', request: 'https://image-cache.lumavex.invalid/cache/images/0123456789abcdef.jpg', storedAt: 1 };

/** A download stored by the worker: only its size and type come back. */
const stored = (size: number): StoredDownload => ({ size, mimeType: 'image/jpeg' });

/**
 * One download as the worker received it. `call` reports progress or builds a failure with its
 * details; `done` and `fail` settle the worker's answer.
 */
interface Read {
  readonly url: string;
  readonly target: PictureTarget;
  readonly limits: unknown;
  readonly call: CallContext<DownloadProgress, DownloadFailureReport>;
  readonly done: (download: StoredDownload) => void;
  readonly fail: (error: Error) => void;
}

/** Stands in for the download worker: keeps each download; the test answers it. */
class FakeWorker extends TestWorker<DownloadCalls> {
  readonly reads: Read[] = [];

  constructor() {
    super({
      // The promise's own resolve and reject are kept, so a download stays under way until the
      // test settles it.
      store: ([url, target, limits], call) => new Promise<StoredDownload>((done, fail) => this.reads.push({ url, target, limits, call, done, fail })),
    });
  }

  /** The download of `url`, once it has reached the worker. */
  async read(url: string): Promise<Read> {
    // Messages cross on later turns of the microtask queue; no timer needs to run.
    for (let turn = 0; turn < 10; turn++) {
      // The first download with this URL is found, so a test needs a different URL for each one.
      const read = this.reads.find((candidate) => candidate.url === url);
      if (read) return read;
      await Promise.resolve();
    }
    // Fails with the URL in the message, instead of leaving the test to hang until its time limit.
    throw new Error(`${url} never reached the worker`);
  }
}

describe('downloads read in a worker', () => {
  it('passes progress on, and settles with the body or the failure the worker reports', async () => {
    const worker = new FakeWorker();
    const inPage = vi.fn<PictureFetcher>();
    const read = workerPictureFetcher(inPage, () => worker);
    const progress = vi.fn();
    const good = read('https://bucket.test/a.jpg', TARGET, LIMITS, progress);
    const bad = read('https://bucket.test/b.jpg', TARGET, LIMITS, () => {});
    // Both must have arrived before `reads` is compared, since the messages cross asynchronously.
    const [a, b] = [await worker.read('https://bucket.test/a.jpg'), await worker.read('https://bucket.test/b.jpg')];
    expect(worker.reads.map((job) => [job.url, job.target, job.limits])).toEqual([
      ['https://bucket.test/a.jpg', TARGET, LIMITS],
      ['https://bucket.test/b.jpg', TARGET, LIMITS],
    ]);
    a.call.update({ received: 1, total: 3 });
    // The second download is answered before the first, so the answers must find their way by call
    // and not by order.
    b.fail(b.call.fail('The download of https://bucket.test/b.jpg broke off after 7 bytes', { kind: 'broken', received: 7 }));
    a.done(stored(3));
    await expect(good).resolves.toEqual(stored(3));
    expect(progress).toHaveBeenCalledWith({ received: 1, total: 3 });
    // Turns the rejection into a value, so that its class and its fields can both be checked. The
    // page must raise a real `DownloadFailure` from the reported kind and byte count.
    const failure = await bad.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DownloadFailure);
    expect(failure).toMatchObject({ kind: 'broken', received: 7, message: 'The download of https://bucket.test/b.jpg broke off after 7 bytes' });
    expect(inPage).not.toHaveBeenCalled();
  });

  it('sends the downloads after a worker has read its share of bytes to a fresh one, and ends it once its own are done', async () => {
    const workers: FakeWorker[] = [];
    const read = workerPictureFetcher(
      vi.fn<PictureFetcher>(),
      () => {
        const worker = new FakeWorker();
        workers.push(worker);
        return worker;
      },
      IDLE,
      5,
    );
    const big = read('https://bucket.test/big.jpg', TARGET, LIMITS, () => {});
    const slow = read('https://bucket.test/slow.jpg', TARGET, LIMITS, () => {});
    // The share is set to 5 bytes, and this one download uses it up while `slow` is still under
    // way in the same worker.
    (await workers[0]?.read('https://bucket.test/big.jpg'))?.done(stored(5));
    await big;
    const next = read('https://bucket.test/next.jpg', TARGET, LIMITS, () => {});
    // Checked without waiting: the second worker is started within the call itself.
    expect(workers).toHaveLength(2);
    // The first worker takes no more downloads but must live on, because ending it now would cut
    // off `slow`.
    expect(workers[0]?.terminated).toBe(false);
    (await workers[0]?.read('https://bucket.test/slow.jpg'))?.done(stored(1));
    await expect(slow).resolves.toEqual(stored(1));
    expect(workers[0]?.terminated).toBe(true);
    (await workers[1]?.read('https://bucket.test/next.jpg'))?.done(stored(1));
    await expect(next).resolves.toEqual(stored(1));
    // It has read 1 of its 5 bytes, so it stays for further downloads.
    expect(workers[1]?.terminated).toBe(false);
  });

  it('reads in the page when the worker cannot start, and hands the page the downloads of one that dies', async () => {
    const body = stored(1);
    const inPage = vi.fn<PictureFetcher>(async () => body);
    const unstartable = workerPictureFetcher(inPage, () => {
      throw new Error('refused by policy');
    });
    // `toBe` asks for the very object the page's fetcher returned, which shows that the answer
    // came from there.
    await expect(unstartable('https://bucket.test/a.png', TARGET, LIMITS, () => {})).resolves.toBe(body);

    const worker = new FakeWorker();
    const dying = workerPictureFetcher(inPage, () => worker);
    const under = dying('https://bucket.test/b.png', TARGET, LIMITS, () => {});
    // The worker dies with a download under way. The caller must not notice: the page fetches the
    // same URL and settles the same promise.
    worker.crash();
    await expect(under).resolves.toBe(body);
    expect(worker.terminated).toBe(true);
    await expect(dying('https://bucket.test/c.png', TARGET, LIMITS, () => {})).resolves.toBe(body);
    // Only the download from before the crash reached the worker. The factory would hand out this
    // same fake again, so a second entry would show that a worker was tried once more.
    expect(worker.received).toEqual(['store']);
    expect(inPage.mock.calls.map(([url]) => url)).toEqual(['https://bucket.test/a.png', 'https://bucket.test/b.png', 'https://bucket.test/c.png']);
  });
});

/**
 * The idle spell in milliseconds. The group above uses it too, which works because test bodies run
 * only after the whole module has been evaluated.
 */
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
    // Done here and not at the end of the test, so that a failing case does not leave fake timers
    // to the next one.
    vi.useRealTimers();
  });

  // The first script stops at 999 ms, where the worker must still run, and 1 ms later it must be
  // gone; the next download starts a second one. In the second script, 3000 ms under way do not
  // count as idle, and a download asked for at 999 ms of idling calls the ending off, so one
  // worker serves both.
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
    const workers: FakeWorker[] = [];
    const inPage = vi.fn<PictureFetcher>();
    const read = workerPictureFetcher(
      inPage,
      () => {
        const worker = new FakeWorker();
        workers.push(worker);
        return worker;
      },
      IDLE,
    );
    // Each download is kept with the worker it went to, as a later step may have started another
    // and the answer must come from the right one.
    const reading = new Map<string, { body: Promise<unknown>; worker: FakeWorker }>();
    for (const step of steps) {
      if ('read' in step) {
        const body = read(`https://bucket.test/${step.read}.jpg`, TARGET, LIMITS, () => {});
        const worker = workers.at(-1);
        // Gives a plain message when no worker got the download, where the script would otherwise
        // fail at a later step.
        if (!worker || worker.received.length === 0) throw new Error(`${step.read} went to no worker`);
        reading.set(step.read, { body, worker });
      } else if ('done' in step) {
        const job = reading.get(step.done);
        (await job?.worker.read(`https://bucket.test/${step.done}.jpg`))?.done(stored(1));
        await expect(job?.body).resolves.toEqual(stored(1));
      } else if ('wait' in step) {
        // The async form also lets promise callbacks run between timers, so an answer just given
        // can take effect while time moves.
        await vi.advanceTimersByTimeAsync(step.wait);
      } else {
        const running = workers.filter((worker) => !worker.terminated).length;
        // The step itself is the expected value, so the object compared must have exactly its two
        // keys.
        expect({ started: workers.length, running }).toEqual(step);
      }
    }
    // However often workers end and start, the page's own fetcher is not a substitute for one that
    // merely went idle.
    expect(inPage).not.toHaveBeenCalled();
  });
});
