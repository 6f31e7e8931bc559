// Page changes play the platform's page transition for about 300 ms: specs that read where
// things are on a page wait until no page is moving.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Waits until no page transition and no flying picture is playing. */
export async function pagesAtRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            return target instanceof HTMLElement && (target.dataset.route !== undefined || target.dataset.hero !== undefined);
          }).length,
      ),
    )
    .toBe(0);
}
