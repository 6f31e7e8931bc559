// Start: from navigation start to the dashboard's first painted card against a bare React page
// that paints the same picture in one card (built and served the same way), in three settings:
// the simulated SDKs answering at once (no ad-network initialisation delay, consent obtained)
// with the hub setting the splash delay to 0, against the bare page; the default device profile
// with the splash delay 0, against the bare page plus the SDK time start-up awaits (the ad
// network's initialisation); and the default profile with the hub's default answer, against
// the bare page plus that time and the splash's own wait. Each ratio comes with the app's own
// overhead in milliseconds: app − bare − awaited SDK time − splash wait. All under 4× CPU
// throttling, in fresh contexts, runs taken in turns after one warm-up of each; medians. The
// simulated ad network fills no interstitial: after a 3 s splash one is loaded and due, and it
// would stand between the splash and the dashboard for as long as the ad stays up, which is not
// the app's start. The first warm-up run also records the JavaScript and the fonts the app had
// asked for before its first card (see reportScripts).
import { readFileSync } from 'node:fs';
import { CPU_SLOWDOWN, defaultHubAnswer, quickSplashAnswer, startAppHarness, type AppHarness } from './app-harness';
import { startBareReactPage } from './built-page';
import { median } from './median';
import { measureCardPaint, NO_INTERSTITIAL, reportScripts, withProfile, type CardPaint } from './start-measure';

const RUNS = 7;
/** The simulated ad network; start-up awaits its initialisation, whose delay the device profile sets. */
const SIMULATED_ADS = 'src/platform/browser/simulated-ads.ts';
/** The device profile in which the simulated SDKs answer at once. */
const SDKS_AT_ONCE = 'adInitDelay=0&consent=obtained';

const ms = (value: number) => `${value.toFixed(0)} ms`;

interface Scenario {
  readonly name: string;
  readonly hub: Record<string, unknown>;
  /** The device profile, beside the quiet interstitials of every run. */
  readonly profile?: string;
  /** What start-up waits for the simulated SDKs under this profile, added to the reference. */
  readonly awaitedSdkMs: number;
  /** The splash's wait under this answer, added to the reference. */
  readonly splashMs: number;
  readonly goal?: number;
}

/**
 * The default of a numeric device-profile key, read from the simulated SDK's source (its
 * `profile.number('key', default)`), so that the reference follows the simulation.
 */
export function profileDefault(source: string, key: string): number {
  const found = new RegExp(`profile\\.number\\(\\s*['"]${key}['"]\\s*,\\s*(\\d+(?:\\.\\d+)?)\\s*\\)`).exec(source);
  if (!found) throw new Error(`No default for the device-profile key ${key}`);
  return Number(found[1]);
}

export async function run(): Promise<void> {
  const app = await startAppHarness();
  try {
    const bare = await startBareReactPage();
    try {
      const standard = defaultHubAnswer();
      const quickSplash = quickSplashAnswer();
      const adInitMs = profileDefault(readFileSync(SIMULATED_ADS, 'utf8'), 'adInitDelay');
      const scenarios: Scenario[] = [
        { name: `SDKs at once (${SDKS_AT_ONCE}), splash delay 0`, hub: quickSplash, profile: SDKS_AT_ONCE, awaitedSdkMs: 0, splashMs: 0, goal: 1.5 },
        { name: 'default device profile, splash delay 0', hub: quickSplash, awaitedSdkMs: adInitMs, splashMs: 0, goal: 1.2 },
        { name: 'default device profile, default hub answer', hub: standard, awaitedSdkMs: adInitMs, splashMs: Number(standard.splashDelayMin ?? 0) },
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
  const profile = [NO_INTERSTITIAL, scenario.profile].filter(Boolean).join('&');
  const appUrl = withProfile(app.appUrl, profile);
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
  const reference = bareMedian + scenario.awaitedSdkMs + scenario.splashMs;
  const goal = scenario.goal === undefined ? 'no goal' : `goal ≤ ${scenario.goal}×`;
  console.log(`-- ${scenario.name} --`);
  console.log(`first card picture: ${warm.picture}; ${CPU_SLOWDOWN}× CPU throttling; ${RUNS} runs each; app with ?${profile}`);
  console.log(`  app runs:  ${appRuns.map((paint) => ms(paint.cardMs)).join(', ')}`);
  console.log(`  bare runs: ${bareRuns.map((paint) => ms(paint.cardMs)).join(', ')}`);
  console.log(`app: navigation start to first painted dashboard card, median ${ms(appMedian)} (first contentful paint, the splash: ${ms(splashMedian)})`);
  console.log(
    `reference: bare React page median ${ms(bareMedian)} + awaited SDK time ${ms(scenario.awaitedSdkMs)} + splash wait ${ms(scenario.splashMs)} = ${ms(reference)}`,
  );
  console.log(
    `start ratio (${scenario.name}) app / reference: ${(appMedian / reference).toFixed(2)}× (${goal}); the app's own overhead (app − bare − awaited SDK − splash): ${ms(appMedian - reference)}`,
  );
  if (withScripts) await reportScripts(warm);
}
