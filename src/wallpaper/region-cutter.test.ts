/*
 * Tests a cut's way from the tap to the PNG with fake workers: WorkerRegionCutter's worker
 * lifetime, picture numbers and failures, CropController's choice between a cut begun early and a
 * new one, and the bounds check in regionInside. cutterWith records each worker its cutter starts,
 * and each worker records its jobs in order, so the tests can check how many workers ran and what
 * reached them. Messages arrive later than they are sent, so a test awaits a cut or `delivered`
 * before it reads the jobs.
 */
import { describe, expect, it } from 'vitest';
import { TestWorker } from '../lib/test-worker';
import type { CallContext } from '../lib/worker-calls';
import { regionInside, type PixelRegion } from './crop-geometry';
import { CropController } from './crop-controller';
import type { CropCalls, CropStage } from './crop-worker';
import { CropFailedError, WorkerRegionCutter } from './region-cutter';

/**
 * The kind narrows a job to the fields its call carries: only a cut has a region, and a release
 * has just the picture's number.
 */
type Sent =
  | { readonly kind: 'prepare'; readonly picture: number; readonly source: Blob }
  | { readonly kind: 'release'; readonly picture: number }
  | { readonly kind: 'cut'; readonly picture: number; readonly source: Blob; readonly region: PixelRegion };

/**
 * An answer may also throw `call.fail(message, stage)`, which the cutter turns into a
 * CropFailedError with that stage.
 */
type Answer = (region: PixelRegion, call: CallContext<never, CropStage>) => Blob | Promise<Blob>;

/** Stands in for the crop worker: records what reaches it and cuts with `answer`. */
class FakeWorker extends TestWorker<CropCalls> {
  readonly jobs: Sent[] = [];

  /**
   * Takes a function that gets the answer, called at each cut, so a change made through answerWith
   * also reaches workers already started.
   */
  constructor(answer: () => Answer) {
    super({
      prepare: ([picture, source]) => void this.jobs.push({ kind: 'prepare', picture, source }),
      release: ([picture]) => void this.jobs.push({ kind: 'release', picture }),
      cut: ([picture, source, region], call) => {
        // Recorded before answering, so a cut that throws or never settles still shows in the
        // jobs.
        this.jobs.push({ kind: 'cut', picture, source, region });
        return answer()(region, call);
      },
    });
  }
}

const region = { x: 1, y: 2, width: 3, height: 4 };
/**
 * The cutter numbers pictures by Blob identity, so the tests share this object; another Blob with
 * equal bytes would get its own number.
 */
const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])]);
const cuts = (worker: FakeWorker | undefined) => worker?.jobs.filter((job) => job.kind === 'cut') ?? [];
/** The first bytes of a PNG as the fake worker answers it: 0x89, then the region's width. */
const pngBytes = async (png: Blob) => [...new Uint8Array(await png.arrayBuffer())];
/** Lets the messages sent so far reach the worker. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The worker list stays empty until the cutter first needs a worker, so `workers[0]` exists only
 * after a call that starts one.
 */
function cutterWith(answer: Answer) {
  const workers: FakeWorker[] = [];
  let current = answer;
  const cutter = new WorkerRegionCutter(() => {
    const worker = new FakeWorker(() => current);
    workers.push(worker);
    return worker;
  });
  return { cutter, workers, answerWith: (next: Answer) => (current = next) };
}

/**
 * The width is stored in one byte, so test widths must stay below 256 to come back unchanged.
 */
const pngFor: Answer = (cut) => new Blob([new Uint8Array([0x89, cut.width])]);
/**
 * Never settles, which keeps a cut under way until a crash or dispose ends it.
 */
const silent: Answer = () => new Promise<never>(() => {});

