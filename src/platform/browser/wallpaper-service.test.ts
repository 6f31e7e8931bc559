/*
 * Checks the simulated wallpaper service through its answers, the store of applied wallpapers and
 * the answer kept for a recreated page. Files, decoding, storage and recreation are replaced by
 * small fakes, and the profile string picks the kind of phone. Time is faked as well, so a call
 * ends only when a test moves the clock on, and the time stored with a kept answer can be foretold
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceProfile } from '../device-profile';
import { BrowserWallpaperService, KEPT_RESULT_KEY, type SimulatedWallpapers } from './wallpaper-service';

/**
 * The first test stores these bytes under a .jpg name and the JPEG ones under .png, so a type
 * taken from the name would fail there.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

/** The part of a page's Storage the service uses, in memory. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

/**
 * The store, kept storage and recreate spy are handed back too, so a test can look behind the
 * service's answers. The spy reloads nothing: the same service goes on and plays the restored
 * page.
 */
function service(files: Record<string, Uint8Array>, profile = '') {
  const store: SimulatedWallpapers = { calls: [] };
  const kept = memoryStorage();
  const recreate = vi.fn();
  const wallpapers = new BrowserWallpaperService({
    kept,
    recreate,
    readFile: async (path) => {
      const bytes = files[path];
      // An unknown path rejects, which is how the missing file case comes about.
      if (!bytes) throw new Error(`ENOENT ${path}`);
      return bytes;
    },
    // Every input gets this size, so the widths and heights expected below come from here and not
    // from the bytes.
    decode: async () => ({ width: 411, height: 914 }),
    store,
    profile: new DeviceProfile(profile),
  });
  return { wallpapers, store, kept, recreate };
}

