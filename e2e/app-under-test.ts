// The app as the end-to-end tests and the benchmarks meet it: sample content, the local
// services on free ports, a production build pointed at them and `vite preview` serving it.
// `stop()` ends the preview and the services.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServices } from '../dev/services';
import type { RunningServices } from '../dev/services-api';

export const bin = (name: string): string => resolve('node_modules', '.bin', name);

export function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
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

export interface AppUnderTestOptions {
  /** Build settings to start from (the services rewrite their addresses); default the usual ones. */
  readonly baseSettings?: Record<string, unknown>;
  /** Where the settings of this run are written for the build; default a file in this run's own folder. */
  readonly settingsFile?: string;
  /**
   * The build's folder; default a fresh temporary folder, removed by `stop()`, so that runs
   * side by side in one checkout never serve each other's build.
   */
  readonly outDir?: string;
  /** Vite's log level for the build; default its own ("info"). */
  readonly buildLogLevel?: 'info' | 'warn' | 'error' | 'silent';
  /** Aborting it (Ctrl+C) while starting stops what has started so far. */
  readonly signal?: AbortSignal;
}

export interface AppUnderTest {
  /** The preview's address, e.g. "http://127.0.0.1:41234/". */
  readonly appUrl: string;
  readonly services: RunningServices;
  /** The settings file the build was made with (for LUMAVEX_SETTINGS). */
  readonly settingsFile: string;
  /** The build's folder (its source maps are in the sibling folder named "<folder>-maps"). */
  readonly outDir: string;
  /** Stops the preview, then the services; safe to call more than once. */
  stop(): Promise<void>;
}

export async function startAppUnderTest(options: AppUnderTestOptions = {}): Promise<AppUnderTest> {
  if (existsSync('dev/content/generate.ts')) await mustRun('Sample content', bin('tsx'), ['dev/content/generate.ts', '--if-missing']);

  const services = await startServices(options.baseSettings === undefined ? {} : { baseSettings: options.baseSettings });
  const ownFolder = options.outDir === undefined || options.settingsFile === undefined ? mkdtempSync(join(tmpdir(), 'lumavex-app-')) : undefined;
  let preview: ChildProcess | undefined;
  let stopped: Promise<void> | undefined;
  const stop = () => {
    stopped ??= stopChild(preview)
      .then(() => services.stop())
      .finally(() => {
        if (ownFolder) rmSync(ownFolder, { recursive: true, force: true });
      });
    return stopped;
  };
  const onAbort = () => void stop();
  options.signal?.addEventListener('abort', onAbort);
  try {
    options.signal?.throwIfAborted();
    const settingsFile = services.writeSettings(options.settingsFile ?? join(ownFolder ?? '.', 'settings.json'));
    const env = { ...process.env, LUMAVEX_SETTINGS: settingsFile };
    const outDir = options.outDir ?? join(ownFolder ?? '.', 'dist');
    const logLevel = options.buildLogLevel === undefined ? [] : ['--logLevel', options.buildLogLevel];
    // Vite refuses a second build of one project at a time; builds into folders of their own
    // (the e2e runner's one per worker) do not meet.
    await mustRun('vite build', bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', ...logLevel], env);
    options.signal?.throwIfAborted();

    const port = await freePort();
    const appUrl = `http://127.0.0.1:${port}/`;
    preview = spawn(bin('vite'), ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
    await waitForHttp(appUrl, preview);
    options.signal?.throwIfAborted();
    return { appUrl, services, settingsFile, outDir, stop };
  } catch (error) {
    await stop();
    throw error;
  } finally {
    options.signal?.removeEventListener('abort', onAbort);
  }
}
