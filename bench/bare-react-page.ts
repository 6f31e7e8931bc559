// The start benchmark's reference page (bench/bare-react), built and served as the app is: a
// production `vite build` with the React plugin, then `vite preview`. The app's shipped pictures
// come along (its public folder), so the page can show the same card picture.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

export interface BareReactPage {
  /** e.g. "http://127.0.0.1:41234/". */
  readonly url: string;
  stop(): Promise<void>;
}

export async function startBareReactPage(): Promise<BareReactPage> {
  const root = resolve('bench/bare-react');
  const outDir = mkdtempSync(join(tmpdir(), 'lumavex-bare-react-'));
  const shared = { root, configFile: false as const, publicDir: resolve('public'), logLevel: 'warn' as const };
  try {
    await build({ ...shared, plugins: [react()], build: { outDir, emptyOutDir: true, target: 'es2022' } });
    const server = await preview({ ...shared, build: { outDir }, preview: { host: '127.0.0.1', port: 0, open: false } });
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('vite preview of the bare React page has no address');
    return {
      url,
      stop: async () => {
        await server.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}
