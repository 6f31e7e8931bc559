// A reference page of a benchmark (a folder under bench/ with its index.html), built and served
// as the app is: a production `vite build` with the React plugin, then `vite preview`. The app's
// shipped pictures come along (its public folder and the pictures made from it), so a page can
// show the same card picture.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { shippedPictures } from '../dev/shipped-pictures';

export interface BuiltPage {
  /** e.g. "http://127.0.0.1:41234/". */
  readonly url: string;
  stop(): Promise<void>;
}

/** Builds and serves bench/`folder`; `define` names compile-time constants of the page. */
export async function startBuiltPage(folder: string, define: Record<string, string> = {}): Promise<BuiltPage> {
  const root = resolve('bench', folder);
  const outDir = mkdtempSync(join(tmpdir(), `lumavex-${folder}-`));
  const shared = { root, configFile: false as const, publicDir: resolve('public'), logLevel: 'warn' as const };
  try {
    await build({ ...shared, define, plugins: [react(), shippedPictures()], build: { outDir, emptyOutDir: true, target: 'es2022' } });
    const server = await preview({ ...shared, build: { outDir }, preview: { host: '127.0.0.1', port: 0, open: false } });
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error(`vite preview of bench/${folder} has no address`);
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

/** The start benchmark's reference: bench/bare-react. */
export function startBareReactPage(): Promise<BuiltPage> {
  return startBuiltPage('bare-react');
}
