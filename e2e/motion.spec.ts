// Motion as on the phone: a tapped tile's picture is on screen from the viewer's first frame,
// never a bare black page before the picture flies in.
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectPictureShown as expectTileShown } from './gallery-helpers';
import { openGallery, viewerOf } from './wallpaper-helpers';

/**
 * From the next tap on, what each frame shows at the middle of the tile, until the pager's
 * own picture is there: the tile itself, the viewer's copy of its picture, the pager's
 * picture, or nothing of the picture (the viewer's bare black page).
 */
async function recordFramesAfterTap(tile: Locator): Promise<() => Promise<string[]>> {
  await tile.evaluate((tileElement) => {
    const box = tileElement.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const covers = (element: Element | null | undefined) => {
      if (!element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = element.getBoundingClientRect();
      return r.left <= x && x <= r.right && r.top <= y && y <= r.bottom && r.width > 0;
    };
    const frames: string[] = [];
    const record = () => {
      const viewerOpen = document.querySelector('[aria-label="Photo viewer page"]') !== null;
      const pagerPicture = [...document.querySelectorAll('.pswp__img')].some(covers);
      const shown = covers(document.querySelector('[data-viewer-hero]'))
        ? 'copy'
        : pagerPicture
          ? 'pager'
          : !viewerOpen && covers(tileElement)
            ? 'tile'
            : 'no picture';
      frames.push(shown);
      if (shown !== 'pager' && frames.length < 120) requestAnimationFrame(record);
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

test.describe('motion', () => {
  test('the tapped picture shows from the viewer\'s first frame, and the tile shows it again after close', async ({ page, appUrl, services }) => {
    const gallery = await openGallery(page, appUrl(), services, '11');
    const tile = gallery.getByRole('button', { name: 'wallpaper_002.jpg', exact: true });
    await expectTileShown(tile);
    const frames = await recordFramesAfterTap(tile);
    await tile.tap();
    const shown = await frames();
    expect(shown.at(-1)).toBe('pager');
    expect(shown.filter((frame) => frame === 'no picture'), shown.join(' ')).toEqual([]);
    const viewer = viewerOf(page);
    await expect(viewer.getByRole('heading')).toHaveText('wallpaper_002.jpg');
    await expect(viewer.getByRole('img', { name: 'wallpaper_002.jpg', exact: true }).first()).toBeVisible({ timeout: 15_000 });

    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect(viewer).toHaveCount(0);
    await expectTileShown(tile);
  });
});
