/*
 * Checks the two halves of a wallpaper change: choosing the centred region of a picture, and
 * handing the result to one screen through a temporary file. The cutter, service and file store
 * are small in-memory substitutes that record what they are asked, so no real image is decoded.
 */
import { describe, expect, it } from 'vitest';
import type { WallpaperService } from '../platform/wallpaper-service';
import { applyToScreen, centreCut } from './changer-pipeline';
import type { PixelRegion } from './crop-geometry';
import { CropFailedError } from './region-cutter';

/** The first bytes of a PNG of the given size: all the cut reads of it. */
function pngHeader(width: number, height: number): Blob {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses for its
  // sizes.
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return new Blob([bytes]);
}

describe('the changer\'s cut', () => {
  // The screen ratio is 1080 / 2340, about 0.4615. At height 8000 that gives a width of 3692.3,
  // expected as 3692, and a side margin of (4000 - 3692.3) / 2 = 153.8, expected as 153. The last
  // picture has exactly the screen's ratio, so it is taken whole.
  it.each<[string, number, number, PixelRegion]>([
    ['a tall picture, cut on its sides', 4000, 8000, { x: 153, y: 0, width: 3692, height: 8000 }],
    ['a landscape picture, cut to a centred band', 4000, 2000, { x: 1538, y: 0, width: 923, height: 2000 }],
    ['a picture smaller than the screen, never scaled up', 540, 1170, { x: 0, y: 0, width: 540, height: 1170 }],
  ])('takes the crop\'s default frame of %s', async (_case, width, height, region) => {
    // The cutter only records the region; the blank result it returns is not looked at.
    const asked: PixelRegion[] = [];
    await centreCut({ cut: async (_picture, wanted) => (asked.push(wanted), new Blob()) }, pngHeader(width, height), 1080 / 2340);
    expect(asked).toEqual([region]);
  });

  it('refuses a file whose size cannot be read, as a picture that does not decode', async () => {
    // This cutter would succeed, so the rejection can only come from the step that reads the size.
    const cut = centreCut({ cut: async () => new Blob() }, new Blob(['<html>']), 0.5);
    await expect(cut).rejects.toBeInstanceOf(CropFailedError);
  });
});

describe('applying a change to a screen', () => {
  // The answer is a function so that a rejected promise is created only once the service is
  // called, when something is there to handle it.
  function phone(answer: () => Promise<boolean>) {
    const files = new Map<string, Blob>();
    const calls: string[] = [];
    // Only the two single-screen operations exist here, which is why the cast is needed.
    const service = {
      setHomeScreenWallpaper: async (path: string) => (calls.push(`home ${path}`), answer()),
      setLockScreenWallpaper: async (path: string) => (calls.push(`lock ${path}`), answer()),
    } as unknown as WallpaperService;
    const deps = {
      wallpaperService: service,
      tempFiles: {
        directory: async () => '/tmp',
        write: async (path: string, data: unknown) => void files.set(path, data as Blob),
        delete: async (path: string) => void files.delete(path),
      },
    };
    return { deps, files, calls };
  }

  it.each([
    ['took it', () => Promise.resolve(true), true],
    ['refused', () => Promise.resolve(false), false],
  ])('answers whether the service %s, and leaves no file', async (_case, answer, expected) => {
    const { deps, files, calls } = phone(answer);
    expect(await applyToScreen(deps, 'lockScreen', new Blob(['png']))).toBe(expected);
    // The number in the file name varies, so a pattern is matched; the list also shows one call,
    // to the lock screen alone.
    expect(calls).toEqual([expect.stringMatching(/^lock \/tmp\/cropped_image_\d+\.jpg$/)]);
    expect(files.size).toBe(0);
  });

  // Unlike a refusal, which answers false, a failure must reach the caller, and the file still has
  // to be gone by then.
  it('throws the service\'s failure, so that it is recorded as such', async () => {
    const { deps, files } = phone(() => Promise.reject(new Error('Simulated wallpaper service failure')));
    await expect(applyToScreen(deps, 'homeScreen', new Blob(['png']))).rejects.toThrow('Simulated wallpaper service failure');
    expect(files.size).toBe(0);
  });
});
