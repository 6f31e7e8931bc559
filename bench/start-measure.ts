// How long a page takes from navigation start to painting its first picture card, measured in
// the page with Element Timing: every picture inside a `[data-card]` element is marked for it as
// soon as it is inserted, and the earliest paint of a marked picture is the answer.
import type { Browser } from '@playwright/test';
import { PHONE } from './app-harness';

export interface CardPaint {
  /** Milliseconds from navigation start to the first painted card picture. */
  readonly cardMs: number;
  /** The picture's path on the page's origin. */
  readonly picture: string;
  /** First contentful paint (on the app: the splash), for context. */
  readonly firstContentfulMs: number | undefined;
}

interface PaintRecord {
  cardMs?: number;
  picture?: string;
}

declare global {
  interface Window {
    __benchCardPaint?: PaintRecord;
  }
}

/**
 * Runs in every new document before its own scripts. Plain JavaScript text: a function would be
 * sent as its compiled source, which may call helpers of the Node-side bundler.
 */
const WATCH_CARD_PAINTS = `(() => {
  const record = {};
  window.__benchCardPaint = record;
  const mark = (node) => {
    if (!(node instanceof Element)) return;
    const pictures = node.matches('[data-card] img') ? [node] : [...node.querySelectorAll('[data-card] img')];
    for (const picture of pictures) if (!picture.hasAttribute('elementtiming')) picture.setAttribute('elementtiming', 'card');
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) mutation.addedNodes.forEach(mark);
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'card') continue;
      const at = entry.renderTime || entry.loadTime;
      if (record.cardMs === undefined || at < record.cardMs) {
        record.cardMs = at;
        record.picture = new URL(entry.url, location.href).pathname;
      }
    }
  }).observe({ type: 'element', buffered: true });
})();`;

/**
 * Opens `url` in a fresh context (empty caches and storage) under `cpuSlowdown`× CPU
 * throttling and waits for the first card picture to be painted.
 */
export async function measureCardPaint(browser: Browser, url: string, cpuSlowdown: number, limitMs = 60_000): Promise<CardPaint> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: WATCH_CARD_PAINTS });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url);
    await page.waitForFunction(() => window.__benchCardPaint?.cardMs !== undefined, undefined, { timeout: limitMs, polling: 100 });
    return await page.evaluate(() => {
      const { cardMs, picture } = window.__benchCardPaint ?? {};
      const contentful = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      return { cardMs: cardMs ?? Number.NaN, picture: picture ?? '', firstContentfulMs: contentful };
    });
  } finally {
    await context.close();
  }
}
