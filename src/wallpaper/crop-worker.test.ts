/*
 * Runs the real crop worker inside the test process by replacing the globals it uses: the message
 * port, the image decoder and the canvas. Jobs go in through send, and the fakes record replies,
 * decoded bitmaps and draw calls in shared arrays that the tests read after settled. The main
 * concern is ownership: a decoded picture must stay open while a cut uses it and be closed once it
 * is released and unused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CropJob, CropReply } from './crop-protocol';

// The worker's surroundings: its message port, the decoder and the canvas encoder.
const listeners: ((event: { data: CropJob }) => void)[] = [];
const replies: CropReply[] = [];
vi.stubGlobal('self', {
  addEventListener: (_: string, listener: (event: { data: CropJob }) => void) => listeners.push(listener),
  postMessage: (reply: CropReply) => replies.push(reply),
});

interface FakeBitmap {
  readonly width: number;
  readonly height: number;
  closed: boolean;
  close(): void;
}
const decoded: FakeBitmap[] = [];
/** Decodes a "picture" whose text is "W×H", or fails for anything else. */
vi.stubGlobal('createImageBitmap', async (source: Blob) => {
  const match = /^(\d+)×(\d+)$/.exec(await source.text());
  if (!match) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
  const bitmap: FakeBitmap = { width: Number(match[1]), height: Number(match[2]), closed: false, close: () => void (bitmap.closed = true) };
  decoded.push(bitmap);
  return bitmap;
});
const drawn: unknown[][] = [];
vi.stubGlobal(
  'OffscreenCanvas',
  class {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    getContext() {
      return {
        imageSmoothingEnabled: true,
        drawImage: (bitmap: FakeBitmap, ...rest: number[]) => {
          // Closing a bitmap too early therefore shows up as a failed cut with stage encode.
          if (bitmap.closed) throw new DOMException('The image source is detached.', 'InvalidStateError');
          drawn.push(rest);
        },
      };
    }
    /**
     * The blob's text carries the canvas size, so a test can read the output dimensions back.
     */
    async convertToBlob(options: { type: string }) {
      return new Blob([`${this.width}×${this.height}`], { type: options.type });
    }
  },
);

// Imported dynamically because static imports run before the stubs, and the worker reads self and
// registers its listener while loading.
await import('./crop-worker');

const send = (job: CropJob) => {
  for (const listener of listeners) listener({ data: job });
};
/**
 * The worker's listener returns before its promises finish, so tests let a timer turn pass before
 * looking at the results.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const picture = new Blob(['40×80']);
const region = { x: 2, y: 4, width: 20, height: 40 };

// The arrays are emptied in place because the stubs hold on to them. The listeners stay, since the
// worker registers only once, at import.
beforeEach(() => {
  replies.length = 0;
  decoded.length = 0;
  drawn.length = 0;
});

describe('crop worker', () => {
  it('decodes a prepared picture once for all its cuts, at its own resolution, and answers the PNG', async () => {
    send({ kind: 'prepare', picture: 1, source: picture });
    send({ kind: 'cut', id: 1, picture: 1, source: picture, region });
    // Columns 20 to 40 touch the right edge of the 40 wide picture, which still counts as inside.
    send({ kind: 'cut', id: 2, picture: 1, source: picture, region: { ...region, x: 20 } });
    await settled();
    expect(decoded).toHaveLength(1);
    expect(drawn).toEqual([
      [2, 4, 20, 40, 0, 0, 20, 40],
      [20, 4, 20, 40, 0, 0, 20, 40],
    ]);
    expect(replies.map((reply) => [reply.id, reply.ok])).toEqual([[1, true], [2, true]]);
    const first = replies[0];
    expect(first?.ok && first.png.type).toBe('image/png');
    expect(first?.ok && (await first.png.text())).toBe('20×40');
    send({ kind: 'release', picture: 1 });
    await settled();
    expect(decoded[0]?.closed).toBe(true);
  });

  it('lets a cut asked for before the release finish, then closes the picture', async () => {
    send({ kind: 'prepare', picture: 2, source: picture });
    // The cut counts itself as a user before its first await, so the release that follows leaves
    // the closing to the end of the cut.
    send({ kind: 'cut', id: 3, picture: 2, source: picture, region });
    send({ kind: 'release', picture: 2 });
    await settled();
    expect(replies).toMatchObject([{ id: 3, ok: true }]);
    expect(decoded[0]?.closed).toBe(true);
  });

  it('decodes the source of a picture it was not asked to prepare, and closes it after the cut', async () => {
    // A picture decoded just for a cut starts out as released, so it closes as soon as the cut
    // ends.
    send({ kind: 'cut', id: 4, picture: 3, source: picture, region });
    await settled();
    expect(replies).toMatchObject([{ id: 4, ok: true }]);
    expect(decoded.map((bitmap) => bitmap.closed)).toEqual([true]);
  });

  // The second row reaches column 30 + 20 = 50 in a picture 40 wide. Both rows can use picture 5
  // because the release removes it from the worker's map.
  it.each([
    ['a picture that does not decode', new Blob(['not a picture']), region, 'decode'],
    ['a region outside the picture', picture, { ...region, x: 30 }, 'region'],
  ] as const)('reports %s with its stage', async (_, source, cut, stage) => {
    send({ kind: 'prepare', picture: 5, source });
    send({ kind: 'cut', id: 5, picture: 5, source, region: cut });
    send({ kind: 'release', picture: 5 });
    await settled();
    expect(replies).toMatchObject([{ id: 5, ok: false, stage }]);
    expect(decoded.every((bitmap) => bitmap.closed)).toBe(true);
  });
});
