// The JavaScript a phone loads before the first screen: a production build, then every
// module script and module preload that index.html names, each gzipped (level 9, as a
// static server would pre-compress it), summed.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The script and module-preload addresses of a built index.html, in document order. */
export function entryScripts(html: string): string[] {
  const found: string[] = [];
  const tag = /<(script|link)\b([^>]*)>/gi;
  for (const match of html.matchAll(tag)) {
    const [, name = '', attributes = ''] = match;
    const attribute = (key: string) => new RegExp(`\\b${key}\\s*=\\s*"([^"]*)"`, 'i').exec(attributes)?.[1];
    if (name.toLowerCase() === 'script' && attribute('type') === 'module') {
      const src = attribute('src');
      if (src) found.push(src);
    } else if (name.toLowerCase() === 'link' && attribute('rel') === 'modulepreload') {
      const href = attribute('href');
      if (href) found.push(href);
    }
  }
  return found;
}

function build(outDir: string): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(resolve('node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolvePromise() : reject(new Error(`vite build failed with exit code ${code}`))));
  });
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'lumavex-size-'));
  try {
    await build(outDir);
    const scripts = entryScripts(readFileSync(join(outDir, 'index.html'), 'utf8'));
    let raw = 0;
    let gzipped = 0;
    for (const script of scripts) {
      const bytes = readFileSync(join(outDir, script.replace(/^\//, '')));
      const size = gzipSync(bytes, { level: 9 }).length;
      raw += bytes.length;
      gzipped += size;
      console.log(`  ${script}  ${kB(bytes.length)}  gzip ${kB(size)}`);
    }
    console.log(`JavaScript before the first screen: ${scripts.length} file(s), ${kB(raw)}, gzip ${kB(gzipped)} (${gzipped} bytes)`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
