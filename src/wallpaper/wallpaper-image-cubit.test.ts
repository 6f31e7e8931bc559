/*
 * Checks the image cubit alone, from the tap that fetches a picture to the written cut, mostly by
 * the sequence of states it emits. setUp records those states and the printed errors next to fakes
 * for the cache and the temporary files. The crop tests first call start, because cropAndSet acts
 * only on a loaded picture, and pass in their own crop function to decide when and how the cut
 * succeeds or fails.
 */
import { describe, expect, it } from 'vitest';
import { SocketError, TimeoutError } from '../lib/errors';
import { ImageConnectionError, ImageFetchError } from '../platform/image-file-cache';
import { croppedFileName } from './cropped-file-name';
import { CropFailedError } from './region-cutter';
import { cachedFile, FakeImageCache, FakeTempFiles } from './test-fakes';
import { WallpaperImageCubit, type WallpaperImageState } from './wallpaper-image-cubit';

const picture = { url: 'http://bucket/o/Lumavex%2F88%2Fsea.jpg?alt=media', name: 'sea.jpg' };
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
const connectionText = 'Could not download the wallpaper. Please, check the internet connection.';
const generalText = 'An error has occurred while trying to set wallpaper.';

function setUp() {
  const cache = new FakeImageCache(new Map([[picture.url, cachedFile(picture.url, 'sea.jpg', jpeg)]]));
  const temp = new FakeTempFiles();
  const printed: string[] = [];
  const cubit = new WallpaperImageCubit({ imageCache: cache, tempFiles: temp, print: (m) => printed.push(m) });
  const states: WallpaperImageState[] = [];
  // Subscribed before any call, so the list holds the transitions only; the idle state at the
  // start is read from the cubit itself.
  cubit.subscribe((s) => states.push(s));
  return { cache, temp, cubit, states, printed, kinds: () => states.map((s) => s.kind) };
}

describe('WallpaperImageCubit start', () => {
  it('shows the spinner, then crop mode with the whole file and the picture it belongs to', async () => {
    const { cubit, kinds } = setUp();
    expect(cubit.state.kind).toBe('WallpaperImageIdle');
    await cubit.start(picture);
    expect(kinds()).toEqual(['WallpaperImageBusy', 'WallpaperImageLoaded']);
    expect(cubit.state).toEqual({ kind: 'WallpaperImageLoaded', bytes: jpeg, picture });
  });

  // Only the message differs between the rows. A socket error counts as a connection failure even
  // as the cause of another error, while a time-out gets the general message.
  it.each([
    ['the server cannot be reached', new ImageConnectionError('refused'), connectionText],
    ['a socket error wrapped by the HTTP client', new Error('ClientException', { cause: new SocketError('reset') }), connectionText],
    ['an error status', new ImageFetchError('HTTP 404'), generalText],
    ['a time-out', new TimeoutError('download timed out'), generalText],
    ['a storage failure', new Error('QuotaExceededError'), generalText],
  ])('when %s, fails with its message and prints the error', async (_, failure, message) => {
    const { cache, cubit, kinds, printed } = setUp();
    cache.failure = failure;
    await cubit.start({ url: 'http://bucket/other.jpg', name: 'other.jpg' });
    expect(kinds()).toEqual(['WallpaperImageBusy', 'WallpaperImageFailed']);
    expect(cubit.state).toEqual({ kind: 'WallpaperImageFailed', message });
    // The user sees only the fixed text, so the print hook is where the real cause must show up,
    // once.
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain(failure.message);
  });

  it('runs once for a double tap: a tap while busy or in crop mode does nothing, one after the flow starts over', async () => {
    const { cubit, cache, kinds } = setUp();
    // The first call emits busy before its first await, so the second finds that state and returns
    // without a request. The third call finds the picture loaded and returns as well.
    await Promise.all([cubit.start(picture), cubit.start(picture)]);
    await cubit.start(picture);
    expect(cache.requests).toHaveLength(1);
    expect(kinds()).toEqual(['WallpaperImageBusy', 'WallpaperImageLoaded']);
    await cubit.cropAndSet(async () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]));
    await cubit.start(picture);
    // The cropped state no longer blocks start, so this tap makes the second request.
    expect(cache.requests).toHaveLength(2);
  });

  it('treats a connection failure while reading the file as a connection failure', async () => {
    const { cache, cubit } = setUp();
    // Here getFile succeeds and reading the file fails; both steps sit in the same try, so the
    // failure is sorted the same way.
    cache.files.set(picture.url, cachedFile(picture.url, 'sea.jpg', jpeg, new ImageConnectionError('stream cut')));
    await cubit.start(picture);
    expect(cubit.state).toEqual({ kind: 'WallpaperImageFailed', message: connectionText });
  });
});

