// `npm run e2e`: sample content, the local services on free ports, a production build pointed
// at them, `vite preview` of that build, then Playwright in Debian's Chromium. Everything is
// stopped at the end; the exit code is Playwright's. Arguments go on to `playwright test`.
import { readSettings } from '../dev/settings-file';
import { bin, run, startAppUnderTest, type AppUnderTest } from './app-under-test';
import { requireChromium } from './chromium';
import { ENV } from './env';
import { UNREAD_SETTINGS } from './unread-settings';

/**
 * The build settings of the e2e build: the usual ones, with every crash report sent (the
 * test-build sample rate), so that a spec sees the one report its error causes. Production
 * builds leave the rate out and sample 0.1. The file also carries fields the app does not
 * read (release tooling's, a keystore password): the release-build spec checks that none of
 * them reached the build.
 */
function e2eBuildSettings(): Record<string, unknown> {
  const base = readSettings();
  const section = (key: string): Record<string, unknown> => {
    const value = base[key];
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  };
  return {
    ...base,
    crashReporting: { ...section('crashReporting'), sampleRate: 1 },
    hub: { ...section('hub'), [UNREAD_SETTINGS.nestedKey]: UNREAD_SETTINGS.nestedValue },
    [UNREAD_SETTINGS.topKey]: { keystorePassword: UNREAD_SETTINGS.topValue },
  };
}

async function main(): Promise<number> {
  const chromium = requireChromium();

  // Ctrl+C while starting stops what has started (the start then fails); later it stops the app.
  const starting = new AbortController();
  const running: { app?: Promise<AppUnderTest> } = {};
  const onSignal = () => {
    process.exitCode = 130;
    starting.abort();
    void (running.app ?? Promise.reject(new Error('not started')))
      .then((app) => app.stop())
      .catch(() => {})
      .finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  running.app = startAppUnderTest({ baseSettings: e2eBuildSettings(), signal: starting.signal });
  const app = await running.app;
  try {
    const { appUrl, services } = app;
    console.log(`e2e: app ${appUrl}, bucket ${services.addresses.bucket}, hub ${services.addresses.hub}, sinks ${services.addresses.sinks}`);
    return await run(bin('playwright'), ['test', ...process.argv.slice(2)], {
      ...process.env,
      CHROMIUM_PATH: chromium,
      [ENV.appUrl]: appUrl,
      [ENV.bucketUrl]: services.addresses.bucket,
      [ENV.hubUrl]: services.addresses.hub,
      [ENV.sinksUrl]: services.addresses.sinks,
      [ENV.distDir]: app.outDir,
    });
  } finally {
    await app.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(process.exitCode ?? 1);
  },
);
