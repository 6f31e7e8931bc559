import type { Browser, CDPSession, Page } from '@playwright/test';
import type { AnalyticsRecord, RecordedPing } from '../dev/services-api';
import { expect, test } from './fixtures';
import { openOnPausedClock } from './paused-clock';

const RELEASE = 'com.lumavex.backdrops+1.O+1010@2.77.10';
/** The splash delay the configuration gives when the hub says nothing else. */
const CONFIGURED_SPLASH_MS = 3000;

/**
 * A tab that Playwright does not drive. Playwright keeps every page it drives visible (its
 * focus emulation counts as a viewer), so only a tab in a browser context of our own, reached
 * through the browser's DevTools session, really turns hidden when its window is minimised.
 */
async function openUndrivenTab(browser: Browser) {
  const cdp: CDPSession = await browser.newBrowserCDPSession();
  const { browserContextId } = await cdp.send('Target.createBrowserContext', { disposeOnDetach: true });
  const { targetId } = await cdp.send('Target.createTarget', { url: 'about:blank', browserContextId, newWindow: true });
  // Messages to the tab go through the browser session, so Playwright never attaches to it.
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });
  const pending = new Map<number, (message: { result?: unknown; error?: { message: string } }) => void>();
  let lastId = 0;
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message) as { id?: number; result?: unknown; error?: { message: string } };
    if (message.id !== undefined) pending.get(message.id)?.(message);
  });
  const send = async (method: string, params: Record<string, unknown> = {}): Promise<unknown> => {
    const id = ++lastId;
    const answer = new Promise<{ result?: unknown; error?: { message: string } }>((resolve) => pending.set(id, resolve));
    await cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
    const { result, error } = await answer;
    pending.delete(id);
    if (error) throw new Error(`${method}: ${error.message}`);
    return result;
  };
  const { windowId } = await cdp.send('Browser.getWindowForTarget', { targetId });
  const setWindowState = (windowState: 'minimized' | 'normal') => cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
  return {
    goto: (url: string) => send('Page.navigate', { url }),
    visibility: async () => {
      const answer = (await send('Runtime.evaluate', { expression: 'document.visibilityState', returnByValue: true })) as { result: { value: unknown } };
      return answer.result.value;
    },
    hide: () => setWindowState('minimized'),
    show: () => setWindowState('normal'),
    close: async () => {
      await cdp.send('Target.disposeBrowserContext', { browserContextId });
      await cdp.detach();
    },
  };
}

/** Each ping's query names and its `l` and `f` values. */
function pingFlags(pings: readonly RecordedPing[]) {
  return pings.map(({ query }) => {
    const value = (name: string) => query.find(([key]) => key === name)?.[1];
    return { names: query.map(([key]) => key), l: value('l'), f: value('f') };
  });
}

const PING_NAMES = ['_v', 'a', 'l', 'f', '_cb'];

async function openHome(page: Page, url: string) {
  await page.goto(url);
  const home = page.getByRole('region', { name: 'Dashboard page' });
  await expect(home).toBeVisible({ timeout: 15_000 });
  return home;
}

