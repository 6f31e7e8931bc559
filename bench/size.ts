// The JavaScript a phone loads before the first screen. Three figures: what index.html names
// (module scripts and preloads of a production build), what the browser really fetched by the
// time the splash is on screen (the entry plus the chunks start-up awaits: the runtime's
// adapters), and what it had asked for when the first dashboard card was painted, with the hub
// ending the splash at once (no time to fetch later screens' code while it shows). Each file
// gzipped (level 9, as a static server would pre-compress it), summed; beside the last, the
// font files fetched before that card.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CPU_SLOWDOWN, PHONE, startAppHarness, skipSplash, type AppHarness } from './app-harness';
import { measureCardPaint, NO_INTERSTITIAL, reportScripts, withProfile } from './start-measure';
import { mapsDirFor } from '../scripts/release-build';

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
    console.log(`JavaScript that index.html names: ${scripts.length} file(s), ${kB(raw)}, gzip ${kB(gzipped)} (${gzipped} bytes)`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(mapsDirFor(outDir), { recursive: true, force: true });
  }
  const app = await startAppHarness();
  try {
    await fetchedBeforeSplash(app);
    skipSplash(app.services);
    // Throttled as in the start benchmark, so that the same work lands before the card.
    const paint = await measureCardPaint(app.browser, withProfile(app.appUrl, NO_INTERSTITIAL), { cpuSlowdown: CPU_SLOWDOWN });
    await reportScripts(paint);
  } finally {
    await app.stop();
  }
}

/** Loads the app in Chromium and sums the scripts fetched until the splash route is drawn. */
async function fetchedBeforeSplash(app: AppHarness): Promise<void> {
  const context = await app.browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(app.appUrl);
  await page.locator('[data-route="/splash"]').waitFor();
  const urls = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\.m?js(\?|$)/.test(new URL(name).pathname)),
  );
  let raw = 0;
  let gzipped = 0;
  for (const url of urls) {
    const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
    const size = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzipped += size;
    console.log(`  ${new URL(url).pathname}  ${kB(bytes.length)}  gzip ${kB(size)}`);
  }
  console.log(`JavaScript fetched before the splash shows: ${urls.length} file(s), ${kB(raw)}, gzip ${kB(gzipped)} (${gzipped} bytes)`);
  await context.close();
}
