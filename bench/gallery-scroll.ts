// Scrolling: a finger's steady scroll through gallery "88" from its top (its pages arriving as
// the grid reaches its end; a finger held there flicks again after half a second without one),
// on the e2e phone under 4× CPU throttling, at 1500 and at 3000 px/s;
// and, at 1500 px/s, the same scroll through a reference grid: the folder's pictures as lazily
// loaded <img> tags in the same two columns (see picture-pages.ts). In the page, frame by frame:
// whether some tile in view shows no thumbnail yet (neither its picture nor its error icon),
// whether some tile in view is below half opacity (empty, or its thumbnail still fading in: the
// opacity of the picture and of what holds it in the tile), how long after coming into view each
// tile's picture began to show (its fade started, or the <img> loaded), the main thread's long tasks
// (PerformanceObserver "longtask") and the frames dropped (60 Hz frames that passed without a
// frame of the page's own). Around the scroll, the main thread's busy time (DevTools'
// TaskDuration, the watch's own reads included and printed), per picture that came into view.
import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { median } from './median';
import { CPU_SLOWDOWN, openDashboard, PHONE, skipSplash, startAppHarness, throttleCpu } from './app-harness';
import { NO_INTERSTITIAL, withProfile } from './start-measure';
import { frameShares, type FrameShares } from './frame-shares';
import { downloadUrls, pictureGrid, servePage } from './picture-pages';

const CARD = '88';
const FOLDER = 'Lumavex/88';
const FOLDER_SIZE = 240;
/** The first is the speed of the goals and of the reference grid. */
const SPEEDS_PX_PER_S = [1500, 3000] as const;
const SCROLL_MS = 12_000;
/** A finger held at the end of what is loaded flicks again after this long, back this far and on. */
const FLICK_AFTER_MS = 500;
const FLICK_PX = 100;
const RUNS = 3;
/** Diagnostics: where to write a CPU profile of the first run's scroll (a .cpuprofile for DevTools). */
const PROFILE_PATH = process.env['LUMAVEX_SCROLL_PROFILE'];
/** Diagnostics: where to write a performance trace of the first run's scroll (for DevTools' Performance panel). */
const TRACE_PATH = process.env['LUMAVEX_SCROLL_TRACE'];

/** What the page reports of one scroll. */
interface WatchedScroll {
  /** Per frame: [interval in ms, 1 when a tile in view was empty, 1 when one was fading in, 1 when the finger was held at the end]. */
  readonly frames: readonly (readonly [number, number, number, number])[];
  readonly longTasks: number;
  readonly longTaskMs: number;
  readonly tilesSeen: number;
  /** How far the finger got; short of speed × time where it waited at the end of what was loaded. */
  readonly scrolledPx: number;
  /** Times the finger, held at the end of what was loaded, flicked again to ask for more. */
  readonly flicks: number;
  /** Of the main thread's time: the watch's own opacity reads. */
  readonly readingMs: number;
  /** Per tile that came into view and was drawn: ms from coming into view to its picture's fade starting (0 when drawn before). */
  readonly fadeLags: readonly number[];
  /** Tiles that came into view and were still empty when the scroll ended. */
  readonly neverDrawn: number;
}

interface ScrollRun extends FrameShares, Omit<WatchedScroll, 'frames' | 'fadeLags'> {
  /** The main thread's busy time during the scroll. */
  readonly mainThreadMs: number;
  /** How late (ms) the tiles whose picture began to show more than a frame after they came into view were. */
  readonly lateFades: readonly number[];
  /** Tiles that came into view and were drawn. */
  readonly drawnInView: number;
}

/** A tile whose fade starts later than this after it comes into view started late. */
const ONE_FRAME_MS = 1000 / 60;

/**
 * Runs in the page: scrolls for `ms` at `speed` px/s and watches every frame. What is in view
 * comes from an IntersectionObserver on the tiles, and whether a tile shows its thumbnail from
 * a MutationObserver on the grid and the load events of its pictures, so that watching reads no
 * layout: reading tile boxes every frame would force a layout per frame and slow down what it
 * measures. Opacity is read only for pictures in view that have not yet reached half of it,
 * after the frame that drew them; the time those reads take is reported.
 */
