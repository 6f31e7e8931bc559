import { describe, expect, it } from 'vitest';
import { regionInside, type CropJob, type CropReply } from './crop-protocol';
import { CropController } from './crop-controller';
import { CropFailedError, WorkerRegionCutter, type CropWorkerHandle } from './region-cutter';

/** Stands in for the crop worker: answers each job with what `answer` says, on a later turn. */
class FakeWorker implements CropWorkerHandle {
  readonly jobs: CropJob[] = [];
  terminated = false;
  private readonly listeners = new Map<string, ((event: never) => void)[]>();

  constructor(private readonly answer: (job: CropJob) => CropReply | 'silent') {}

  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  postMessage(job: CropJob): void {
    this.jobs.push(job);
    const reply = this.answer(job);
    if (reply !== 'silent') setTimeout(() => this.dispatch('message', { data: reply }), 0);
  }
  dispatch(type: string, event: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event as never);
  }
  terminate(): void {
    this.terminated = true;
  }
}

const region = { x: 1, y: 2, width: 3, height: 4 };
const bytes = new Uint8Array([0xff, 0xd8, 0xff]);

function cutterWith(answer: (job: CropJob) => CropReply | 'silent') {
  const workers: FakeWorker[] = [];
  const cutter = new WorkerRegionCutter(() => {
    const worker = new FakeWorker(answer);
    workers.push(worker);
    return worker;
  });
  return { cutter, workers };
}

const pngFor = (job: CropJob): CropReply => ({
  id: job.id,
  ok: true,
  png: new Uint8Array([0x89, job.region.width]).buffer,
  width: job.region.width,
  height: job.region.height,
});

describe('WorkerRegionCutter', () => {
  it('answers each cut with its own PNG, through one worker, leaving the caller its bytes', async () => {
    const { cutter, workers } = cutterWith(pngFor);
    const [a, b] = await Promise.all([cutter.cut(bytes, region), cutter.cut(bytes, { ...region, width: 9 })]);
    expect(a).toEqual(new Uint8Array([0x89, 3]));
    expect(b).toEqual(new Uint8Array([0x89, 9]));
    expect(workers).toHaveLength(1);
    expect(workers[0]?.jobs.map((j) => j.region.width)).toEqual([3, 9]);
    expect(bytes).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  it.each(['decode', 'region', 'encode'] as const)('fails with the %s stage the worker reports', async (stage) => {
    const { cutter } = cutterWith((job) => ({ id: job.id, ok: false, stage, message: 'InvalidStateError' }));
    const failure = await cutter.cut(bytes, region).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CropFailedError);
    expect(failure).toMatchObject({ stage, message: 'InvalidStateError' });
  });

  it('fails the cuts under way when the worker crashes, and starts a fresh one for the next', async () => {
    let crash = true;
    const { cutter, workers } = cutterWith((job) => (crash ? 'silent' : pngFor(job)));
    const first = cutter.cut(bytes, region);
    workers[0]?.dispatch('error', new Event('error'));
    await expect(first).rejects.toMatchObject({ stage: 'worker' });
    expect(workers[0]?.terminated).toBe(true);
    crash = false;
    await expect(cutter.cut(bytes, region)).resolves.toEqual(new Uint8Array([0x89, 3]));
    expect(workers).toHaveLength(2);
  });

  it('warms up the worker that the first cut then uses; a worker that fails to load is started again by the cut', async () => {
    const { cutter, workers } = cutterWith(pngFor);
    cutter.warmUp();
    cutter.warmUp();
    expect(workers).toHaveLength(1);
    // Its script could not be fetched (offline): the cut must not wait for that dead worker.
    workers[0]?.dispatch('error', new Event('error'));
    await expect(cutter.cut(bytes, region)).resolves.toEqual(new Uint8Array([0x89, 3]));
    expect(workers).toHaveLength(2);
    expect(workers[1]?.jobs).toHaveLength(1);
  });

  it('warming up a worker that cannot start is no failure; the cut reports it', async () => {
    const cutter = new WorkerRegionCutter(() => {
      throw new Error('SecurityError');
    });
    expect(() => cutter.warmUp()).not.toThrow();
    await expect(cutter.cut(bytes, region)).rejects.toMatchObject({ stage: 'worker' });
  });

  it('fails instead of hanging when the worker cannot start', async () => {
    const cutter = new WorkerRegionCutter(() => {
      throw new Error('SecurityError');
    });
    await expect(cutter.cut(bytes, region)).rejects.toMatchObject({ stage: 'worker' });
  });
});

describe('CropController', () => {
  it('cuts the selection the editor shows at the moment of the tap', async () => {
    const { cutter, workers } = cutterWith(pngFor);
    const controller = new CropController(cutter);
    let current = region;
    const detach = controller.attach({ currentSelection: () => ({ bytes, region: current }) });
    const cut = controller.crop();
    current = { ...region, width: 50 };
    detach();
    await expect(cut).resolves.toEqual(new Uint8Array([0x89, 3]));
    expect(workers[0]?.jobs[0]?.region).toEqual(region);
  });

  it('fails when no editor shows a picture', async () => {
    const controller = new CropController(cutterWith(pngFor).cutter);
    await expect(controller.crop()).rejects.toThrow();
    controller.attach({ currentSelection: () => undefined });
    await expect(controller.crop()).rejects.toThrow();
  });
});

describe('regionInside', () => {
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
