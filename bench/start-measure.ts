// How long a page takes from navigation start to showing its first picture card, measured in
// the page with Element Timing: every picture inside a `[data-card]` element is marked for it as
// soon as it is inserted, and the earliest paint of a marked picture is the answer, or, where a
// splash covered it (the app draws home below its splash), the frame in which the splash left.
// Also which scripts and fonts the page had asked for by then, and (on request) how much of each
// script it had run.
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { PHONE, throttleCpu } from './app-harness';

export interface CardPaint {
  /** Milliseconds from navigation start to the first painted card picture. */
  readonly cardMs: number;
  /** The picture's path on the page's origin. */
  readonly picture: string;
  /** First contentful paint (on the app: the splash), for context. */
  readonly firstContentfulMs: number | undefined;
  /** Addresses of the scripts requested before the card was painted. */
  readonly scriptsBeforeCard: readonly string[];
  /** Addresses of the font files requested before the card was painted. */
  readonly fontsBeforeCard: readonly string[];
  /** With `coverage`: per script run by then, its length and the bytes of it that never ran. */
  readonly coverage?: readonly ScriptCoverage[];
}

export interface ScriptCoverage {
  readonly url: string;
  readonly bytes: number;
  readonly unusedBytes: number;
}

interface PaintRecord {
  cardMs?: number;
  picture?: string;
  /** A splash is (or was) in the document. */
  splash?: boolean;
  /** The frame after the one in which the splash left the document. */
  splashGoneMs?: number;
}

declare global {
  interface Window {
    __benchCardPaint?: PaintRecord;
  }
}

/**
 * Runs in every new document before its own scripts. Plain JavaScript text: a function would be
 * sent as its compiled source, which may call helpers of the Node-side bundler. Every picture is
 * marked for Element Timing as it is made: a picture already fetched (preloaded while the splash
 * showed) is timed only when it carries the mark before its source is set, which is before it
 * is in the document. A paint counts when the picture is inside a `[data-card]` element.
 */
const WATCH_CARD_PAINTS = `(() => {
  const SPLASH = '[role="img"][aria-label="Splash"]';
  const record = {};
  window.__benchCardPaint = record;
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = createElement.call(this, name, options);
    if (String(name).toLowerCase() === 'img') element.setAttribute('elementtiming', 'card');
    return element;
  };
  const mark = (node) => {
    if (!(node instanceof Element)) return;
    const pictures = node.matches('[data-card] img') ? [node] : [...node.querySelectorAll('[data-card] img')];
    for (const picture of pictures) if (!picture.hasAttribute('elementtiming')) picture.setAttribute('elementtiming', 'card');
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) mutation.addedNodes.forEach(mark);
    // Once per batch, not per record: the watch itself must cost the measured page next to nothing.
    if (record.splashGoneMs !== undefined) return;
    const splashShown = document.querySelector(SPLASH) !== null;
    if (splashShown) record.splash = true;
    else if (record.splash) {
      // The second frame's start: the frame without the splash has been presented by then.
      requestAnimationFrame(() => requestAnimationFrame(() => (record.splashGoneMs ??= performance.now())));
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'card' || !entry.element || !entry.element.closest('[data-card]')) continue;
      const at = entry.renderTime || entry.loadTime;
      if (record.cardMs === undefined || at < record.cardMs) {
        record.cardMs = at;
        record.picture = new URL(entry.url, location.href).pathname;
      }
    }
  }).observe({ type: 'element', buffered: true });
})();`;

export interface CardPaintOptions {
  readonly cpuSlowdown: number;
  readonly limitMs?: number;
  /** Record which bytes of each script ran until the card was painted (slows the run down). */
  readonly coverage?: boolean;
}

/**
 * Opens `url` in a fresh context (empty caches and storage) under `cpuSlowdown`× CPU
 * throttling and waits for the first card picture to be painted.
 */
