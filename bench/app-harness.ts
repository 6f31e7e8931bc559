// The app under test for benchmarks: sample content, the local services, a production build
// pointed at them served by `vite preview` (the same steps as `npm run e2e`), and Debian's
// Chromium launched through Playwright.
//
//   const app = await startAppHarness();
//   try {
//     const context = await app.browser.newContext(PHONE);
//     const page = await context.newPage();
//     await page.goto(app.appUrl);
//     app.services.bucket.addFault({ kind: 'any', fault: { type: 'latency', ms: 100 } });
//     ...
//   } finally {
//     await app.stop();
//   }
import { readFileSync } from 'node:fs';
import { chromium, type Browser, type BrowserContextOptions, type CDPSession, type LaunchOptions, type Locator, type Page } from '@playwright/test';
import type { RunningServices } from '../dev/services-api';
import { readSettings } from '../dev/settings-file';
import { startAppUnderTest } from '../e2e/app-under-test';
import { requireChromium } from '../e2e/chromium';
import { startAppOnContent } from './own-content';

/** The phone of the e2e tests: 411 × 914 logical pixels at 2.625, with touch. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 411, height: 914 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

export interface AppHarness {
  /** The preview's address; add a device profile as its query, e.g. `${appUrl}?network=off`. */
  readonly appUrl: string;
  /** The running local services: faults, latency and records of the bucket, the hub's document. */
  readonly services: RunningServices;
  readonly browser: Browser;
  /** The build settings the app was built with (storage options, addresses). */
  readonly settings: Record<string, unknown>;
  /** Closes the browser, then the preview and the services. */
  stop(): Promise<void>;
}

export interface AppHarnessOptions {
  /** Build settings to start from; default the usual ones (settings/dev.json or LUMAVEX_SETTINGS). */
  readonly baseSettings?: Record<string, unknown>;
  /** Extra options for `chromium.launch` (flags, headless); the executable is always Debian's. */
  readonly launch?: Omit<LaunchOptions, 'executablePath'>;
  /** A content folder of the benchmark's own (see own-content.ts) in place of the sample content. */
  readonly contentDir?: string;
}

export async function startAppHarness(options: AppHarnessOptions = {}): Promise<AppHarness> {
  const executablePath = requireChromium();
  const baseSettings = options.baseSettings ?? readSettings();
  const app =
    options.contentDir === undefined
      ? await startAppUnderTest({ baseSettings, buildLogLevel: 'warn' })
      : await startAppOnContent(options.contentDir, baseSettings);
  let browser: Browser;
  try {
    browser = await chromium.launch({ ...options.launch, executablePath });
  } catch (error) {
    await app.stop();
    throw error;
  }
  let stopped: Promise<void> | undefined;
  return {
    appUrl: app.appUrl,
    services: app.services,
    browser,
    settings: app.services.settings(),
    stop: () => {
      stopped ??= browser
        .close()
        .catch(() => {})
        .then(() => app.stop());
      return stopped;
    },
  };
}

/** The CPU slowdown of the benchmarks' phone. */
export const CPU_SLOWDOWN = 4;

/**
 * Slows the page's CPU down `rate` times, for as long as the answered session stays attached
 * (Chromium lifts a session's emulation when it detaches).
 */
export async function throttleCpu(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Opens the app at `url` and returns the dashboard once it has replaced the splash. */
export async function openDashboard(page: Page, url: string): Promise<Locator> {
  await page.goto(url);
  const home = page.getByRole('region', { name: 'Dashboard page' });
  await home.waitFor({ state: 'visible', timeout: 20_000 });
  return home;
}

/** The hub's default document (dev/hub-settings.json), with the splash's usual wait. */
export function defaultHubAnswer(): Record<string, unknown> {
  return JSON.parse(readFileSync('dev/hub-settings.json', 'utf8')) as Record<string, unknown>;
}

/** The hub's default document with the splash delay 0. */
export function quickSplashAnswer(): Record<string, unknown> {
  return { ...defaultHubAnswer(), splashDelayMin: 0, splashDelayMax: 0 };
}

/** The hub's document with no splash wait, so that a run reaches the dashboard at once. */
export function skipSplash(services: RunningServices): void {
  services.hub.setSettings({ isEnabled: true, interstitialDelay: 120_000, splashDelayMin: 0, splashDelayMax: 0 });
}
