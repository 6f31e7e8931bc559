/*
 * Checks how the worker-backed codec shares jobs among workers, when it ends a worker and when it
 * falls back to the page. Fake workers hold on to the jobs they receive, and a test answers them
 * by hand: `call.update` sends the bitmap, then `done` or `fail` settles the kept copy. `pool`
 * lists the workers in the order they were started, so their number and their `sent` counts show
 * where jobs went. The lifetime tests run scripted steps on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestWorker } from '../lib/test-worker';
import type { CallContext, WorkerHandle } from '../lib/worker-calls';
import type { PictureSource, ThumbnailCodec } from './thumbnail-codec';
import type { ThumbnailCalls } from './thumbnail-worker';
import { WorkerThumbnailCodec } from './thumbnail-workers';
import { settle } from './test-fakes';

/**
 * A job stays open until the test settles it, so a test can hold a worker busy or stop between
 * bitmap and kept copy.
 */
interface Job {
  readonly picture: PictureSource;
  readonly edge: number;
  readonly call: CallContext<ImageBitmap, 'decode' | 'encode'>;
  /** Answers the kept copy. */
  readonly done: (blob: Blob) => void;
  /**
   * Takes the error built by `call.fail`, whose stage decides whether the whole job fails or just
   * its kept copy.
   */
  readonly fail: (error: Error) => void;
}

/** Stands in for a thumbnail worker: keeps its jobs; the test answers them. */
class FakeWorker extends TestWorker<ThumbnailCalls> {
  /**
   * Filled when the handler runs, which is later than the sending; `job` waits for that gap.
   */
  private readonly arrived: Job[] = [];

  constructor() {
    // The handler may mention `this` although it is written inside the `super` call, since an
    // arrow function reads it when a job arrives, after construction. Reading `this.arrived`
    // directly in the argument would throw.
    super({ make: ([picture, edge], call) => new Promise<Blob>((done, fail) => this.arrived.push({ picture, edge, call, done, fail })) });
  }

  /** How many jobs were sent to it. */
  get sent(): number {
    // Goes up as soon as `make` is called, so tests read it without awaiting. It counts all jobs
    // ever sent, not those still open.
    return this.received.length;
  }

  /** The job sent `at`-th, once it has reached the worker. */
  async job(at: number): Promise<Job> {
    // Messages cross on later turns of the microtask queue; no timer needs to run.
    for (let turn = 0; turn < 10; turn++) {
      const job = this.arrived[at];
      if (job) return job;
      await Promise.resolve();
    }
    // Naming the missing job here is clearer than an undefined value failing later in the test.
    throw new Error(`job ${at} never reached the worker`);
  }
}

const bitmap = (label: string) => ({ label }) as unknown as ImageBitmap;
const textOf = (picture: PictureSource) => (picture instanceof Blob ? picture.text() : Promise.resolve(picture.request));
const labelOf = (made: ImageBitmap) => (made as unknown as { label: string }).label;

/** The page-thread codec the pool falls back to: returns "page <picture text>". */
const fallback: ThumbnailCodec = {
  // The "page" prefix in the label distinguishes a thumbnail made by the fallback from one a
  // worker answered.
  async make(picture, edge) {
    return { bitmap: bitmap(`page ${await textOf(picture)} at ${edge}`), encoded: Promise.resolve(new Blob(['page copy'])) };
  },
  async open() {
    return bitmap('opened');
  },
};

/**
 * A test that passes its own `start` gets an empty `workers` list, because the default starter is
 * what fills it.
 */
function pool(size: number, start?: () => WorkerHandle, idleMs?: number, retireBytes?: number) {
  const workers: FakeWorker[] = [];
  const codec = new WorkerThumbnailCodec(
    size,
    start ??
      (() => {
        const worker = new FakeWorker();
        workers.push(worker);
        return worker;
      }),
    fallback,
    idleMs,
    retireBytes,
  );
  return { codec, workers };
}

/**
 * With plain ASCII text the blob's size in bytes equals the number of letters, which the test of a
 * worker's share of bytes relies on.
 */
const picture = (text: string) => new Blob([text]);

