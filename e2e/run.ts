// `npm run e2e`: sample content, the local services on free ports, a production build pointed
// at them, `vite preview` of that build, then Playwright in Debian's Chromium. Everything is
// stopped at the end; the exit code is Playwright's. Arguments go on to `playwright test`.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { startServices } from '../dev/services';
import { readSettings } from '../dev/settings-file';
import type { RunningServices } from '../dev/services-api';
import { requireChromium } from './chromium';
import { ENV } from './env';

const bin = (name: string) => resolve('node_modules', '.bin', name);

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolvePromise(code ?? (signal ? 1 : 0)));
  });
}

async function mustRun(what: string, command: string, args: readonly string[], env?: NodeJS.ProcessEnv): Promise<void> {
  const code = await run(command, args, env);
  if (code !== 0) throw new Error(`${what} failed with exit code ${code}`);
}

function freePort(): Promise<number> {
  return new Promise((resolvePromise, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolvePromise(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitForHttp(url: string, child: ChildProcess, limitMs = 30_000): Promise<void> {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with code ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${limitMs} ms`);
}

function stopChild(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolvePromise) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolvePromise();
    });
    child.kill('SIGTERM');
  });
}

/**
 * The build settings of the e2e build: the usual ones, with every crash report sent (the
 * test-build sample rate), so that a spec sees the one report its error causes. Production
 * builds leave the rate out and sample 0.1.
 */
function e2eBuildSettings(): Record<string, unknown> {
  const base = readSettings();
  const crashReporting = base.crashReporting !== null && typeof base.crashReporting === 'object' ? base.crashReporting : {};
  return { ...base, crashReporting: { ...crashReporting, sampleRate: 1 } };
}

async function main(): Promise<number> {
  const chromium = requireChromium();
  if (existsSync('dev/content/generate.ts')) await mustRun('Sample content', bin('tsx'), ['dev/content/generate.ts', '--if-missing']);

  let services: RunningServices | undefined;
  let preview: ChildProcess | undefined;
  const cleanUp = async () => {
    await stopChild(preview);
    await services?.stop();
  };
  const onSignal = () => {
    void cleanUp().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    services = await startServices({ baseSettings: e2eBuildSettings() });
    const settingsFile = services.writeSettings('.content/e2e-settings.json');
    const buildEnv = { ...process.env, LUMAVEX_SETTINGS: settingsFile };
    await mustRun('vite build', bin('vite'), ['build', '--outDir', 'dist', '--emptyOutDir'], buildEnv);

    const port = await freePort();
    const appUrl = `http://127.0.0.1:${port}/`;
    preview = spawn(bin('vite'), ['preview', '--outDir', 'dist', '--port', String(port), '--strictPort', '--bypass-lock'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: buildEnv,
    });
    await waitForHttp(appUrl, preview);
    console.log(`e2e: app ${appUrl}, bucket ${services.addresses.bucket}, hub ${services.addresses.hub}, sinks ${services.addresses.sinks}`);

    return await run(bin('playwright'), ['test', ...process.argv.slice(2)], {
      ...process.env,
      CHROMIUM_PATH: chromium,
      [ENV.appUrl]: appUrl,
      [ENV.bucketUrl]: services.addresses.bucket,
      [ENV.hubUrl]: services.addresses.hub,
      [ENV.sinksUrl]: services.addresses.sinks,
    });
  } finally {
    await cleanUp();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
