// Scrolling: a finger's steady scroll through gallery "88" from its top (its pages arriving as
// the grid reaches its end), on the e2e phone under 4× CPU throttling. In the page, frame by
// frame: the share of the time that some tile in view shows no thumbnail yet (neither its
// picture nor its error icon), the main thread's long tasks (PerformanceObserver "longtask"),
// and the frames dropped (60 Hz frames that passed without a frame of the page's own).
import { writeFileSync } from 'node:fs';
import { median } from './median';
import { openDashboard, PHONE, skipSplash, startAppHarness } from './app-harness';
import { NO_INTERSTITIAL, withProfile } from './start-measure';

const CARD = '88';
const SPEED_PX_PER_S = 1500;
const SCROLL_MS = 12_000;
const RUNS = 3;
const CPU_SLOWDOWN = 4;
/** Diagnostics: where to write a CPU profile of the first run's scroll (a .cpuprofile for DevTools). */
const PROFILE_PATH = process.env['LUMAVEX_SCROLL_PROFILE'];
/** Diagnostics: where to write a performance trace of the first run's scroll (for DevTools' Performance panel). */
const TRACE_PATH = process.env['LUMAVEX_SCROLL_TRACE'];

interface ScrollFigures {
  readonly elapsedMs: number;
  readonly emptyMs: number;
  readonly longTasks: number;
  readonly longTaskMs: number;
  readonly droppedFrames: number;
  readonly frames: number;
  readonly tilesSeen: number;
}

/**
 * Runs in the page: scrolls for `ms` at `speed` px/s and watches every frame. What is in view
 * comes from an IntersectionObserver on the tiles and whether a tile shows its thumbnail from a
 * MutationObserver on the grid, so that watching reads no layout: reading tile boxes every frame
 * would force a layout per frame and slow down what it measures.
 */
const SCROLL_AND_WATCH = `async ({ speed, ms }) => {
  const scroller = document.querySelector('[role="list"][aria-label="Pictures"]');
  if (!scroller) throw new Error('No picture grid');
  const longTasks = [];
  const longTaskObserver = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((entry) => entry.duration)));
  longTaskObserver.observe({ type: 'longtask' });
  const seen = new Set();
  const inView = new Set();
  const empty = new Set();
  const shows = (tile) => tile.querySelector('canvas[data-drawn="true"]') !== null || tile.querySelector('svg title') !== null;
  const check = (tile) => {
    if (!tile.isConnected || shows(tile)) empty.delete(tile);
    else empty.add(tile);
  };
  const views = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) {
          inView.add(entry.target);
          seen.add(entry.target.getAttribute('aria-label'));
        } else inView.delete(entry.target);
      }
    },
    { root: scroller },
  );
  const known = new Set();
  const track = (tile) => {
    if (known.has(tile)) return;
    known.add(tile);
    views.observe(tile);
    check(tile);
  };
  const tileOf = (node) => (node instanceof Element ? node.closest('[role="listitem"] button') : null);
  const changes = new MutationObserver((records) => {
    for (const record of records) {
      const tile = tileOf(record.target);
      if (tile) check(tile);
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches('[role="listitem"] button')) track(node);
        for (const inner of node.querySelectorAll('[role="listitem"] button')) track(inner);
      }
      for (const node of record.removedNodes) {
        if (!(node instanceof Element)) continue;
        const gone = node.matches('[role="listitem"] button') ? [node] : [...node.querySelectorAll('[role="listitem"] button')];
        for (const tile of gone) {
          known.delete(tile);
          inView.delete(tile);
          empty.delete(tile);
          views.unobserve(tile);
        }
      }
    }
  });
  changes.observe(scroller, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-drawn'] });
  for (const tile of scroller.querySelectorAll('[role="listitem"] button')) track(tile);
  const emptyInView = () => {
    for (const tile of inView) if (empty.has(tile)) return true;
    return false;
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // The observers report the tiles in view after the first frame.
  await frame();
  let last = await frame();
  const start = last;
  let position = scroller.scrollTop;
  let emptyMs = 0;
  let dropped = 0;
  let frames = 0;
  while (last - start < ms) {
    const now = await frame();
    const interval = now - last;
    // The observers have reported on the frame shown since the last one.
    if (emptyInView()) emptyMs += interval;
    dropped += Math.max(0, Math.round(interval / (1000 / 60)) - 1);
    frames += 1;
    position += (speed * interval) / 1000;
    // The finger itself: setting the offset lays the page out, so reading it back is free.
    scroller.scrollTop = position;
    // At the end of what is loaded the finger waits for the next page.
    position = Math.min(position, scroller.scrollTop + 1);
    last = now;
  }
  changes.disconnect();
  views.disconnect();
  longTaskObserver.disconnect();
  return {
    elapsedMs: last - start,
    emptyMs,
    longTasks: longTasks.length,
    longTaskMs: longTasks.reduce((sum, duration) => sum + duration, 0),
    droppedFrames: dropped,
    frames,
    tilesSeen: seen.size,
  };
}`;

