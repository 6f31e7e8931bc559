// Motion as on the phone: a tapped tile's picture is on screen from the viewer's first frame
// and flies back to its tile when the viewer closes; pages change with the platform's
// transition, not an instant swap.
import type { Locator, Page } from '@playwright/test';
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

/** Whether a page change or a hero flight is being animated right now. */
function animating(page: Page, pseudo: string): Promise<boolean> {
  return page.evaluate(
    (wanted) => document.getAnimations().some((animation) => ((animation.effect as KeyframeEffect | null)?.pseudoElement ?? '').startsWith(wanted)),
    pseudo,
  );
}

test.describe('motion', () => {
  test('the tapped picture shows from the viewer\'s first frame and flies back to its tile on close', async ({ page, appUrl, services }) => {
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
    await expect.poll(() => animating(page, '::view-transition')).toBe(false);

    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => animating(page, '::view-transition-group(lumavex-hero)'), { timeout: 2_000, intervals: [10] }).toBe(true);
    await expect(viewer).toHaveCount(0);
    await expectTileShown(tile);
  });

  test('opening a gallery zooms its page in over the dashboard instead of swapping it in at once', async ({ page, appUrl, services }) => {
    await services.hub.setSettings({ isEnabled: false, interstitialDelay: 120000, splashDelayMin: 0, splashDelayMax: 0 });
    await page.goto(appUrl());
    const home = page.getByRole('region', { name: 'Dashboard page' });
    await expect(home).toBeVisible({ timeout: 15_000 });
    await home.getByRole('button', { name: '11', exact: true }).click();
    await expect.poll(() => animating(page, '::view-transition-new(root)'), { timeout: 2_000, intervals: [10] }).toBe(true);
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  });
});