describe('WallpaperImageCubit crop', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]);

  it('writes the cut to "/cropped_image_N.jpg" in the temporary directory, replacing an earlier one', async () => {
    const { cubit, temp, kinds } = setUp();
    const path = `/cache${croppedFileName(picture.url)}`;
    await cubit.start(picture);
    // The first cut is a single byte, so that the bytes found at the end tell which of the two
    // writes remained.
    await cubit.cropAndSet(async () => new Blob([new Uint8Array([1])]));
    await cubit.start(picture);
    await cubit.cropAndSet(async () => new Blob([png]));

    expect(cubit.state).toEqual({ kind: 'WallpaperImageCropped', file: { path } });
    // Same URL, same path: one entry is left, holding the second cut.
    expect([...temp.files]).toEqual([[path, png]]);
    expect(kinds()).toEqual([
      'WallpaperImageBusy', 'WallpaperImageLoaded', 'WallpaperImageBusy', 'WallpaperImageCropped',
      'WallpaperImageBusy', 'WallpaperImageLoaded', 'WallpaperImageBusy', 'WallpaperImageCropped',
    ]);
  });

  // The last column lists the URLs expected to be discarded from the cache: only a cut failing at
  // the decode stage drops its picture. In the second row two things fail at once, and the cut's
  // error must win over the missing directory, or the bad file would stay cached. The third row
  // throws before any promise exists, which the cubit's async wrapper turns into an ordinary
  // rejection.
  it.each([
    ['the picture cannot be decoded (and drops it from the cache)', (t: FakeTempFiles) => t, async () => Promise.reject(new CropFailedError('decode', 'InvalidStateError')), [picture.url]],
    ['the picture cannot be decoded and the platform gives no temporary directory either', (t: FakeTempFiles) => Object.assign(t, { dir: undefined }), async () => Promise.reject(new CropFailedError('decode', 'InvalidStateError')), [picture.url]],
    ['the cut cannot even be asked for', (t: FakeTempFiles) => t, (): Promise<Blob> => { throw new Error('The crop editor has no picture to cut'); }, []],
    ['the crop worker fails', (t: FakeTempFiles) => t, async () => Promise.reject(new CropFailedError('worker', 'stopped')), []],
    ['the platform gives no temporary directory', (t: FakeTempFiles) => Object.assign(t, { dir: undefined }), async () => new Blob([png]), []],
    ['the file cannot be written', (t: FakeTempFiles) => Object.assign(t, { failWrites: true }), async () => new Blob([png]), []],
  ])('ends with the general message, not a spinner, when %s', async (_, arrange, crop, discarded) => {
    const { cubit, temp, kinds, printed, cache } = setUp();
    arrange(temp);
    await cubit.start(picture);
    await cubit.cropAndSet(crop);
    // Loading has already emitted two states, so the last two belong to the crop.
    expect(kinds().slice(-2)).toEqual(['WallpaperImageBusy', 'WallpaperImageFailed']);
    expect(cubit.state).toEqual({ kind: 'WallpaperImageFailed', message: generalText });
    expect(temp.files.size).toBe(0);
    // One print even when both the cut and the directory fail, since a single error is picked as
    // the cause.
    expect(printed).toHaveLength(1);
    expect(cache.discarded).toEqual(discarded);
  });

  it('closing crop mode returns to the viewer and writes nothing', async () => {
    const { cubit, temp } = setUp();
    await cubit.start(picture);
    cubit.closeCrop();
    expect(cubit.state.kind).toBe('WallpaperImageIdle');
    // With the state back at idle, cropAndSet returns before calling the crop function.
    await cubit.cropAndSet(async () => new Blob([png]));
    expect(cubit.state.kind).toBe('WallpaperImageIdle');
    expect(temp.files.size).toBe(0);
  });

  it('removes a cut that arrives after the viewer closed (back while the crop worked), and shows nothing', async () => {
    const { cubit, temp, kinds } = setUp();
    await cubit.start(picture);
    let finish: (png: Blob) => void = () => {};
    // cropAndSet calls the crop function before its first await, so finish already holds the real
    // resolver when this line is done.
    const running = cubit.cropAndSet(() => new Promise((resolve) => (finish = resolve)));
    // Closing has to come before finish: the cubit looks at isClosed only after the write, which
    // waits for the cut.
    cubit.close();
    finish(new Blob([png]));
    await running;
    // The cut was written and then deleted, as no question will follow to decide where it goes.
    expect(temp.files.size).toBe(0);
    // The run returns without emitting the cropped state, so busy stays the last one recorded.
    expect(kinds().at(-1)).toBe('WallpaperImageBusy');
  });
});