const SCROLL_AND_WATCH = `async ({ speed, ms, flickAfterMs, flickPx }) => {
  const scroller = document.querySelector('[role="list"][aria-label="Pictures"]');
  if (!scroller) throw new Error('No picture grid');
  const longTasks = [];
  const longTaskObserver = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((entry) => entry.duration)));
  longTaskObserver.observe({ type: 'longtask' });
  const seen = new Set();
  const inView = new Set();
  const empty = new Set();
  // When each tile first came into view, and when its picture first showed (fade started).
  const enteredAt = new Map();
  const drawnAt = new Map();
  const failed = (tile) => tile.querySelector('svg title') !== null;
  const pictureOf = (tile) =>
    tile.querySelector('canvas[data-drawn="true"]') ?? [...tile.querySelectorAll('img')].find((img) => img.complete && img.naturalWidth > 0) ?? null;
  const check = (tile) => {
    if (!tile.isConnected || pictureOf(tile) !== null || failed(tile)) {
      empty.delete(tile);
      if (tile.isConnected && !drawnAt.has(tile)) drawnAt.set(tile, performance.now());
    } else empty.add(tile);
  };
  const views = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) {
          inView.add(entry.target);
          if (!enteredAt.has(entry.target)) enteredAt.set(entry.target, entry.time);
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
  const loaded = (event) => {
    const tile = tileOf(event.target);
    if (tile) check(tile);
  };
  scroller.addEventListener('load', loaded, true);
  for (const tile of scroller.querySelectorAll('[role="listitem"] button')) track(tile);
  const emptyInView = () => {
    for (const tile of inView) if (empty.has(tile)) return true;
    return false;
  };
  // A picture counts as shown from the frame in which it, with what holds it in its tile, is at
  // half opacity or more; after that it is not read again.
  const halfShown = new WeakSet();
  const fadingInView = () => {
    for (const tile of inView) {
      if (empty.has(tile) || failed(tile)) continue;
      const picture = pictureOf(tile);
      if (picture === null || halfShown.has(picture)) continue;
      let opacity = 1;
      for (let node = picture; node && node !== tile.parentElement; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      if (opacity < 0.5) return true;
      halfShown.add(picture);
    }
    return false;
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // The observers report the tiles in view after the first frame.
  await frame();
  let last = await frame();
  const start = last;
  const from = scroller.scrollTop;
  let position = from;
  let waiting = false;
  let waitingSince;
  let flicks = 0;
  // Opacity is read in a task after the frame has been drawn, when style is fresh: read in the
  // frame's own callback it would make the browser compute style once more for that frame. A
  // read still waiting when the next frame comes is done then.
  let fadingShown = false;
  let readPending = false;
  let readingMs = 0;
  const readFading = () => {
    if (!readPending) return;
    readPending = false;
    const reading = performance.now();
    fadingShown = fadingInView();
    readingMs += performance.now() - reading;
  };
  const frames = [];
  while (last - start < ms) {
    const now = await frame();
    readFading();
    // The observers have reported on the frame shown since the last one.
    const isEmpty = emptyInView();
    frames.push([now - last, isEmpty ? 1 : 0, !isEmpty && fadingShown ? 1 : 0, waiting ? 1 : 0]);
    readPending = true;
    const channel = new MessageChannel();
    channel.port1.onmessage = readFading;
    channel.port2.postMessage(0);
    const wanted = position + (speed * (now - last)) / 1000;
    // The finger itself: setting the offset lays the page out, so reading it back is free.
    scroller.scrollTop = wanted;
    // At the end of what is loaded the finger waits for the next page; after a while without
    // one it flicks again, back a little and on, as a user would.
    waiting = scroller.scrollTop + 1 < wanted;
    position = Math.min(wanted, scroller.scrollTop + 1);
    if (!waiting) waitingSince = undefined;
    else if (waitingSince === undefined) waitingSince = now;
    else if (now - waitingSince >= flickAfterMs) {
      scroller.scrollTop -= flickPx;
      position = scroller.scrollTop;
      waitingSince = undefined;
      flicks += 1;
    }
    last = now;
  }
  changes.disconnect();
  views.disconnect();
  const fadeLags = [];
  let neverDrawn = 0;
  for (const [tile, entered] of enteredAt) {
    const drawn = drawnAt.get(tile);
    if (drawn === undefined) neverDrawn += 1;
    else fadeLags.push(Math.max(0, drawn - entered));
  }
  scroller.removeEventListener('load', loaded, true);
  longTaskObserver.disconnect();
  return {
    frames,
    longTasks: longTasks.length,
    longTaskMs: longTasks.reduce((sum, duration) => sum + duration, 0),
    tilesSeen: seen.size,
    scrolledPx: scroller.scrollTop - from,
    flicks,
    readingMs,
    fadeLags,
    neverDrawn,
  };
}`;

