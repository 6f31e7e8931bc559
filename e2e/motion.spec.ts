// Motion as on the phone: a tapped tile's picture is on screen from the viewer's first frame
// and flies back to the tile of the picture shown when the viewer closes; a page left under
// another comes back as it was left once the page change has played.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectPictureShown as expectTileShown } from './gallery-helpers';
import { pagesAtRest } from './page-motion';
import { expectPictureShown, openGallery, swipe, viewerOf } from './wallpaper-helpers';

/**
 * From the next tap on, what each frame shows of the tapped picture, until the pager's own
 * picture is there: the tile itself, the flying copy of its picture, the pager's picture, or
 * nothing of it (a bare page).
 */
async function recordFramesAfterTap(tile: Locator): Promise<() => Promise<string[]>> {
  await tile.evaluate((tileElement) => {
    const shows = (element: Element | null | undefined) => {
      if (!element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = element.getBoundingClientRect();
      return r.width > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
    };
    const frames: string[] = [];
    const record = () => {
      const viewerOpen = document.querySelector('[aria-label="Photo viewer page"]') !== null;
      const shown = shows(document.querySelector('[data-hero]'))
        ? 'copy'
        : [...document.querySelectorAll('.pswp__img')].some(shows)
          ? 'pager'
          : !viewerOpen && shows(tileElement.querySelector('canvas'))
            ? 'tile'
            : 'no picture';
      frames.push(shown);
      if (shown !== 'pager' && frames.length < 240) requestAnimationFrame(record);
      else (window as { __framesAfterTap?: string[] }).__framesAfterTap = frames;
    };
    document.addEventListener('click', () => requestAnimationFrame(record), { capture: true, once: true });
  });
  const page = tile.page();
  return async () => {
    await expect.poll(() => page.evaluate(() => (window as { __framesAfterTap?: string[] }).__framesAfterTap !== undefined)).toBe(true);
    return page.evaluate(() => (window as { __framesAfterTap?: string[] }).__framesAfterTap ?? []);
  };
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * From now on, where the next flying picture starts and where its flight ends (read by
 * moving its animation to its last moment, so that a busy machine cannot blur it).
 */
async function watchNextFlight(page: Page): Promise<() => Promise<{ start: Box; end: Box }>> {
  await page.evaluate(() => {
    const box = (element: Element) => {
      const r = element.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const watch = new MutationObserver((changes) => {
      const hero = changes.flatMap((change) => [...change.addedNodes]).find((node) => node instanceof HTMLElement && 'hero' in node.dataset);
      if (!(hero instanceof HTMLElement)) return;
      watch.disconnect();
      const start = box(hero);
      for (const flight of hero.getAnimations()) {
        flight.pause();
        flight.currentTime = Number(flight.effect?.getComputedTiming().endTime) - 1;
      }
      const end = box(hero);
      for (const flight of hero.getAnimations()) flight.play();
      (window as { __flight?: unknown }).__flight = { start, end };
    });
    watch.observe(document.body, { childList: true });
  });
  return async () => {
    await expect.poll(() => page.evaluate(() => (window as { __flight?: unknown }).__flight !== undefined)).toBe(true);
    return page.evaluate(() => (window as { __flight?: { start: Box; end: Box } }).__flight as { start: Box; end: Box });
  };
}

test.describe('motion', () => {
  test('the tapped picture shows from the viewer\'s first frame, and flies back to the tile of the picture shown on close', async ({ page, appUrl, services }) => {
    const gallery = await openGallery(page, appUrl(), services, '11');
    const tapped = gallery.getByRole('button', { name: 'wallpaper_002.jpg', exact: true });
    const next = gallery.getByRole('button', { name: 'wallpaper_003.jpg', exact: true });
    await expectTileShown(tapped);
    await expectTileShown(next);
    const frames = await recordFramesAfterTap(tapped);
    await tapped.tap();
    const shown = await frames();
    expect(shown.at(-1)).toBe('pager');
    expect(shown, shown.join(' ')).toContain('copy');
    expect(shown.filter((frame) => frame === 'no picture'), shown.join(' ')).toEqual([]);
    const viewer = viewerOf(page);
    await expectPictureShown(viewer, 'wallpaper_002.jpg');

    await swipe(page, -250);
    await expect(viewer.getByRole('heading')).toHaveText('wallpaper_003.jpg');
    await expectPictureShown(viewer, 'wallpaper_003.jpg');
    const flight = await watchNextFlight(page);
    await viewer.getByRole('button', { name: 'Back' }).click();
    const { start, end } = await flight();
    await expect(viewer).toHaveCount(0);
    await pagesAtRest(page);
    const target = await next.boundingBox();
    // It leaves from the middle of the viewer's picture, square as the tile's picture is...
    expect(start.width).toBeCloseTo(start.height, 0);
    expect(start.width).toBeGreaterThan((target?.width ?? 0) * 1.5);
    // ...and lands on the tile of the picture that was shown, not the one tapped.
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(end[side] - (target?.[side] ?? Number.NaN))).toBeLessThan(1);
    await expectTileShown(next);
  });

  test('a gallery left under the viewer comes back at its scroll position once the page change has played', async ({ page, appUrl, services }) => {
    const gallery = await openGallery(page, appUrl(), services, '88');
    const list = gallery.getByRole('list', { name: 'Pictures' });
    // The first page comes in tile by tile: scrolled once it is all there, and tall enough.
    await expect(gallery.getByRole('button', { name: 'wallpaper_010.jpg', exact: true })).toBeAttached();
    await list.evaluate((element) => element.scrollTo({ top: 200 }));
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(200);
    const tile = gallery.getByRole('button', { name: 'wallpaper_005.jpg', exact: true });
    await expect(tile).toBeInViewport();
    const before = await tile.boundingBox();

    await tile.click();
    const viewer = viewerOf(page);
    await expect(viewer.getByRole('heading')).toHaveText('wallpaper_005.jpg');
    await pagesAtRest(page);
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect(viewer).toHaveCount(0);
    await pagesAtRest(page);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(200);
    expect(await tile.boundingBox()).toEqual(before);
  });
});
