// An adapter whose code is fetched apart from the first screen's: its methods (each answering
// a promise) wait for the code on their first call. `preload` fetches it ahead of that call.
// Only ports made of such methods qualify, and every method must be named, so that a method
// added to the port later cannot be missing here.
import { onDemandCode } from '../lib/on-demand-code';

type AsyncPort<T> = { readonly [K in keyof T]: (...args: never[]) => Promise<unknown> };

export type LazyAdapter<T> = T & {
  /** Fetches the code once; a failed fetch (offline) is tried again on the next call. */
  preload(): Promise<void>;
};

/** `importCode` is the bundler's `import('./adapter')`; `make` builds the adapter from the module. */
export function lazyAdapter<T extends AsyncPort<T>, M = T>(
  importCode: () => Promise<M>,
  make: (module: M) => T,
  methods: { readonly [K in keyof T]: true },
): LazyAdapter<T> {
  const code = onDemandCode(importCode, make);
  const adapter = () => code.load();
  const facade: Record<PropertyKey, unknown> = { preload: () => adapter().then(() => undefined) };
  for (const method of Object.keys(methods) as (keyof T & string)[]) {
    facade[method] = (...args: unknown[]) =>
      adapter().then((loaded) => (loaded[method] as unknown as (...callArgs: unknown[]) => Promise<unknown>).apply(loaded, args));
  }
  return facade as LazyAdapter<T>;
}
