// The app against a content folder of a benchmark's own, for what the sample content lacks (a
// gallery of 1200 pictures): the local services serve that folder's bucket, and a production
// build pointed at them is served by `vite preview`. The steps of e2e/app-under-test.ts, whose
// services always serve the sample content.
import { linkSync, copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { preview } from 'vite';
import { ensureContent } from '../dev/content/generate';
import { startServices } from '../dev/services';
import type { RunningServices } from '../dev/services-api';
import { bin, run } from '../e2e/app-under-test';

const SAMPLE_BUCKET = resolve('.content', 'bucket');

export interface OwnContent {
  /** The folder to hand to the services (it holds `bucket/`). */
  readonly contentDir: string;
  /** The object names of the repeated gallery, in listing order. */
  readonly names: readonly string[];
  remove(): void;
}

/** The object name of the picture at a 1-based position of a repeated gallery; names sort in position order. */
export function repeatedName(folder: string, position: number, count: number): string {
  return `${folder}/wallpaper_${String(position).padStart(String(count).length, '0')}.jpg`;
}

/**
 * A content folder whose bucket holds one gallery folder of the sample content with its pictures
 * repeated, in their order, to `count` pictures of names of their own (hard links to the sample
 * files where the file system allows, copies elsewhere).
 */
export async function repeatedGallery(folder: string, count: number): Promise<OwnContent> {
  await ensureContent({ log: () => {} });
  const source = join(SAMPLE_BUCKET, ...folder.split('/'));
  const files = readdirSync(source, { withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name)
    .sort();
  if (files.length === 0) throw new Error(`The sample content has no pictures in ${folder}`);
  const contentDir = mkdtempSync(join(tmpdir(), 'lumavex-bench-content-'));
  const target = join(contentDir, 'bucket', ...folder.split('/'));
  mkdirSync(target, { recursive: true });
  const names: string[] = [];
  for (let position = 1; position <= count; position++) {
    const name = repeatedName(folder, position, count);
    const from = join(source, files[(position - 1) % files.length] ?? '');
    const to = join(contentDir, 'bucket', ...name.split('/'));
    try {
      linkSync(from, to);
    } catch {
      copyFileSync(from, to);
    }
    names.push(name);
  }
  return { contentDir, names, remove: () => rmSync(contentDir, { recursive: true, force: true }) };
}

export interface AppOnContent {
  readonly appUrl: string;
  readonly services: RunningServices;
  stop(): Promise<void>;
}

export async function startAppOnContent(contentDir: string, baseSettings: Record<string, unknown>): Promise<AppOnContent> {
  const services = await startServices({ baseSettings, contentDir });
  const folder = mkdtempSync(join(tmpdir(), 'lumavex-bench-app-'));
  const stopAll = async () => {
    await services.stop();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    const settingsFile = services.writeSettings(join(folder, 'settings.json'));
    // Inside the folder, with the source maps the build puts beside it.
    const outDir = join(folder, 'dist');
    const code = await run(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
      ...process.env,
      LUMAVEX_SETTINGS: settingsFile,
    });
    if (code !== 0) throw new Error(`vite build failed with exit code ${code}`);
    const server = await preview({ configFile: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
    const appUrl = server.resolvedUrls?.local[0];
    if (!appUrl) {
      await server.close();
      throw new Error('vite preview of the app has no address');
    }
    let stopped: Promise<void> | undefined;
    return {
      appUrl,
      services,
      stop: () => {
        stopped ??= server.close().then(stopAll);
        return stopped;
      },
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
