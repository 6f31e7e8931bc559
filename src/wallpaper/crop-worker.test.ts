import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestWorker } from '../lib/test-worker';
import { WorkerClient } from '../lib/worker-calls';
import type { CropCalls } from './crop-worker';

// The worker's surroundings: its global scope (served through a test worker below), the
// decoder and the canvas encoder.
vi.stubGlobal('self', { addEventListener: () => {}, postMessage: () => {} });

interface FakeBitmap {
  readonly width: number;
  readonly height: number;
  closed: boolean;
  close(): void;
}
const decoded: FakeBitmap[] = [];
/** The regions taken out of decoded pictures: x, y, width, height. */
const cutOut: number[][] = [];
function fakeBitmap(width: number, height: number): FakeBitmap {
  const bitmap: FakeBitmap = { width, height, closed: false, close: () => void (bitmap.closed = true) };
  return bitmap;
}
/** Decodes a "picture" whose text is "W×H", or fails for anything else; or takes a region out of a decoded one. */
vi.stubGlobal('createImageBitmap', async (source: Blob | FakeBitmap, ...region: number[]) => {
  if (!(source instanceof Blob)) {
    if (source.closed) throw new DOMException('The image source is detached.', 'InvalidStateError');
    cutOut.push(region.slice(0, 4));
    return fakeBitmap(region[2] ?? 0, region[3] ?? 0);
  }
  const match = /^(\d+)×(\d+)$/.exec(await source.text());
  if (!match) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
  const bitmap = fakeBitmap(Number(match[1]), Number(match[2]));
  decoded.push(bitmap);
  return bitmap;
});
vi.stubGlobal(
  'OffscreenCanvas',
  class {
    private shown: FakeBitmap | undefined;
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    getContext(kind: string) {
      if (kind !== 'bitmaprenderer') return null;
      return { transferFromImageBitmap: (bitmap: FakeBitmap) => void (this.shown = bitmap) };
    }
    /** The "PNG" names the size of the bitmap the canvas shows. */
    async convertToBlob(options: { type: string }) {
      if (!this.shown) throw new Error('Nothing to encode');
      return new Blob([`${this.shown.width}×${this.shown.height}`], { type: options.type });
    }
  },
);

const { cropHandlers } = await import('./crop-worker');

const worker = new WorkerClient<CropCalls>(new TestWorker<CropCalls>(cropHandlers), { name: 'crop worker' });
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const picture = new Blob(['40×80']);
const region = { x: 2, y: 4, width: 20, height: 40 };

beforeEach(() => {
  decoded.length = 0;
  cutOut.length = 0;
});

describe('crop worker', () => {
  it('decodes a prepared picture once for all its cuts, at its own resolution, and answers the PNG', async () => {
    worker.notify('prepare', [1, picture]);
    const pngs = await Promise.all([worker.call('cut', [1, picture, region]), worker.call('cut', [1, picture, { ...region, x: 20 }])]);
    expect(decoded).toHaveLength(1);
    expect(cutOut).toEqual([
      [2, 4, 20, 40],
      [20, 4, 20, 40],
    ]);
    expect(pngs[0]?.type).toBe('image/png');
    expect(await pngs[0]?.text()).toBe('20×40');
    worker.notify('release', [1]);
    await settled();
    expect(decoded[0]?.closed).toBe(true);
  });

  it('lets a cut asked for before the release finish, then closes the picture', async () => {
    worker.notify('prepare', [2, picture]);
    const cut = worker.call('cut', [2, picture, region]);
    worker.notify('release', [2]);
    expect(await (await cut).text()).toBe('20×40');
    await settled();
    expect(decoded[0]?.closed).toBe(true);
  });

  it('decodes the source of a picture it was not asked to prepare, and closes it after the cut', async () => {
    expect(await (await worker.call('cut', [3, picture, region])).text()).toBe('20×40');
    await settled();
    expect(decoded.map((bitmap) => bitmap.closed)).toEqual([true]);
  });

  it.each([
    ['a picture that does not decode', new Blob(['not a picture']), region, 'decode'],
    ['a region outside the picture', picture, { ...region, x: 30 }, 'region'],
  ] as const)('reports %s with its stage', async (_, source, cut, stage) => {
    worker.notify('prepare', [5, source]);
    const failed = worker.call('cut', [5, source, cut]);
    worker.notify('release', [5]);
    await expect(failed).rejects.toMatchObject({ failure: stage });
    await settled();
    expect(decoded.every((bitmap) => bitmap.closed)).toBe(true);
  });
});
