// The environment the e2e runner hands to the specs: one set of local services and one build
// pointed at them per Playwright worker, so that workers never share a service's state.
export const INSTANCES_ENV = 'LUMAVEX_E2E_INSTANCES';

export interface Instance {
  /** The preview's address, e.g. "http://127.0.0.1:41234/". */
  readonly appUrl: string;
  readonly bucketUrl: string;
  readonly hubUrl: string;
  readonly sinksUrl: string;
  /** The build's folder. */
  readonly distDir: string;
}

export function instances(env: NodeJS.ProcessEnv = process.env): Instance[] {
  const value = env[INSTANCES_ENV];
  if (!value) throw new Error(`${INSTANCES_ENV} is not set: run the end-to-end tests with \`npm run e2e\``);
  const parsed = JSON.parse(value) as unknown;
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Error(`${INSTANCES_ENV} holds no instance`);
  return parsed as Instance[];
}

/** The instance of the worker with this parallel index (each worker has its own). */
export function instanceFor(parallelIndex: number, env: NodeJS.ProcessEnv = process.env): Instance {
  const all = instances(env);
  const instance = all[parallelIndex];
  if (!instance) throw new Error(`no e2e instance for worker ${parallelIndex}: the runner started ${all.length}`);
  return instance;
}
