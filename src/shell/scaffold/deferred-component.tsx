// A component whose code is fetched apart from the first screen's. `preload()` starts the fetch
// (the splash does, for what the next screens need); drawn before its code is here, it draws
// nothing until it is, and once the code is here it draws at once, without a pass through its
// Suspense fallback.
import { lazy, Suspense, type ComponentType } from 'react';

export type DeferredComponent<P extends object> = ComponentType<P> & {
  /** Fetches the code once; a failed fetch (offline) is tried again on the next call. */
  preload(): Promise<void>;
  /** Whether the code is here (for `useSyncExternalStore`, with `subscribe`). */
  isLoaded(this: void): boolean;
  /** Calls `listener` once the code has arrived; answers an unsubscribe. */
  subscribe(this: void, listener: () => void): () => void;
};

export function deferredComponent<P extends object>(load: () => Promise<ComponentType<P>>): DeferredComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const listeners = new Set<() => void>();
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        for (const listener of [...listeners]) listener();
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => {
    // A thenable that settles at once lets React draw loaded code in the same pass.
    if (loaded) {
      const component = loaded;
      return { then: (resolve: (module: { default: ComponentType<P> }) => void) => resolve({ default: component }) } as unknown as Promise<{ default: ComponentType<P> }>;
    }
    return start().then((component) => ({ default: component }));
  });
  function Deferred(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Deferred, {
    preload: () => start().then(() => undefined),
    isLoaded: () => loaded !== undefined,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  });
}
