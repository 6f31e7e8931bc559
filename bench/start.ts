// Start: from navigation start to the dashboard's first painted card against a bare React page
// that paints the same picture in one card (built and served the same way), twice: with the hub
// setting the splash delay to 0, and with its default answer (the splash's own wait, where the
// reference is the bare page plus that wait). Both under 4× CPU throttling, in fresh contexts,
// runs taken in turns after one warm-up of each; medians and their ratio. The simulated ad network
// fills no interstitial: after a 3 s splash one is loaded and due, and it would stand between the
// splash and the dashboard for as long as the ad stays up, which is not the app's start. The warm-up run also
// records the JavaScript the app had asked for before its first card: its gzipped size, and how
// much of each file had not run by then.
import { readFileSync } from 'node:fs';
import { startAppHarness, type AppHarness } from './app-harness';
import { startBareReactPage } from './built-page';
import { median } from './median';
import { measureCardPaint, NO_INTERSTITIAL, reportScripts, withProfile, type CardPaint } from './start-measure';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

const ms = (value: number) => `${value.toFixed(0)} ms`;

interface Scenario {
  readonly name: string;
  readonly hub: Record<string, unknown>;
  /** The splash's wait under this answer, added to the reference. */
  readonly splashMs: number;
}

function defaultHubAnswer(): Record<string, unknown> {
  return JSON.parse(readFileSync('dev/hub-settings.json', 'utf8')) as Record<string, unknown>;
}

export async function run(): Promise<void> {
  const app = await startAppHarness();
  try {
    const bare = await startBareReactPage();
    try {
      const standard = defaultHubAnswer();
      const scenarios: Scenario[] = [
        { name: 'splash delay 0', hub: { ...standard, splashDelayMin: 0, splashDelayMax: 0 }, splashMs: 0 },
        { name: 'default hub answer', hub: standard, splashMs: Number(standard.splashDelayMin ?? 0) },
      ];
      for (const [index, scenario] of scenarios.entries()) {
        await measureScenario(app, bare.url, scenario, index === 0);
      }
    } finally {
      await bare.stop();
    }
  } finally {
    await app.stop();
  }
}

async function measureScenario(app: AppHarness, bareBase: string, scenario: Scenario, withScripts: boolean): Promise<void> {
  app.services.hub.setSettings(scenario.hub);
  const appUrl = withProfile(app.appUrl, NO_INTERSTITIAL);
  const appRun = (coverage = false) => measureCardPaint(app.browser, appUrl, { cpuSlowdown: CPU_SLOWDOWN, coverage });
  const warm = await appRun(withScripts);
  // The reference shows the picture the app's first card showed.
  const bareUrl = `${bareBase}?${new URLSearchParams({ picture: warm.picture })}`;
  const bareRun = () => measureCardPaint(app.browser, bareUrl, { cpuSlowdown: CPU_SLOWDOWN });
  await bareRun();

  const appRuns: CardPaint[] = [];
  const bareRuns: CardPaint[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    appRuns.push(await appRun());
    bareRuns.push(await bareRun());
  }
  const wrong = [...appRuns, ...bareRuns].find((paint) => paint.picture !== warm.picture);
  if (wrong) throw new Error(`A run painted ${wrong.picture} first, not ${warm.picture}`);

  const appMedian = median(appRuns.map((paint) => paint.cardMs));
  const bareMedian = median(bareRuns.map((paint) => paint.cardMs));
  const splashMedian = median(appRuns.flatMap((paint) => (paint.firstContentfulMs === undefined ? [] : [paint.firstContentfulMs])));
  const reference = bareMedian + scenario.splashMs;
  console.log(`-- ${scenario.name} (splash wait ${ms(scenario.splashMs)}) --`);
  console.log(`first card picture: ${warm.picture}; ${CPU_SLOWDOWN}× CPU throttling; ${RUNS} runs each; app with ?${NO_INTERSTITIAL}`);
  console.log(`  app runs:  ${appRuns.map((paint) => ms(paint.cardMs)).join(', ')}`);
  console.log(`  bare runs: ${bareRuns.map((paint) => ms(paint.cardMs)).join(', ')}`);
  console.log(`app: navigation start to first painted dashboard card, median ${ms(appMedian)} (first contentful paint, the splash: ${ms(splashMedian)})`);
  console.log(`bare React page: navigation start to its painted card, median ${ms(bareMedian)}${scenario.splashMs > 0 ? `, plus the splash wait: ${ms(reference)}` : ''}`);
  console.log(`start ratio (${scenario.name}) app / ${scenario.splashMs > 0 ? '(bare + splash wait)' : 'bare'}: ${(appMedian / reference).toFixed(2)}× (goal ≤ 1.5×)`);
  if (withScripts) await reportScripts(warm);
}
