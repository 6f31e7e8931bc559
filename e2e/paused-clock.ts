// Opening the app on a page clock that moves only when the test moves it: the splash shows
// and the hub's first answer has come back, so the splash's delay is the hub's.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export async function openOnPausedClock(page: Page, url: string, pings: () => Promise<readonly unknown[]>): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1);
  await page.goto(url);
  await expect(page.getByRole('img', { name: 'Splash' })).toBeVisible();
  await expect.poll(async () => (await pings()).length).toBe(1);
}
