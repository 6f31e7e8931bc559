// `npm run bench [name ...]`: runs the benchmarks one after another (all of them without
// names). A benchmark is a module whose `run()` measures and prints its own figures; add
// yours to the list below.
interface Benchmark {
  run(): Promise<void>;
}

const benchmarks: Record<string, () => Promise<Benchmark>> = {
  size: () => import('./size'),
  crop: () => import('./crop'),
  changer: () => import('./changer'),
  start: () => import('./start'),
  'gallery-first-page': () => import('./gallery-first-page'),
  'gallery-scroll': () => import('./gallery-scroll'),
  'gallery-memory': () => import('./gallery-memory'),
  'favourites-open': () => import('./favourites-open'),
  lighthouse: () => import('./lighthouse'),
};

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in benchmarks));
  if (unknown.length > 0) {
    throw new Error(`Unknown benchmark ${unknown.join(', ')}; known: ${Object.keys(benchmarks).join(', ')}`);
  }
  const names = asked.length > 0 ? asked : Object.keys(benchmarks);
  // One benchmark that fails does not hide the figures of the others; the run still fails.
  const failed: string[] = [];
  for (const name of names) {
    const load = benchmarks[name];
    if (!load) continue;
    console.log(`\n== ${name} ==`);
    const started = performance.now();
    try {
      await (await load()).run();
    } catch (error) {
      failed.push(name);
      console.error(`${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
    console.log(`(${name} took ${((performance.now() - started) / 1000).toFixed(1)} s)`);
  }
  if (failed.length > 0) throw new Error(`Failed benchmarks: ${failed.join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