describe('WorkerRegionCutter', () => {
  it('answers each cut with its own PNG, through one worker, sending the picture itself along', async () => {
    const { cutter, workers } = cutterWith(pngFor);
    // Both cuts are asked for before either is answered, so they must share the worker and still
    // get their own PNGs.
    const [a, b] = await Promise.all([cutter.cut(picture, region), cutter.cut(picture, { ...region, width: 9 })]);
    expect(await pngBytes(a)).toEqual([0x89, 3]);
    expect(await pngBytes(b)).toEqual([0x89, 9]);
    expect(workers).toHaveLength(1);
    const jobs = cuts(workers[0]);
    expect(jobs.map((job) => job.region.width)).toEqual([3, 9]);
    expect(jobs.every((job) => job.source === picture && job.picture === jobs[0]?.picture)).toBe(true);
  });

  it('prepares a picture once per call and lets it go once, naming it as its cuts do', async () => {
    const { cutter, workers } = cutterWith(pngFor);
    const other = new Blob([new Uint8Array([1])]);
    const release = cutter.prepare(picture);
    // Takes the second number and releases it at once: the jobs run prepare 1, prepare 2, release
    // 2, cut 1, release 1.
    cutter.prepare(other)();
    await cutter.cut(picture, region);
    release();
    // The second call must send nothing, or a fifth kind of entry, another release, would end the
    // list.
    release();
    await delivered();
    const [prepared, , otherReleased, cut, released] = workers[0]?.jobs ?? [];
    expect(workers[0]?.jobs.map((job) => job.kind)).toEqual(['prepare', 'prepare', 'release', 'cut', 'release']);
    expect(prepared).toMatchObject({ source: picture });
    // Numbers count up from 1, so -1 matches no job if the prepare is missing.
    const number = prepared?.kind === 'prepare' ? prepared.picture : -1;
    expect(cut).toMatchObject({ picture: number });
    expect(released).toEqual({ kind: 'release', picture: number });
    expect(otherReleased).not.toMatchObject({ picture: number });
  });

  it('does not send a release to a worker started after the prepare', async () => {
    const { cutter, workers } = cutterWith(pngFor);
    const release = cutter.prepare(picture);
    // Drops the client that prepared the picture, so the cut starts a second worker and the old
    // release finds that its client is no longer current.
    cutter.dispose();
    await cutter.cut(picture, region);
    release();
    await delivered();
    expect(workers[1]?.jobs.map((job) => job.kind)).toEqual(['cut']);
  });

  it.each(['decode', 'region', 'encode'] as const)('fails with the %s stage the worker reports', async (stage) => {
    const { cutter } = cutterWith((_, call) => {
      throw call.fail('InvalidStateError', stage);
    });
    // Turns the rejection into a value for two checks; a cut that succeeded would give a Blob and
    // fail the first one.
    const failure = await cutter.cut(picture, region).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CropFailedError);
    expect(failure).toMatchObject({ stage, message: 'InvalidStateError' });
  });

  it('fails the cuts under way when the worker crashes, and starts a fresh one for the next', async () => {
    const { cutter, workers, answerWith } = cutterWith(silent);
    const first = cutter.cut(picture, region);
    // No wait is needed: cut starts the worker and sends its call before its first await.
    workers[0]?.crash();
    await expect(first).rejects.toMatchObject({ stage: 'worker' });
    expect(workers[0]?.terminated).toBe(true);
    answerWith(pngFor);
    expect(await pngBytes(await cutter.cut(picture, region))).toEqual([0x89, 3]);
    expect(workers).toHaveLength(2);
  });

  it('fails the cuts under way when it is disposed of', async () => {
    const { cutter } = cutterWith(silent);
    const cut = cutter.cut(picture, region);
    cutter.dispose();
    await expect(cut).rejects.toMatchObject({ stage: 'worker', message: 'The crop worker was stopped' });
  });

  it('warms up the worker that the first cut then uses; a worker that fails to load is started again by the cut', async () => {
    const { cutter, workers } = cutterWith(pngFor);
    cutter.warmUp();
    cutter.warmUp();
    expect(workers).toHaveLength(1);
    // Its script could not be fetched (offline): the cut must not wait for that dead worker.
    workers[0]?.crash();
    expect(await pngBytes(await cutter.cut(picture, region))).toEqual([0x89, 3]);
    expect(workers).toHaveLength(2);
    // Just the cut, since warming up starts a worker without sending it a job.
    expect(workers[1]?.jobs).toHaveLength(1);
  });

  it('warming up a worker that cannot start is no failure; the cut reports it', async () => {
    const cutter = new WorkerRegionCutter(() => {
      // Thrown while starting, before any client exists, so each later call tries to start a
      // worker again.
      throw new Error('SecurityError');
    });
    expect(() => cutter.warmUp()).not.toThrow();
    // Calls the returned release as well, which does nothing here because no picture was sent.
    expect(() => cutter.prepare(picture)()).not.toThrow();
    await expect(cutter.cut(picture, region)).rejects.toMatchObject({ stage: 'worker' });
  });

  it('fails instead of hanging when the worker cannot start', async () => {
    const cutter = new WorkerRegionCutter(() => {
      throw new Error('SecurityError');
    });
    await expect(cutter.cut(picture, region)).rejects.toMatchObject({ stage: 'worker' });
  });
});