describe('WorkerThumbnailCodec', () => {
  it('hands over the bitmap as soon as the worker sends it, and the kept copy when it follows', async () => {
    const { codec, workers } = pool(2);
    const making = codec.make(picture('a'), 576);
    const worker = workers[0];
    if (!worker) throw new Error('no worker started');
    const job = await worker.job(0);
    expect(job.edge).toBe(576);
    job.call.update(bitmap('a small'));
    // Resolves although `done` has not been called yet, so the bitmap does not wait for the
    // encoding.
    const made = await making;
    expect(labelOf(made.bitmap)).toBe('a small');
    let kept: string | undefined;
    void made.encoded.then(async (blob) => (kept = await blob.text()));
    // Leaves room for a kept copy that came too early to show itself before the check that there
    // is none.
    await settle(0);
    expect(kept).toBeUndefined();
    job.done(new Blob(['webp']));
    await expect.poll(() => kept).toBe('webp');
  });

  it('fails the job for a file that is no picture, and only the kept copy when encoding fails', async () => {
    const { codec, workers } = pool(1);
    const broken = codec.make(picture('x'), 128);
    const fine = codec.make(picture('y'), 128);
    const worker = workers[0];
    if (!worker) throw new Error('no worker started');
    // Both jobs reach the single worker before either is answered, so a worker holds several jobs
    // at once and their failures must not mix.
    const [first, second] = [await worker.job(0), await worker.job(1)];
    first.fail(first.call.fail('EncodingError: no picture', 'decode'));
    await expect(broken).rejects.toThrow('no picture');
    second.call.update(bitmap('y small'));
    second.fail(second.call.fail('encoder gone', 'encode'));
    // The failure at `encode` came after the bitmap, so the job itself succeeds and the error
    // appears on `encoded` alone.
    const made = await fine;
    expect(labelOf(made.bitmap)).toBe('y small');
    await expect(made.encoded).rejects.toThrow('encoder gone');
  });

  it('starts workers as jobs come, up to its size, and gives each job to the least busy', async () => {
    const { codec, workers } = pool(2);
    const jobs = ['a', 'b', 'c'].map((text) => codec.make(picture(text), 64));
    expect(workers).toHaveLength(2);
    // "a" goes to the first worker and "b" to a second one. For "c" both have one open job and no
    // third may start, so the tie goes to the first.
    expect(workers.map((worker) => worker.sent)).toEqual([2, 1]);
    const second = await workers[1]?.job(0);
    if (!second) throw new Error('no second worker');
    second.call.update(bitmap('b'));
    second.done(new Blob(['b']));
    await jobs[1];
    // Lets the finished kept copy reach the pool, so that "b" no longer counts as open work.
    await settle(0);
    void codec.make(picture('d'), 64);
    // The second worker had nothing open against two jobs on the first, so "d" went there; the
    // figures are totals, hence 2 and 2.
    expect(workers.map((worker) => worker.sent)).toEqual([2, 2]);
    expect(workers).toHaveLength(2);
  });

  it('gives a worker that has had its share of bytes no further job, and ends it once its own are done', async () => {
    const { codec, workers } = pool(1, undefined, undefined, 5);
    const first = codec.make(picture('abc'), 64);
    const second = codec.make(picture('defg'), 64);
    const third = codec.make(picture('h'), 64);
    // The limit is 5 bytes. After "abc" the worker has had 3 and still takes "defg", which brings
    // it to 7; "h" then goes to a new worker. The first no longer fills the pool's single place,
    // although it is still running.
    expect(workers.map((worker) => worker.sent)).toEqual([2, 1]);
    const [a, b] = [await workers[0]?.job(0), await workers[0]?.job(1)];
    a?.call.update(bitmap('a'));
    a?.done(new Blob(['a']));
    await first;
    await settle(0);
    // "a" is done but "b" is still open on this worker, and ending it now would lose that job.
    expect(workers[0]?.terminated).toBe(false);
    b?.call.update(bitmap('b'));
    b?.done(new Blob(['b']));
    expect(labelOf((await second).bitmap)).toBe('b');
    await expect.poll(() => workers.map((worker) => worker.terminated)).toEqual([true, false]);
    const c = await workers[1]?.job(0);
    c?.call.update(bitmap('c'));
    expect(labelOf((await third).bitmap)).toBe('c');
  });

  it('starts one worker ahead of the first job when warmed up, and uses it for that job', () => {
    const { codec, workers } = pool(3);
    codec.warmUp();
    codec.warmUp();
    // The second `warmUp` finds a worker already there and starts no other.
    expect(workers).toHaveLength(1);
    void codec.make(picture('a'), 64);
    expect(workers).toHaveLength(1);
    expect(workers[0]?.sent).toBe(1);
  });

  it('makes thumbnails on the page when a worker cannot start, from then on', async () => {
    const { codec, workers } = pool(2);
    const first = codec.make(picture('a'), 64);
    // The worker dies before it has answered anything, which the pool takes as a sign that workers
    // do not start here.
    workers[0]?.crash();
    expect(labelOf((await first).bitmap)).toBe('page a at 64');
    expect(workers[0]?.terminated).toBe(true);
    expect(labelOf((await codec.make(picture('b'), 64)).bitmap)).toBe('page b at 64');
    // The pool could hold two, yet no further worker was tried for "b".
    expect(workers).toHaveLength(1);

    // Here starting a worker throws straight away instead of failing later, and the job must still
    // end up on the page.
    const refused = pool(2, () => {
      throw new DOMException('refused', 'SecurityError');
    });
    expect(labelOf((await refused.codec.make(picture('c'), 64)).bitmap)).toBe('page c at 64');
  });

  it('hands the jobs of a worker that died to the page, and starts a new worker for the next job', async () => {
    const { codec, workers } = pool(1);
    const done = codec.make(picture('a'), 64);
    const waiting = codec.make(picture('b'), 64);
    const worker = workers[0];
    if (!worker) throw new Error('no worker started');
    // The worker has answered once before it crashes, unlike in the test above, so the pool goes
    // on using workers afterwards.
    (await worker.job(0)).call.update(bitmap('a small'));
    const made = await done;
    worker.crash();
    // The bitmap of "a" is already with its caller, so the job is not repeated on the page; its
    // kept copy simply fails. "b" had received nothing and is made anew there.
    await expect(made.encoded).rejects.toThrow();
    expect(labelOf((await waiting).bitmap)).toBe('page b at 64');
    void codec.make(picture('c'), 64);
    expect(workers).toHaveLength(2);
    expect((await workers[1]?.job(0))?.edge).toBe(64);
  });
});

