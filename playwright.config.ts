// End-to-end tests against the production build and the local services (started by
// `npm run e2e`, which also sets the addresses), in Debian's Chromium on a phone viewport.
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Each worker has its own local services and build (see e2e/run.ts, which sets --workers),
  // whose faults and records each test resets.
  workers: 1,
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Desktop Chrome'],
        browserName: 'chromium',
        viewport: { width: 411, height: 914 },
        deviceScaleFactor: 2.625,
        hasTouch: true,
        isMobile: true,
        launchOptions: { executablePath: findChromium() },
      },
    },
  ],
});
