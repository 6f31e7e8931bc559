// @vitest-environment happy-dom
import { act } from '../lib/test-act';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadProgress } from '../platform/image-file-cache';
import { galleryItem, type GalleryItem } from './gallery-item';
import { GalleryTile } from './gallery-tile';
import { NearViewContext, type NearListener, type NearView } from './near-view';
import { Thumbnail } from './thumbnail-loader';

/** A load the test settles by hand. */
interface PendingLoad {
  readonly url: string;
  /**
   * Undefined when the caller asked for no progress, hence the optional calls in the tests.
   */
  readonly progress: ((progress: DownloadProgress) => void) | undefined;
  resolve(thumbnail: Thumbnail): void;
  reject(error: Error): void;
}

/**
 * A loader that settles nothing by itself. Requests are kept in the order made, so loads[1] is the
 * second one, and their number shows whether the tile asked again.
 */
function fakeLoader() {
  const loads: PendingLoad[] = [];
  const givenBack: Thumbnail[] = [];
  return {
    loads,
    givenBack,
    // The promise's executor runs at once, so a request is already in the list when load returns
    // and can be counted straight after a render.
    load: (url: string, _edge: number, progress?: (progress: DownloadProgress) => void) =>
      new Promise<Thumbnail>((resolve, reject) => loads.push({ url, progress, resolve, reject })),
    giveBack: (_url: string, _edge: number, thumbnail: Thumbnail) => void givenBack.push(thumbnail),
  };
}

/**
 * 320 matches the edge the tiles are rendered with, and is the canvas width expected after
 * drawing.
 */
function bitmap(): ImageBitmap {
  return { width: 320, height: 320, close: vi.fn() };
}

/**
 * Wraps the bitmap passed in, so a test can compare what reached the canvas with what it made.
 */
const thumbnailOf = (made: ImageBitmap) => new Thumbnail(made, Promise.resolve(undefined), { open: () => Promise.reject(new Error('not kept')) });

/**
 * Callbacks waiting for a frame, by id; they run only when a test calls nextFrame.
 */
let frames = new Map<number, FrameRequestCallback>();
/**
 * Not reset between tests, so ids never repeat and a late cancel from an earlier test cannot
 * remove a newer frame.
 */
let lastFrame = 0;
/**
 * What was handed to the bitmap canvas, in order; null means that the canvas let go of its
 * picture.
 */
let transferred: (ImageBitmap | null)[] = [];
/**
 * Set to undefined by a test that unmounts the tile itself, which makes the clean-up skip its own
 * unmount.
 */
let root: Root | undefined;
let host: HTMLElement;

beforeEach(() => {
  // Only timeouts are faked: promises still settle by themselves, and frames are driven by the
  // replacement below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = new Map();
  transferred = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(++lastFrame, callback);
    return lastFrame;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  // The bitmap canvas the tile draws on, as far as the tile uses it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    (kind: string) => (kind === 'bitmaprenderer' ? { transferFromImageBitmap: (made: ImageBitmap | null) => transferred.push(made) } : null) as never,
  );
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});