/**
 * The call has already started when its promise arrives here, so moving the clock by a second lets
 * it finish. This suits only calls that answer: one that stays pending would hang, and one that
 * rejects needs its handler earlier.
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(1000);
  return promise;
}

describe('BrowserWallpaperService', () => {
  beforeEach(() => {
    // Date is faked along with the timers, which the checks on stored times rely on.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the picture per screen, decoded by content whatever the name says', async () => {
    const { wallpapers, store } = service({ '/tmp/cropped_image_1.jpg': PNG, '/tmp/b.png': JPEG });
    expect(await settle(wallpapers.setBothWallpapers('/tmp/cropped_image_1.jpg', false))).toBe(true);
    expect(store.home).toMatchObject({ mime: 'image/png', width: 411, height: 914, size: PNG.byteLength });
    expect(store.lock).toMatchObject({ mime: 'image/png', path: '/tmp/cropped_image_1.jpg' });

    // Only the lock screen is set this time, so the home screen must still hold the PNG from the
    // call before.
    expect(await settle(wallpapers.setLockScreenWallpaper('/tmp/b.png', false))).toBe(true);
    expect(store.lock?.mime).toBe('image/jpeg');
    expect(store.home?.mime).toBe('image/png');
    expect(store.calls.map((c) => [c.operation, c.outcome])).toEqual([
      ['setBothWallpapers', true],
      ['setLockScreenWallpaper', true],
    ]);
  });

  it('takes its time like a real service', async () => {
    const { wallpapers } = service({ '/tmp/a': PNG });
    let answered = false;
    void wallpapers.setHomeScreenWallpaper('/tmp/a', false).then(() => (answered = true));
    // The answer is due at 300 ms: not there after 100, there after 400.
    await vi.advanceTimersByTimeAsync(100);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(answered).toBe(true);
  });

  it('answers false when the profile says wallpaper=false, and applies nothing', async () => {
    const { wallpapers, store } = service({ '/tmp/a': PNG }, '?wallpaper=false');
    expect(await settle(wallpapers.setHomeScreenWallpaper('/tmp/a', false))).toBe(false);
    expect(store.home).toBeUndefined();
  });

  it('keeps the lock screen as it was on a phone that keeps its own (lockScreen=kept), and says so', async () => {
    const { wallpapers, store } = service({ '/tmp/a': PNG }, '?lockScreen=kept');
    // The home screen did change, so the answer is neither true nor false. Setting the lock screen
    // alone changes nothing and gives a plain false.
    expect(await settle(wallpapers.setBothWallpapers('/tmp/a', false))).toBe('homeScreenOnly');
    expect(store.home?.path).toBe('/tmp/a');
    expect(await settle(wallpapers.setLockScreenWallpaper('/tmp/a', false))).toBe(false);
    expect(store.lock).toBeUndefined();
    expect(store.calls.map((c) => c.outcome)).toEqual(['homeScreenOnly', false]);
  });

  // The first case uses a good file, so the profile alone makes it fail. In the last one the file
  // can be read and the fake decoder would accept it, so the refusal has to come from the
  // service's look at the bytes.
  it.each([
    ['the profile says wallpaper=fail', '?wallpaper=fail', '/tmp/a'],
    ['the file is missing', '', '/tmp/missing'],
    ['the file is not an image', '', '/tmp/text'],
  ])('fails when %s', async (_, profile, path) => {
    const { wallpapers, store } = service({ '/tmp/a': PNG, '/tmp/text': new TextEncoder().encode('hello') }, profile);
    const call = wallpapers.setLockScreenWallpaper(path, false);
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // no handler and be reported as unhandled.
    const failed = expect(call).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
    expect(store.lock).toBeUndefined();
    expect(store.calls.at(-1)?.outcome).toBe('error');
  });

  describe('across a recreation', () => {
    it('keeps every answer for the restored page, which takes it once', async () => {
      const { wallpapers, recreate } = service({ '/tmp/a': PNG });
      const calledAt = Date.now();
      expect(await settle(wallpapers.setHomeScreenWallpaper('/tmp/a', false))).toBe(true);
      // Kept when the call ended, after the service's 300 ms.
      expect(await wallpapers.takePendingResult()).toEqual({ result: true, storedAtMs: calledAt + 300 });
      // Taking the answer also removes it, so a later restore cannot report the same change twice.
      expect(await wallpapers.takePendingResult()).toBeUndefined();
      expect(recreate).not.toHaveBeenCalled();
    });

    it('with wallpaperRecreate, a changed wallpaper recreates the page instead of answering; a refusal answers as usual', async () => {
      const { wallpapers, recreate } = service({ '/tmp/a': PNG }, '?wallpaperRecreate=1&lockScreen=kept');
      let answered = false;
      // Not awaited, because this promise stays open: the page is expected to go away, and the
      // answer waits in storage instead.
      void wallpapers.setBothWallpapers('/tmp/a', false).then(() => (answered = true));
      await vi.advanceTimersByTimeAsync(1000);
      expect(recreate).toHaveBeenCalledTimes(1);
      expect(answered).toBe(false);
      expect((await wallpapers.takePendingResult())?.result).toBe('homeScreenOnly');

      // The lock screen is kept, so no wallpaper changed; the call answers directly and the
      // recreate count stays at one.
      expect(await settle(wallpapers.setLockScreenWallpaper('/tmp/a', false))).toBe(false);
      expect(recreate).toHaveBeenCalledTimes(1);
    });

    // The texts are functions of the time because this table is built before the fake clock is
    // installed. The first is 600,001 ms old, one past the limit.
    it.each([
      ['over ten minutes old', (now: number) => JSON.stringify({ result: true, storedAtMs: now - 10 * 60_000 - 1 })],
      ['not JSON', () => '{"result":'],
      ['of another shape', (now: number) => JSON.stringify({ result: 'yes', storedAtMs: now })],
    ])('drops a kept answer %s', async (_, text) => {
      const { wallpapers, kept } = service({});
      kept.setItem(KEPT_RESULT_KEY, text(Date.now()));
      expect(await wallpapers.takePendingResult()).toBeUndefined();
      // The unusable text must be removed as well as ignored, so it is not read again at the next
      // start.
      expect(kept.getItem(KEPT_RESULT_KEY)).toBeNull();
    });
  });
});
