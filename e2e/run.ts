// `npm run e2e`: sample content, then per Playwright worker the local services on free ports,
// a production build pointed at them and `vite preview` of that build, then Playwright in
// Debian's Chromium. Everything is stopped at the end; the exit code is Playwright's.
// Arguments go on to `playwright test`; LUMAVEX_E2E_WORKERS sets the number of workers.
import { availableParallelism } from 'node:os';
import { readSettings } from '../dev/settings-file';
import { bin, run, startAppUnderTest, type AppUnderTest } from './app-under-test';
import { requireChromium } from './chromium';
import { INSTANCES_ENV, type Instance } from './env';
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

/** Half the cores, up to four: each worker drives a browser and its own services and preview. */
function workerCount(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const asked = Number.parseInt(env.LUMAVEX_E2E_WORKERS ?? '', 10);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(cores / 2)));
}

function instanceOf(app: AppUnderTest): Instance {
  const { bucket, hub, sinks } = app.services.addresses;
  return { appUrl: app.appUrl, bucketUrl: bucket, hubUrl: hub, sinksUrl: sinks, distDir: app.outDir };
}

async function main(): Promise<number> {
  const chromium = requireChromium();
  const workers = workerCount();

  // Ctrl+C while starting stops what has started (the start then fails); later it stops the app.
  const starting = new AbortController();
  const starts: Promise<AppUnderTest>[] = [];
  const stopAll = () => Promise.all(starts.map((start) => start.then((app) => app.stop(), () => {})));
  const onSignal = () => {
    process.exitCode = 130;
    starting.abort();
    void stopAll().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  // The sample content first, once: the instances then only find it in place.
  if ((await run(bin('tsx'), ['dev/content/generate.ts', '--if-missing'])) !== 0) throw new Error('Sample content failed');
  const settings = e2eBuildSettings();
  for (let index = 0; index < workers; index += 1) {
    starts.push(startAppUnderTest({ baseSettings: settings, signal: starting.signal, buildLogLevel: index === 0 ? 'info' : 'warn' }));
  }
  try {
    const apps = await Promise.all(starts);
    for (const [index, app] of apps.entries()) {
      const { bucket, hub, sinks } = app.services.addresses;
      console.log(`e2e worker ${index}: app ${app.appUrl}, bucket ${bucket}, hub ${hub}, sinks ${sinks}`);
    }
    return await run(bin('playwright'), ['test', `--workers=${workers}`, ...process.argv.slice(2)], {
      ...process.env,
      CHROMIUM_PATH: chromium,
      [INSTANCES_ENV]: JSON.stringify(apps.map(instanceOf)),
    });
  } finally {
    await stopAll();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(process.exitCode ?? 1);
  },
);