/** One step of a worker's life: a job made, its bitmap or kept copy answered, time passing, or what should be running. */
type LifeStep =
  | { readonly make: string }
  | { readonly bitmap: string }
  | { readonly encoded: string }
  | { readonly warmUp: true }
  | { readonly wait: number }
  /** Workers started so far, and those of them still running. */
  | { readonly started: number; readonly running: number };

/**
 * Handed to the pool as its idle time. The steps check both sides of the limit: after 999 the
 * worker still runs, and one more ends it.
 */
const IDLE = 1000;

describe('WorkerThumbnailCodec lifetime', () => {
  afterEach(() => {
    // Runs after a failed test too, so fake timers do not leak into the next one.
    vi.useRealTimers();
  });

  // Steps run in order against a pool of one worker, so `started` rises above 1 only when an
  // earlier worker was ended and new work came.
  it.each<{ name: string; steps: LifeStep[] }>([
    {
      name: 'ends a worker idle for the spell, and starts another for new work',
      steps: [{ make: 'a' }, { bitmap: 'a' }, { encoded: 'a' }, { wait: IDLE - 1 }, { started: 1, running: 1 }, { wait: 1 }, { started: 1, running: 0 }, { make: 'b' }, { started: 2, running: 1 }],
    },
    {
      name: 'keeps a worker that gets a job as the spell runs out',
      steps: [{ make: 'a' }, { bitmap: 'a' }, { encoded: 'a' }, { wait: IDLE - 1 }, { make: 'b' }, { wait: 3 * IDLE }, { started: 1, running: 1 }, { bitmap: 'b' }, { encoded: 'b' }, { wait: IDLE }, { started: 1, running: 0 }],
    },
    {
      name: 'keeps a worker while a kept copy is still being encoded',
      steps: [{ make: 'a' }, { bitmap: 'a' }, { wait: 3 * IDLE }, { started: 1, running: 1 }, { encoded: 'a' }, { wait: IDLE }, { started: 1, running: 0 }],
    },
    {
      name: 'ends a worker warmed up for jobs that never came',
      steps: [{ warmUp: true }, { wait: IDLE }, { started: 1, running: 0 }, { make: 'a' }, { started: 2, running: 1 }],
    },
  ])('$name', async ({ steps }) => {
    // Comes before the pool is created, so that its idle timer is set on the fake clock.
    vi.useFakeTimers();
    const { codec, workers } = pool(1, undefined, IDLE);
    const making = new Map<string, ReturnType<typeof codec.make>>();
    /** Each job's worker and id, by the picture's text. */
    const posted = new Map<string, { worker: FakeWorker; at: number }>();
    for (const step of steps) {
      if ('make' in step) {
        making.set(step.make, codec.make(picture(step.make), 64));
        // With a pool of one, the newest worker is the one that received the job.
        const worker = workers.at(-1);
        if (!worker || worker.sent === 0) throw new Error(`${step.make} went to no worker`);
        // The job was just sent, so its position on that worker is the count less one.
        posted.set(step.make, { worker, at: worker.sent - 1 });
      } else if ('bitmap' in step) {
        const job = posted.get(step.bitmap);
        (await job?.worker.job(job.at))?.call.update(bitmap(step.bitmap));
        // A job missing from the map yields the label "none", so a mistake in the steps fails the
        // comparison.
        expect(labelOf((await making.get(step.bitmap))?.bitmap ?? bitmap('none'))).toBe(step.bitmap);
      } else if ('encoded' in step) {
        const job = posted.get(step.encoded);
        (await job?.worker.job(job.at))?.done(new Blob([`kept ${step.encoded}`]));
        expect(await (await making.get(step.encoded))?.encoded.then((blob) => blob.text())).toBe(`kept ${step.encoded}`);
      } else if ('warmUp' in step) {
        codec.warmUp();
      } else if ('wait' in step) {
        // The async form also lets promise callbacks run while time advances, so answers already
        // given reach the pool.
        await vi.advanceTimersByTimeAsync(step.wait);
      } else {
        // What remains is the checking step, whose two numbers are compared with the workers as
        // they are at this point.
        expect({ started: workers.length, running: workers.filter((worker) => !worker.terminated).length }).toEqual(step);
      }
    }
  });
});
