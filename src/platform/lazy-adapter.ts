// An adapter whose code is fetched apart from the first screen's: its methods (each answering
// a promise) wait for the code on their first call. `preload` fetches it ahead of that call.
type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

export type LazyAdapter<T> = T & {
  /** Fetches the code once; a failed fetch (offline) is tried again on the next call. */
  preload(): Promise<void>;
};

export function lazyAdapter<T extends object>(load: () => Promise<T>, methods: readonly AsyncMethods<T>[]): LazyAdapter<T> {
  let loading: Promise<T> | undefined;
  const adapter = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const facade: Record<PropertyKey, unknown> = { preload: () => adapter().then(() => undefined) };
  for (const method of methods) {
    facade[method] = (...args: unknown[]) =>
      adapter().then((loaded) => (loaded[method] as (...callArgs: unknown[]) => Promise<unknown>).apply(loaded, args));
  }
  return facade as LazyAdapter<T>;
}