export async function run(): Promise<void> {
  const app = await startAppHarness();
  try {
    skipSplash(app.services);
    const runs: ScrollFigures[] = [];
    for (let round = 0; round < RUNS; round += 1) {
      const context = await app.browser.newContext(PHONE);
      try {
        const page = await context.newPage();
        const home = await openDashboard(page, withProfile(app.appUrl, NO_INTERSTITIAL));
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await home.getByRole('button', { name: CARD, exact: true }).click();
        await page.locator('[role="list"][aria-label="Pictures"] [role="listitem"]').first().waitFor();
        const profiling = PROFILE_PATH !== undefined && round === 0;
        if (profiling) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.start');
        }
        const tracing = TRACE_PATH !== undefined && round === 0;
        if (tracing) await app.browser.startTracing(page, { path: TRACE_PATH, screenshots: false });
        runs.push(await page.evaluate(`(${SCROLL_AND_WATCH})(${JSON.stringify({ speed: SPEED_PX_PER_S, ms: SCROLL_MS })})`));
        if (tracing) {
          await app.browser.stopTracing();
          console.log(`Performance trace of the first run written to ${TRACE_PATH}`);
        }
        if (profiling) {
          const { profile } = await cdp.send('Profiler.stop');
          writeFileSync(PROFILE_PATH, JSON.stringify(profile));
          console.log(`CPU profile of the first run written to ${PROFILE_PATH}`);
        }
      } finally {
        await context.close();
      }
    }
    const med = (pick: (run: ScrollFigures) => number) => median(runs.map(pick));
    const share = (run: ScrollFigures) => run.emptyMs / run.elapsedMs;
    console.log(`Scrolling gallery ${CARD} from its top at ${SPEED_PX_PER_S} px/s for ${SCROLL_MS / 1000} s, ${CPU_SLOWDOWN}× CPU throttling, ${RUNS} runs (medians):`);
    for (const figures of runs) {
      console.log(
        `  run: empty tile in view ${(figures.emptyMs / 1000).toFixed(1)} s of ${(figures.elapsedMs / 1000).toFixed(1)} s; ${figures.longTasks} long tasks (${figures.longTaskMs.toFixed(0)} ms); ${figures.droppedFrames} frames dropped of ${figures.frames + figures.droppedFrames}; ${figures.tilesSeen} tiles seen`,
      );
    }
    console.log(`scroll: share of time with an empty tile in view ${(100 * med(share)).toFixed(1)} % (${(med((r) => r.emptyMs) / 1000).toFixed(1)} s of ${(med((r) => r.elapsedMs) / 1000).toFixed(1)} s; goal ≤ 10 %)`);
    console.log(`scroll: long tasks ${med((r) => r.longTasks)} (${med((r) => r.longTaskMs).toFixed(0)} ms in all); dropped frames ${med((r) => r.droppedFrames)} of ${med((r) => r.frames + r.droppedFrames)}`);
  } finally {
    await app.stop();
  }
}
