// The app as the end-to-end tests and the benchmarks meet it: sample content, the local
// services on free ports, a production build pointed at them and `vite preview` serving it.
// `stop()` ends the preview and the services.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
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

/**
 * The address `vite preview` prints once it listens. It is started on port 0, so the system
 * picks a free port as it binds: a port probed first and bound later could meanwhile be taken
 * by another run on the machine, whose app would then answer in this one's place.
 */
function previewAddress(child: ChildProcess, limitMs = 30_000): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    let seen = '';
    const timer = setTimeout(() => settle(new Error(`vite preview printed no address within ${limitMs} ms`)), limitMs);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      // eslint-disable-next-line no-control-regex -- the colour codes of Vite's output
      const found = /Local:\s+(http:\/\/127\.0\.0\.1:\d+\/)/.exec(seen.replace(/\x1b\[[0-9;]*m/g, ''));
      if (found) settle(undefined, found[1]);
    };
    const onExit = (code: number | null) => settle(new Error(`vite preview exited with code ${code}`));
    const settle = (error?: Error, url?: string) => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      child.stdout?.resume();
      if (error) reject(error);
      else resolvePromise(url!);
    };
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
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

    preview = spawn(bin('vite'), ['preview', '--outDir', outDir, '--port', '0', '--bypass-lock'], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env,
    });
    const appUrl = await previewAddress(preview);
    options.signal?.throwIfAborted();
    return { appUrl, services, settingsFile, outDir, stop };
  } catch (error) {
    await stop();
    throw error;
  } finally {
    options.signal?.removeEventListener('abort', onAbort);
  }
}