test.describe('telemetry', () => {
  test('the hub sees the launch ping, then a back-from-background ping once the page was hidden and shown again', async ({ browser, services, appUrl }) => {
    const tab = await openUndrivenTab(browser);
    try {
      await tab.goto(appUrl());
      await expect.poll(async () => pingFlags(await services.hub.pings())).toEqual([{ names: PING_NAMES, l: '1', f: '0' }]);

      await tab.hide();
      await expect.poll(() => tab.visibility()).toBe('hidden');
      // Nothing is sent while the app is in the background.
      expect(await services.hub.pings()).toHaveLength(1);
      await tab.show();
      await expect.poll(() => tab.visibility()).toBe('visible');

      await expect
        .poll(async () => pingFlags(await services.hub.pings()))
        .toEqual([
          { names: PING_NAMES, l: '1', f: '0' },
          { names: PING_NAMES, l: '0', f: '1' },
        ]);
    } finally {
      await tab.close();
    }
  });

  test('a hub answer with both splash bounds at 0 ends the splash at once', async ({ page, services, appUrl }) => {
    await services.hub.setSettings({ isEnabled: true, interstitialDelay: 120000, splashDelayMin: 0, splashDelayMax: 0 });
    // The page's clock stands still; only the test moves it, so "at once" means: long before the configured delay.
    await openOnPausedClock(page, appUrl(), () => services.hub.pings());

    const home = page.getByRole('region', { name: 'Dashboard page' });
    const step = 100;
    let advanced = 0;
    // The clock moves a step at a time, the page taking its turn between steps, until the home
    // screen shows or most of the configured delay has gone by.
    await expect
      .poll(
        async () => {
          if ((await home.isVisible()) || advanced >= CONFIGURED_SPLASH_MS - 1000) return true;
          await page.clock.runFor(step);
          advanced += step;
          return false;
        },
        { intervals: [50], timeout: 30_000 },
      )
      .toBe(true);
    await expect(home).toBeVisible();
    expect(advanced).toBeLessThan(CONFIGURED_SPLASH_MS - 1000);
  });

  test.describe('an error that nothing in the app catches reaches the crash-report sink with the release, user and tags', () => {
    const cases: { what: string; raise: (page: Page, message: string) => Promise<void> }[] = [
      {
        what: 'an uncaught error',
        raise: (page, message) =>
          page.evaluate((text) => {
            setTimeout(() => {
              throw new Error(text);
            });
          }, message),
      },
      {
        what: 'an unhandled rejection',
        raise: (page, message) =>
          page.evaluate((text) => {
            void Promise.reject(new Error(text));
          }, message),
      },
    ];

    for (const { what, raise } of cases) {
      test(what, async ({ page, services, appUrl }) => {
        await openHome(page, appUrl());
        const message = `Test failure: ${what} ${Date.now()}`;
        await raise(page, message);

        await expect
          .poll(async () => (await services.sinks.crashEvents()).filter((event) => JSON.stringify(event.exception ?? '').includes(message)).length, {
            timeout: 15_000,
          })
          .toBe(1);
        const event = (await services.sinks.crashEvents()).find((candidate) => JSON.stringify(candidate.exception ?? '').includes(message));
        expect(event?.release).toBe(RELEASE);
        expect(event?.user).toMatchObject({ id: '381204' });
        expect(event?.tags).toMatchObject({ builderVersion: '2.77.10', appId: 'com.lumavex.backdrops', appVersion: '1.O', versionCode: '1010' });
      });
    }
  });

  test('analytics hear of the launch once, and of a gallery opened from the dashboard', async ({ page, services, appUrl }) => {
    const home = await openHome(page, appUrl());
    await home.getByText('Glimra Animals', { exact: true }).click();
    await expect(page.getByRole('region', { name: 'Gallery page' }).getByRole('heading', { name: 'Glimra Animals' })).toBeVisible();

    const events = async () =>
      (await services.sinks.analytics())
        .filter((record: AnalyticsRecord) => record.kind === 'event')
        .map(({ sdk, name, parameters }) => ({ sdk, name, parameters }));
    const galleryViews = [
      { sdk: 'flurry', name: 'v3-navigation', parameters: { to: 'GalleryScreenConfig' } },
      { sdk: 'firebase', name: 'screen_view', parameters: { screen_name: 'Glimra Animals', screen_class: 'Zentaro' } },
    ];
    // The gallery's navigation event, then its screen view (other events may come between or after).
    const fromGalleryNavigation = async () => {
      const all = await events();
      const at = all.findIndex((event) => event.name === 'v3-navigation' && event.parameters?.to === 'GalleryScreenConfig');
      return at < 0 ? [] : all.slice(at).filter((event) => event.name === 'v3-navigation' || event.name === 'screen_view').slice(0, 2);
    };
    // The simulated SDKs send in call order, so once the gallery's events are in, everything before them is too.
    await expect.poll(fromGalleryNavigation).toEqual(galleryViews);

    const all = await events();
    expect(all.filter((event) => event.name === 'v3-app-launch')).toEqual([
      { sdk: 'flurry', name: 'v3-app-launch', parameters: { builderVersion: '2.77.10', packageName: 'com.lumavex.backdrops', projectId: '2176543' } },
    ]);
    expect(all.filter((event) => event.name === 'app_open')).toHaveLength(1);
  });
});