/** Scrolls the grid on `page` and measures the main thread around it; `cdp` is the page's session that throttles it. */
async function scrollAndWatch(page: Page, cdp: CDPSession, speed: number, diagnose: boolean): Promise<ScrollRun> {
  await cdp.send('Performance.enable');
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
  };
  const profiling = diagnose && PROFILE_PATH !== undefined;
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const browser = page.context().browser();
  const tracing = diagnose && TRACE_PATH !== undefined && browser !== null;
  if (tracing) await browser.startTracing(page, { path: TRACE_PATH, screenshots: false });
  const before = await busy();
  const watched = await page.evaluate<WatchedScroll>(
    `(${SCROLL_AND_WATCH})(${JSON.stringify({ speed, ms: SCROLL_MS, flickAfterMs: FLICK_AFTER_MS, flickPx: FLICK_PX })})`,
  );
  const mainThreadMs = (await busy()) - before;
  if (tracing) {
    await browser.stopTracing();
    console.log(`Performance trace of the first run written to ${TRACE_PATH}`);
  }
  if (profiling) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(PROFILE_PATH, JSON.stringify(profile));
    console.log(`CPU profile of the first run written to ${PROFILE_PATH}`);
  }
  const { frames, fadeLags, ...counts } = watched;
  const shares = frameShares(frames.map(([intervalMs, empty, fading, waiting]) => ({ intervalMs, empty: empty === 1, fading: fading === 1, waiting: waiting === 1 })));
  return { ...shares, ...counts, mainThreadMs, lateFades: fadeLags.filter((lag) => lag > ONE_FRAME_MS), drawnInView: fadeLags.length };
}

async function appRun(browser: Browser, appUrl: string, speed: number, diagnose: boolean): Promise<ScrollRun> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const home = await openDashboard(page, withProfile(appUrl, NO_INTERSTITIAL));
    const cdp = await throttleCpu(page);
    await home.getByRole('button', { name: CARD, exact: true }).click();
    await page.locator('[role="list"][aria-label="Pictures"] [role="listitem"]').first().waitFor();
    return await scrollAndWatch(page, cdp, speed, diagnose);
  } finally {
    await context.close();
  }
}

