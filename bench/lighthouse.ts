// Lighthouse mobile (its emulated phone, slow 4G, 4× CPU) on the production build in Debian's
// Chromium, with the hub's default answer and with splash delay 0: medians of a few runs, for
// information beside the start benchmark. No interstitial fills: one would be due after the 3 s
// splash, and Lighthouse would measure the ad's page.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireChromium } from '../e2e/chromium';
import { quickSplashAnswer, startAppHarness, type AppHarness } from './app-harness';
import { median } from './median';
import { NO_INTERSTITIAL, withProfile } from './start-measure';

// The pinned devDependency's own CLI, so the run needs no network and no npx cache.
const LIGHTHOUSE_CLI = fileURLToPath(import.meta.resolve('lighthouse/cli/index.js'));
/**
 * Odd, so `median` returns a figure that one run really gave instead of the mean of two.
 */
const RUNS = 3;

/**
 * Every field is optional because audits differ in what they carry; the nested `items` describe
 * only the tables that `describeLcp` reads.
 */
interface Audit {
  readonly numericValue?: number;
  readonly displayValue?: string;
  readonly details?: { readonly items?: readonly { readonly items?: readonly Record<string, unknown>[] }[] };
}

interface Report {
  readonly lighthouseVersion: string;
  readonly categories: { readonly performance: { readonly score: number | null } };
  readonly audits: Readonly<Record<string, Audit | undefined>>;
}

/**
 * Runs the CLI in a child process under the same Node binary. The promise resolves only on exit
 * code 0, so the caller may then read the report at `outputPath`; a child ended by a signal has
 * code null and rejects too.
 */
function lighthouse(url: string, outputPath: string, chromePath: string): Promise<void> {
  const args = [
    LIGHTHOUSE_CLI,
    url,
    '--quiet',
    '--no-enable-error-reporting',
    '--only-categories=performance',
    '--output=json',
    `--output-path=${outputPath}`,
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
  ];
  return new Promise((resolve, reject) => {
    // `CHROME_PATH` comes after the spread so that it overrides an inherited value and Lighthouse
    // starts the given browser.
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CHROME_PATH: chromePath } });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`Lighthouse failed with exit code ${code}`))));
  });
}

/**
 * Lighthouse scores from 0 to 1, so 0.87 prints as 87. A null score counts as 0 and pulls the
 * median down.
 */
const score = (report: Report) => Math.round(100 * (report.categories.performance.score ?? 0));
/**
 * An absent audit gives NaN, which shows up in the output, where a 0 would pass for a very fast
 * page.
 */
const audit = (report: Report, id: string) => report.audits[id]?.numericValue ?? Number.NaN;

/**
 * Runs go one after another, so they do not compete for the processor and distort each other's
 * timings. Both calls share `folder` and overwrite the same report names, which works because each
 * report is parsed before the next run starts.
 */
async function measure(app: AppHarness, name: string, folder: string, chromePath: string): Promise<void> {
  const reports: Report[] = [];
  for (let round = 0; round < RUNS; round += 1) {
    const output = join(folder, `report-${round}.json`);
    await lighthouse(withProfile(app.appUrl, NO_INTERSTITIAL), output, chromePath);
    reports.push(JSON.parse(readFileSync(output, 'utf8')) as Report);
  }
  console.log(`-- ${name} --`);
  for (const report of reports) {
    console.log(
      `  run: performance ${score(report)}, LCP ${(audit(report, 'largest-contentful-paint') / 1000).toFixed(1)} s, TBT ${audit(report, 'total-blocking-time').toFixed(0)} ms, FCP ${(audit(report, 'first-contentful-paint') / 1000).toFixed(1)} s`,
    );
  }
  const first = reports[0];
  if (first) describeLcp(first);
  console.log(
    `Lighthouse ${first?.lighthouseVersion ?? '?'} mobile, ${name}, ${RUNS} runs (medians): performance ${median(reports.map(score))}, LCP ${(median(reports.map((r) => audit(r, 'largest-contentful-paint'))) / 1000).toFixed(1)} s, TBT ${median(reports.map((r) => audit(r, 'total-blocking-time'))).toFixed(0)} ms`,
  );
}

export async function run(): Promise<void> {
  const chromePath = requireChromium();
  const app = await startAppHarness();
  const folder = mkdtempSync(join(tmpdir(), 'lumavex-lighthouse-'));
  try {
    // The hub's settings are shared state that the app gets while it is measured, so each answer
    // is set before its `measure` call, and that call is awaited before the next change.
    app.services.hub.resetSettings();
    await measure(app, 'default hub answer', folder, chromePath);
    app.services.hub.setSettings(quickSplashAnswer());
    await measure(app, 'splash delay 0', folder, chromePath);
  } finally {
    rmSync(folder, { recursive: true, force: true });
    await app.stop();
  }
}

/** What the LCP was and where its time went, as Lighthouse's LCP element audit tells it. */
function describeLcp(report: Report): void {
  // The audit's first table holds the element, the second the phases. Without the audit both are
  // undefined and nothing is printed for them.
  const [element, phases] = report.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const node = element?.items?.[0]?.node as { snippet?: string } | undefined;
  if (node?.snippet) console.log(`  LCP element (first run): ${node.snippet.slice(0, 160)}`);
  const parts = (phases?.items ?? []).map((phase) => `${String(phase.phase)} ${Number(phase.timing).toFixed(0)} ms`);
  if (parts.length > 0) console.log(`  LCP phases (first run): ${parts.join(', ')}`);
  for (const id of ['bootup-time', 'mainthread-work-breakdown', 'total-byte-weight']) {
    // This local `audit` hides the helper of the same name, as the ready-formatted text is wanted
    // here, not the number.
    const audit = report.audits[id];
    if (audit?.displayValue) console.log(`  ${id}: ${audit.displayValue}`);
  }
}
