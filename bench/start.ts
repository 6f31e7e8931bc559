// Start: from navigation start to the dashboard's first painted card, with the hub setting the
// splash delay to 0, against a bare React page that paints the same picture in one card (built
// and served the same way). Both under 4× CPU throttling, in fresh contexts, runs taken in
// turns after one warm-up of each; medians and their ratio.
import { startAppHarness } from './app-harness';
import { startBareReactPage } from './bare-react-page';
import { median } from './median';
import { measureCardPaint, type CardPaint } from './start-measure';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

const ms = (value: number) => `${value.toFixed(0)} ms`;

export async function run(): Promise<void> {
  const app = await startAppHarness();
  try {
    const bare = await startBareReactPage();
    try {
      app.services.hub.setSettings({ splashDelayMin: 0, splashDelayMax: 0 });
      const appRun = () => measureCardPaint(app.browser, app.appUrl, CPU_SLOWDOWN);
      const warm = await appRun();
      // The reference shows the picture the app's first card showed.
      const bareUrl = `${bare.url}?${new URLSearchParams({ picture: warm.picture })}`;
      const bareRun = () => measureCardPaint(app.browser, bareUrl, CPU_SLOWDOWN);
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
      console.log(`first card picture: ${warm.picture}; ${CPU_SLOWDOWN}× CPU throttling; ${RUNS} runs each`);
      console.log(`  app runs:  ${appRuns.map((paint) => ms(paint.cardMs)).join(', ')}`);
      console.log(`  bare runs: ${bareRuns.map((paint) => ms(paint.cardMs)).join(', ')}`);
      console.log(`app: navigation start to first painted dashboard card, median ${ms(appMedian)} (first contentful paint, the splash: ${ms(splashMedian)})`);
      console.log(`bare React page: navigation start to its painted card, median ${ms(bareMedian)}`);
      console.log(`ratio app / bare: ${(appMedian / bareMedian).toFixed(2)}×`);
    } finally {
      await bare.stop();
    }
  } finally {
    await app.stop();
  }
}