async function referenceRun(browser: Browser, url: string, speed: number): Promise<ScrollRun> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await scrollAndWatch(page, await throttleCpu(page), speed, false);
  } finally {
    await context.close();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const percent = (share: number) => `${(100 * share).toFixed(1)} %`;

function describeRun(run: ScrollRun, speed: number): string {
  return `  run: empty tile in view ${seconds(run.emptyMs)}, below half opacity ${seconds(run.belowHalfMs)} of ${seconds(run.elapsedMs)}; ${run.longTasks} long tasks (${run.longTaskMs.toFixed(0)} ms); ${run.droppedFrames} frames dropped of ${run.frames + run.droppedFrames}; ${run.tilesSeen} tiles seen; scrolled ${run.scrolledPx.toFixed(0)} of ${((speed * run.elapsedMs) / 1000).toFixed(0)} px, held at the end ${seconds(run.waitingMs)}, ${run.flicks} flicks again; ${run.lateFades.length} of ${run.drawnInView} tiles began to fade over a frame after coming into view (median ${(median(run.lateFades) || 0).toFixed(0)} ms late), ${run.neverDrawn} still empty at the end; main thread ${run.mainThreadMs.toFixed(0)} ms (of which the watch's opacity reads ${run.readingMs.toFixed(0)} ms)`;
}

const perPicture = (run: ScrollRun) => run.mainThreadMs / run.tilesSeen;

function report(name: string, speed: number, runs: readonly ScrollRun[]): void {
  const med = (pick: (run: ScrollRun) => number) => median(runs.map(pick));
  console.log(`${name} at ${speed} px/s for ${SCROLL_MS / 1000} s, ${CPU_SLOWDOWN}× CPU throttling, ${runs.length} runs (medians):`);
  for (const run of runs) console.log(describeRun(run, speed));
  const dropped = med((r) => r.droppedFrames / (r.frames + r.droppedFrames));
  const frameGoal = speed === SPEEDS_PX_PER_S[0] ? '; goal ≤ 2 %' : '';
  console.log(
    `scroll (${name}, ${speed} px/s): empty tile in view ${percent(med((r) => r.emptyMs / r.elapsedMs))} of the time (goal ≤ 10 %); tile in view below half opacity ${percent(med((r) => r.belowHalfMs / r.elapsedMs))}; finger held at the end of the loaded pictures ${percent(med((r) => r.waitingMs / r.elapsedMs))}`,
  );
  console.log(
    `scroll (${name}, ${speed} px/s): tiles whose fade started more than one frame after they came into view ${percent(med((r) => r.lateFades.length / Math.max(1, r.drawnInView)))} (goal: none), by ${med((r) => median(r.lateFades) || 0).toFixed(0)} ms (median of the late ones)`,
  );
  console.log(
    `scroll (${name}, ${speed} px/s): long tasks ${med((r) => r.longTasks)} (${med((r) => r.longTaskMs).toFixed(0)} ms in all); dropped frames ${percent(dropped)} (${med((r) => r.droppedFrames)} of ${med((r) => r.frames + r.droppedFrames)}${frameGoal}); main thread ${med(perPicture).toFixed(1)} ms per picture in view (${med((r) => r.mainThreadMs).toFixed(0)} ms, ${med((r) => r.tilesSeen)} pictures)`,
  );
}

export async function run(): Promise<void> {
  const app = await startAppHarness();
  try {
    skipSplash(app.services);
    const reference = await servePage(pictureGrid(await downloadUrls(app, FOLDER, FOLDER_SIZE), true));
    try {
      const [goalSpeed] = SPEEDS_PX_PER_S;
      const appRuns = new Map<number, ScrollRun[]>(SPEEDS_PX_PER_S.map((speed) => [speed, []]));
      const referenceRuns: ScrollRun[] = [];
      // In turns, so that app and reference share the machine's state.
      for (let round = 0; round < RUNS; round += 1) {
        for (const speed of SPEEDS_PX_PER_S) appRuns.get(speed)?.push(await appRun(app.browser, app.appUrl, speed, round === 0 && speed === goalSpeed));
        referenceRuns.push(await referenceRun(app.browser, reference.url, goalSpeed));
      }
      for (const speed of SPEEDS_PX_PER_S) report(`gallery ${CARD}`, speed, appRuns.get(speed) ?? []);
      report('lazy <img> grid of the same pictures', goalSpeed, referenceRuns);
      const appPerPicture = median((appRuns.get(goalSpeed) ?? []).map(perPicture));
      const referencePerPicture = median(referenceRuns.map(perPicture));
      console.log(
        `scroll main thread per picture, app / lazy <img> grid at ${goalSpeed} px/s: ${(appPerPicture / referencePerPicture).toFixed(2)}× (${appPerPicture.toFixed(1)} ms / ${referencePerPicture.toFixed(1)} ms; goal ≤ 1.5×)`,
      );
    } finally {
      reference.stop();
    }
  } finally {
    await app.stop();
  }
}