describe('CropController', () => {
  it('keeps the picture on screen prepared, and cuts the selection it shows at the moment of the tap', async () => {
    const { cutter, workers } = cutterWith(pngFor);
    const controller = new CropController(cutter);
    let current = region;
    const detach = controller.attach({ picture, currentSelection: () => current });
    // The selection must be read during this call: the frame changes on the next line, and the PNG
    // must still have width 3, not 50.
    const cut = controller.crop();
    current = { ...region, width: 50 };
    // Detaching while the cut is unanswered sends the release after it, so the cut still finishes.
    detach();
    expect(await pngBytes(await cut)).toEqual([0x89, 3]);
    await delivered();
    expect(workers[0]?.jobs.map((job) => job.kind)).toEqual(['prepare', 'cut', 'release']);
    expect(cuts(workers[0])[0]).toMatchObject({ region, source: picture });
  });

  it.each([
    { between: 'nothing', change: () => {}, widths: [3], answer: 3 },
    // A second finger moved the frame while the first was on the button: the tap's selection wins.
    { between: 'a moved frame', change: (moved: { width: number }) => (moved.width = 50), widths: [3, 50], answer: 50 },
    { between: 'a press called off', change: (_: unknown, controller: CropController) => controller.dropAhead(), widths: [3, 3], answer: 3 },
  ])('starts the cut as the finger comes down, and the tap takes it after $between only when the selection is the same', async ({ change, widths, answer }) => {
    const { cutter, workers } = cutterWith(pngFor);
    const controller = new CropController(cutter);
    const current = { ...region };
    // Gives a new object each time, so an early cut can be matched only by the selection's values,
    // not by identity.
    controller.attach({ picture, currentSelection: () => ({ ...current }) });
    controller.cropAhead();
    // With a moved frame, the early cut has width 3 and the tap asks for 50, so both reach the
    // worker and the tap gets 50. A press called off cuts width 3 twice.
    change(current, controller);
    expect(await pngBytes(await controller.crop())).toEqual([0x89, answer]);
    await delivered();
    expect(cuts(workers[0]).map((cut) => cut.region.width)).toEqual(widths);
    // Taken once: the next tap cuts again.
    void controller.crop();
    // The last crop is not awaited, as only its arrival at the worker matters.
    await delivered();
    expect(cuts(workers[0])).toHaveLength(widths.length + 1);
  });

  it('fails when no editor shows a picture', async () => {
    const controller = new CropController(cutterWith(pngFor).cutter);
    await expect(controller.crop()).rejects.toThrow();
    // An attached editor may still have no selection, and that must fail like having no editor.
    controller.attach({ picture, currentSelection: () => undefined });
    await expect(controller.crop()).rejects.toThrow();
  });
});

describe('regionInside', () => {
  // The far edge may touch the picture's: 9 + 1 = 10 and 19 + 1 = 20 fit, but 1 + 10 = 11 does
  // not. Empty, negative and fractional regions are refused.
  it.each([
    [{ x: 0, y: 0, width: 10, height: 20 }, true],
    [{ x: 9, y: 19, width: 1, height: 1 }, true],
    [{ x: 1, y: 0, width: 10, height: 20 }, false],
    [{ x: 0, y: 0, width: 0, height: 20 }, false],
    [{ x: -1, y: 0, width: 5, height: 5 }, false],
    [{ x: 0.5, y: 0, width: 5, height: 5 }, false],
  ])('%j inside 10×20 is %s', (r, inside) => {
    expect(regionInside(r, 10, 20)).toBe(inside);
  });
});
