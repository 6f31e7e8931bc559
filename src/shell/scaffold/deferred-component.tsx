// A component whose code is fetched apart from the first screen's. `preload()` starts the fetch
// (the splash does, for what the next screens need); drawn before its code is here, it draws
// nothing until it is, and once the code is here it draws at once. A fetch that fails (offline)
// leaves the place empty, never an error for the screen around it, and is tried again when
// the connection comes back.
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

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
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const current = () => loaded;
  function Deferred(props: P) {
    const Loaded = useSyncExternalStore(subscribe, current, current);
    useEffect(() => {
      if (Loaded) return;
      const attempt = () => void start().catch(() => {});
      attempt();
      window.addEventListener('online', attempt);
      return () => window.removeEventListener('online', attempt);
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  return Object.assign(Deferred, {
    preload: () => start().then(() => undefined),
    isLoaded: () => loaded !== undefined,
    subscribe,
  });
}
