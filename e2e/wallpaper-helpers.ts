// What the viewer and wallpaper journeys share: reaching a gallery and a picture, swiping as a
// finger does, and looking into the simulated phone (applied wallpapers, temporary files,
// share records).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import type { ServicesControl } from './fixtures';
import { expect } from './fixtures';
import { pagesAtRest } from './page-motion';

/** Splash at once and no interstitial in the way: these journeys are about the viewer. */
export const QUIET_HUB = { isEnabled: false, interstitialDelay: 120000, splashDelayMin: 0, splashDelayMax: 0 };

export async function openGallery(page: Page, url: string, services: ServicesControl, title: string): Promise<Locator> {
  await services.hub.setSettings(QUIET_HUB);
  await page.goto(url);
  const home = page.getByRole('region', { name: 'Dashboard page' });
  await expect(home).toBeVisible({ timeout: 15_000 });
  await home.getByRole('button', { name: title, exact: true }).click();
  const gallery = page.getByRole('region', { name: 'Gallery page' });
  await expect(gallery.getByRole('list', { name: 'Pictures' }).getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
  await pagesAtRest(page);
  return gallery;
}

export function viewerOf(page: Page): Locator {
  return page.getByRole('region', { name: 'Photo viewer page' });
}

/** Taps the tile and waits for the viewer titled with its file name. */
export async function openViewer(page: Page, gallery: Locator, fileName: string): Promise<Locator> {
  await gallery.getByRole('button', { name: fileName, exact: true }).click();
  const viewer = viewerOf(page);
  await expect(viewer.getByRole('heading')).toHaveText(fileName);
  await pagesAtRest(page);
  return viewer;
}

/** The picture of a page has been drawn (it arrived through the image cache). */
export async function expectPictureShown(viewer: Locator, fileName: string): Promise<void> {
  await expect(viewer.getByRole('img', { name: fileName, exact: true }).first()).toBeVisible({ timeout: 15_000 });
}

/** The pager has finished fading or zooming in: until then it does not follow a finger. */
async function pagerAtRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return target instanceof Element && target.closest('.pswp') !== null;
        }).length,
      ),
    )
    .toBe(0);
}

/**
 * The locator keeps `text` for `forMs`, sampled all along: for a change that must not come
 * (a page turn past the last page), where waiting for the change would pass at once.
 */
export async function expectTextKept(locator: Locator, text: string, forMs = 1000): Promise<void> {
  const seen = new Set<string | null>();
  const until = Date.now() + forMs;
  await expect
    .poll(
      async () => {
        seen.add(await locator.textContent());
        return Date.now() >= until;
      },
      { intervals: [50], timeout: forMs + 10_000 },
    )
    .toBe(true);
  expect([...seen]).toEqual([text]);
}

/** A horizontal one-finger swipe across the middle of the screen; negative `dx` goes to the next page. */
export async function swipe(page: Page, dx: number): Promise<void> {
  await pagerAtRest(page);
  const cdp = await page.context().newCDPSession(page);
  const viewport = page.viewportSize() ?? { width: 411, height: 914 };
  const y = viewport.height / 2;
  const startX = dx < 0 ? viewport.width * 0.85 : viewport.width * 0.15;
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX + (dx * step) / steps, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export interface AppliedWallpaper {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly mime: string;
  readonly path: string;
}

export interface WallpaperCall {
  readonly operation: string;
  readonly path: string;
  readonly goToHome: boolean;
  readonly outcome: boolean | 'error';
}

export interface SimulatedWallpapers {
  readonly home?: AppliedWallpaper;
  readonly lock?: AppliedWallpaper;
  readonly calls: readonly WallpaperCall[];
}

export function wallpapers(page: Page): Promise<SimulatedWallpapers> {
  return page.evaluate(() => {
    const store = (window as { __lumavexWallpapers?: SimulatedWallpapers }).__lumavexWallpapers;
    const pick = (applied: AppliedWallpaper | undefined) =>
      applied && { url: applied.url, width: applied.width, height: applied.height, mime: applied.mime, path: applied.path };
    return { home: pick(store?.home), lock: pick(store?.lock), calls: [...(store?.calls ?? [])] };
  });
}

/** Names of the files in the simulated phone's temporary directory (OPFS "/tmp"). */
export function temporaryFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let tmp: FileSystemDirectoryHandle;
    try {
      tmp = await root.getDirectoryHandle('tmp');
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const [name] of tmp.entries()) names.push(name);
    return names.sort();
  });
}

/** Width ÷ height of the page's screen, as the crop frame takes it. */
export function screenRatio(page: Page): Promise<number> {
  return page.evaluate(() => window.innerWidth / window.innerHeight);
}

/** A sample picture's bytes, straight from the bucket's folder on disk. */
export function bucketFile(objectName: string): Buffer {
  return readFileSync(join('.content', 'bucket', objectName));
}

/**
 * Where the applied PNG sits in the source picture: the offset at which every pixel of it
 * equals the source's, decoded by the same browser decoder; undefined when no offset matches.
 */
export function locateInSource(page: Page, appliedUrl: string, source: Buffer): Promise<{ x: number; y: number } | undefined> {
  return page.evaluate(
    async ({ appliedUrl, sourceBase64 }) => {
      const decode = async (blob: Blob) => {
        const bitmap = await createImageBitmap(blob, { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) throw new Error('no 2D context');
        context.drawImage(bitmap, 0, 0);
        bitmap.close();
        return context.getImageData(0, 0, canvas.width, canvas.height);
      };
      const sourceBytes = Uint8Array.from(atob(sourceBase64), (c) => c.charCodeAt(0));
      const picture = await decode(new Blob([sourceBytes]));
      const cut = await decode(await (await fetch(appliedUrl)).blob());
      const matchesAt = (x: number, y: number, rows: number) => {
        for (let row = 0; row < rows; row++) {
          for (let column = 0; column < cut.width * 4; column++) {
            if (cut.data[row * cut.width * 4 + column] !== picture.data[((y + row) * picture.width + x) * 4 + column]) return false;
          }
        }
        return true;
      };
      for (let y = 0; y + cut.height <= picture.height; y++) {
        for (let x = 0; x + cut.width <= picture.width; x++) {
          if (matchesAt(x, y, 2) && matchesAt(x, y, cut.height)) return { x, y };
        }
      }
      return undefined;
    },
    { appliedUrl, sourceBase64: source.toString('base64') },
  );
}

/** SET AS WALLPAPER, then crop mode titled with the file name; answers the crop button. */
export async function enterCropMode(page: Page, viewer: Locator, fileName: string): Promise<Locator> {
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
  const cropAndSet = page.getByRole('button', { name: 'Crop and set as wallpaper' });
  await expect(cropAndSet).toBeVisible({ timeout: 15_000 });
  await expect(viewer.getByRole('heading')).toHaveText(fileName);
  await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true })).toHaveCount(0);
  return cropAndSet;
}

/** Crops and waits for the location dialog. */
export async function cropToDialog(page: Page, cropAndSet: Locator): Promise<Locator> {
  await cropAndSet.click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  await expect(dialog.getByRole('button')).toHaveText(['Home screen', 'Lock screen', 'Both']);
  // Fully in: until then it takes no tap outside it.
  await expect(dialog).toHaveAttribute('aria-busy', 'false');
  return dialog;
}