export async function measureCardPaint(browser: Browser, url: string, options: CardPaintOptions): Promise<CardPaint> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: WATCH_CARD_PAINTS });
    const page = await context.newPage();
    await throttleCpu(page, options.cpuSlowdown);
    if (options.coverage) await page.coverage.startJSCoverage({ resetOnNavigation: false, reportAnonymousScripts: false });
    await page.goto(url);
    const shown = () => {
      const record = window.__benchCardPaint;
      return record?.cardMs !== undefined && (!record.splash || record.splashGoneMs !== undefined);
    };
    await page.waitForFunction(shown, undefined, { timeout: options.limitMs ?? 60_000, polling: 100 });
    const paint = await page.evaluate(() => {
      const { cardMs, picture, splashGoneMs } = window.__benchCardPaint ?? {};
      const at = Math.max(cardMs ?? Number.NaN, splashGoneMs ?? 0);
      const contentful = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      // No named helpers: the function's source is what runs in the page.
      const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime < at)
        .map((entry) => ({ url: entry.name, path: new URL(entry.name).pathname }));
      return {
        cardMs: at,
        picture: picture ?? '',
        firstContentfulMs: contentful,
        scriptsBeforeCard: before.filter((entry) => /\.m?js$/.test(entry.path)).map((entry) => entry.url),
        fontsBeforeCard: before.filter((entry) => /\.(woff2?|ttf|otf|eot)$/i.test(entry.path)).map((entry) => entry.url),
      };
    });
    if (!options.coverage) return paint;
    const entries = await page.coverage.stopJSCoverage();
    const coverage = entries
      .filter((entry) => entry.source !== undefined && /\.m?js$/.test(new URL(entry.url).pathname))
      .map((entry) => ({ url: entry.url, bytes: entry.source?.length ?? 0, unusedBytes: unusedBytes(entry.source?.length ?? 0, entry.functions) }));
    return { ...paint, coverage };
  } finally {
    await context.close();
  }
}

interface CoverageRange {
  readonly startOffset: number;
  readonly endOffset: number;
  readonly count: number;
}

/**
 * The characters of a script that never ran, from V8's block coverage: ranges nest, and a
 * function's ranges come outer first, so painting them in order leaves each character with
 * the count of the innermost range around it.
 */
export function unusedBytes(length: number, functions: readonly { readonly ranges: readonly CoverageRange[] }[]): number {
  const ran = new Uint8Array(length);
  const ranges = functions.flatMap((fn) => fn.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, Math.min(length, range.endOffset));
  let unused = 0;
  for (const byte of ran) if (byte === 0) unused += 1;
  return unused;
}

/**
 * Device profile of the app in the start, size, Lighthouse and gallery runs: the simulated ad
 * network fills no interstitial. After a 3 s splash one is loaded and due, and it would stand
 * between the splash and the dashboard for as long as the ad stays up, which is not the app's
 * start; in a gallery run the first tap on its card would open one instead of the gallery.
 */
export const NO_INTERSTITIAL = 'interstitialFill=none';

/** `url` with a device-profile query added. */
export function withProfile(url: string, profile: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${profile}`;
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

async function bytesOf(url: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(url)).arrayBuffer());
}

/**
 * The JavaScript asked for before the first card: gzipped, and uncompressed as the engine
 * evaluates it (with coverage: the files that had begun to run, and the share of each not run
 * by then); and the font files fetched before it, as shipped (already compressed).
 */
export async function reportScripts(paint: CardPaint): Promise<void> {
  const covered = new Map((paint.coverage ?? []).map((entry) => [entry.url, entry]));
  let gzipped = 0;
  let evaluated = 0;
  let ran = 0;
  const lines: string[] = [];
  for (const url of paint.scriptsBeforeCard) {
    const bytes = await bytesOf(url);
    const size = gzipSync(bytes, { level: 9 }).length;
    gzipped += size;
    const coverage = covered.get(url);
    if (coverage && coverage.bytes > 0 && coverage.unusedBytes < coverage.bytes) {
      evaluated += coverage.bytes;
      ran += coverage.bytes - coverage.unusedBytes;
    }
    const idle = coverage && coverage.bytes > 0 ? `, ${((100 * coverage.unusedBytes) / coverage.bytes).toFixed(0)} % not run by then` : '';
    lines.push(`  ${new URL(url).pathname}  ${kB(bytes.length)}, gzip ${kB(size)}${idle}`);
  }
  console.log(`JavaScript fetched before the first dashboard card: ${paint.scriptsBeforeCard.length} file(s)`);
  for (const line of lines) console.log(line);
  console.log(`gzipped JS fetched before the first dashboard card: ${kB(gzipped)} (goal ≤ 90 kB)`);
  if (paint.coverage) {
    console.log(`JS evaluated before the first dashboard card (files begun by then, uncompressed): ${kB(evaluated)} (goal ≤ 200 kB), of which ${kB(ran)} ran`);
  }
  let fonts = 0;
  for (const url of paint.fontsBeforeCard) {
    const size = (await bytesOf(url)).length;
    fonts += size;
    console.log(`  ${new URL(url).pathname}  ${kB(size)}`);
  }
  console.log(`fonts fetched before the first dashboard card: ${paint.fontsBeforeCard.length} file(s), ${kB(fonts)} (goal ≤ 60 kB)`);
}