afterEach(() => {
  // Comes before the fakes are removed, so whatever the tile cancels on unmounting still reaches
  // them.
  act(() => root?.unmount());
  host.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Runs the frames asked for so far. */
function nextFrame() {
  // Copied and cleared before any callback runs, so a frame requested by one of them waits for the
  // next call instead of running in this one.
  const due = [...frames.values()];
  frames.clear();
  act(() => due.forEach((callback) => callback(0)));
}

/**
 * Renders into the same root each time, so a second call updates the existing tile rather than
 * mounting another. The tests of redrawing, refreshing and reuse depend on this. Position 3 is
 * what the hero tag and onOpen must report.
 */
function show(item: GalleryItem, loader: ReturnType<typeof fakeLoader>, onOpen = vi.fn()) {
  act(() => root?.render(<GalleryTile item={item} position={3} edge={320} thumbnails={loader} onOpen={onOpen} />));
}

const canvas = () => host.querySelector('canvas');

/** A grid's near view that the test moves by hand. */
function fakeNearView() {
  const listeners = new Map<Element, NearListener>();
  const view: NearView = {
    watch(element, onChange) {
      listeners.set(element, onChange);
      // Reports "far" as soon as watching starts, so a tile asks for nothing until the test moves
      // it near.
      onChange(false);
      return () => listeners.delete(element);
    },
  };
  return {
    view,
    watching: () => listeners.size,
    // Works on a copy of the listeners, so one that is added or removed during the calls does not
    // disturb the loop.
    move: (near: boolean) => act(() => [...listeners.values()].forEach((onChange) => onChange(near))),
  };
}
const ring = () => host.querySelector<HTMLElement>('[role="progressbar"]');
/**
 * The ring's parent carries the waiting, gone and aria-hidden marks that the tests read.
 */
const loading = () => ring()?.parentElement;
const errorIcon = () => host.querySelector('svg title');

describe('GalleryTile', () => {
  it('shows a ring that fills with the download, then draws the thumbnail and fades the ring away', async () => {
    const loader = fakeLoader();
    const onOpen = vi.fn();
    show(galleryItem('https://pictures/a.jpg', 'a.jpg'), loader, onOpen);
    expect(host.querySelector('button')?.getAttribute('aria-label')).toBe('a.jpg');
    expect(host.querySelector('[data-hero-tag]')?.getAttribute('data-hero-tag')).toBe('3');
    expect(ring()?.getAttribute('aria-label')).toBe('Loading picture');
    expect(canvas()).toBeNull();
    // Not drawn in the first frame: a picture at hand is drawn without a ring coming up under it.
    expect(loading()?.dataset['waiting']).toBeUndefined();

    // Several chunks in one frame: one redraw, with the latest.
    const [load] = loader.loads;
    act(() => {
      load?.progress?.({ received: 10, total: 100 });
      load?.progress?.({ received: 40, total: 100 });
    });
    expect(frames.size).toBe(1);
    nextFrame();
    expect(loading()?.dataset['waiting']).toBe('true');
    expect(ring()?.dataset['determinate']).toBe('true');
    // 40 of 100 received gives 40; the earlier report of 10 is never drawn.
    expect(ring()?.getAttribute('aria-valuenow')).toBe('40');

    const made = bitmap();
    // The async form of act lets the promise callbacks after resolve run, and their renders
    // finish, before the checks.
    await act(async () => load?.resolve(thumbnailOf(made)));
    expect(transferred).toEqual([made]);
    expect(canvas()?.width).toBe(320);
    expect(canvas()?.getAttribute('aria-label')).toBe('a.jpg');
    // Shown once the bitmap has been on screen for a frame.
    expect(canvas()?.dataset['drawn']).toBeUndefined();
    nextFrame();
    expect(canvas()?.dataset['drawn']).toBe('true');
    // Hidden from assistive technology at once, while the fading ring stays in place until its
    // timer has run.
    expect(loading()?.getAttribute('aria-hidden')).toBe('true');
    expect(loading()?.dataset['gone']).toBeUndefined();
    // Fading out, the ring is under the picture (painted before it, in the same stacking layer),
    // so that a picture that has come in is never covered by it.
    expect(loading()!.compareDocumentPosition(canvas()!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Only has to outlast the fade; the test does not fix the fade's exact length.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(loading()?.dataset['gone']).toBe('true');

    act(() => host.querySelector('button')?.click());
    expect(onOpen).toHaveBeenCalledWith(3);
  });

  it('shows the error icon for a picture that cannot be had, and asks again only when the gallery brings its items anew', async () => {
    const loader = fakeLoader();
    // Kept in a variable because identity matters here: the same object drawn again makes no
    // request, while an equal but newly made item starts a second load.
    const item = galleryItem('https://pictures/b.jpg', 'b.jpg');
    show(item, loader);
    await act(async () => loader.loads[0]?.reject(new Error('offline')));
    expect(errorIcon()?.textContent).toBe('Picture unavailable');
    expect(canvas()).toBeNull();

    // The same items drawn again: no new request.
    show(item, loader);
    expect(loader.loads).toHaveLength(1);

    // A refresh brings new items for the same picture: asked for again, and drawn.
    show(galleryItem('https://pictures/b.jpg', 'b.jpg'), loader);
    expect(loader.loads).toHaveLength(2);
    expect(errorIcon()).toBeNull();
    await act(async () => loader.loads[1]?.resolve(thumbnailOf(bitmap())));
    nextFrame();
    expect(canvas()?.dataset['drawn']).toBe('true');
  });

  it('reused for another picture, starts over with a spinning ring and an empty canvas', async () => {
    const loader = fakeLoader();
    show(galleryItem('https://pictures/c.jpg', 'c.jpg'), loader);
    // Half of the download makes the first ring determinate, so the later check that the new ring
    // has no value really shows a reset.
    act(() => loader.loads[0]?.progress?.({ received: 5, total: 10 }));
    nextFrame();
    await act(async () => loader.loads[0]?.resolve(thumbnailOf(bitmap())));
    nextFrame();
    // Lets the first ring go completely, so that its marks have to be cleared for the second
    // picture.
    act(() => {
      vi.advanceTimersByTime(1000);
    });

    show(galleryItem('https://pictures/d.jpg', 'd.jpg'), loader);
    expect(loader.loads.map((load) => load.url)).toEqual(['https://pictures/c.jpg', 'https://pictures/d.jpg']);
    // The old picture let go of, its canvas gone until the new one is drawn.
    expect(transferred.at(-1)).toBeNull();
    expect(canvas()).toBeNull();
    expect(loading()?.hasAttribute('aria-hidden')).toBe(false);
    expect(loading()?.dataset['gone']).toBeUndefined();
    expect(ring()?.dataset['determinate']).toBeUndefined();
    expect(ring()?.hasAttribute('aria-valuenow')).toBe(false);
  });

  it('gives back a thumbnail that comes after the tile has gone', async () => {
    const loader = fakeLoader();
    show(galleryItem('https://pictures/e.jpg', 'e.jpg'), loader);
    // The load is still pending here, so its thumbnail arrives when there is no canvas left to
    // take it.
    act(() => root?.unmount());
    root = undefined;
    const late = thumbnailOf(bitmap());
    await act(async () => loader.loads[0]?.resolve(late));
    expect(loader.givenBack).toEqual([late]);
    expect(transferred).toEqual([]);
  });

  it('draws a picture that is at hand within the frame without bringing the ring up', async () => {
    const loader = fakeLoader();
    show(galleryItem('https://pictures/f.jpg', 'f.jpg'), loader);
    // Settled before any frame has run, which is what "at hand" means in this test.
    await act(async () => loader.loads[0]?.resolve(thumbnailOf(bitmap())));
    nextFrame();
    expect(canvas()?.dataset['drawn']).toBe('true');
    expect(loading()?.dataset['waiting']).toBeUndefined();
    // A second frame, to show that nothing left over from mounting brings the ring up later.
    nextFrame();
    expect(loading()?.dataset['waiting']).toBeUndefined();
  });

  it('in a grid, holds and asks for its picture only while near the view, lets go of it when it leaves, and retries a failed one on its return', async () => {
    const loader = fakeLoader();
    const near = fakeNearView();
    const item = galleryItem('https://pictures/g.jpg', 'g.jpg');
    // Unlike show, this supplies a near view. Without one the tile asks for its picture at once,
    // as the tests above rely on.
    const inGrid = () =>
      act(() =>
        root?.render(
          <NearViewContext value={near.view}>
            <GalleryTile item={item} position={7} edge={320} thumbnails={loader} onOpen={vi.fn()} />
          </NearViewContext>,
        ),
      );
    inGrid();
    // Far away: the labelled button and its hero, nothing else.
    expect(host.querySelector('button')?.getAttribute('aria-label')).toBe('g.jpg');
    expect(host.querySelector('[data-hero-tag]')?.getAttribute('data-hero-tag')).toBe('7');
    expect(ring()).toBeNull();
    expect(loader.loads).toHaveLength(0);

    near.move(true);
    expect(loader.loads.map((load) => load.url)).toEqual(['https://pictures/g.jpg']);
    const made = bitmap();
    await act(async () => loader.loads[0]?.resolve(thumbnailOf(made)));
    expect(transferred).toEqual([made]);

    near.move(false);
    expect(canvas()).toBeNull();
    expect(ring()).toBeNull();
    // Leaving the view must empty the canvas as well as remove it, so the last transfer is null.
    expect(transferred.at(-1)).toBeNull();

    // A picture that could not be had is asked for again once its tile comes back into view.
    near.move(true);
    await act(async () => loader.loads[1]?.reject(new Error('offline')));
    expect(errorIcon()).not.toBeNull();
    near.move(false);
    near.move(true);
    // Load 0 was drawn and dropped, load 1 was made on the first return and failed, and load 2 is
    // the retry after leaving and returning once more.
    expect(loader.loads).toHaveLength(3);
    expect(errorIcon()).toBeNull();

    act(() => root?.unmount());
    root = undefined;
    // Unmounting has to call the function that watch returned, or the view would keep a listener
    // for an element that is gone.
    expect(near.watching()).toBe(0);
  });
});
