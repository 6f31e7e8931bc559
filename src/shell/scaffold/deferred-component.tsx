// A component whose code is fetched apart from the first screen's. `preload()` starts the fetch
// (the splash does, for what the next screens need); drawn before its code is here, it draws
// nothing until it is, and once the code is here it draws at once. A fetch that fails (offline)
// leaves the place empty, never an error for the screen around it, and is tried again when
// the connection comes back.
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { onDemandCode } from '../../lib/on-demand-code';
import { loadWhenOnline } from './load-when-online';

export type DeferredComponent<P extends object> = ComponentType<P> & {
  /** Fetches the code once; a failed fetch (offline) is tried again on the next call. */
  preload(): Promise<void>;
  /** Whether the code is here (for `useSyncExternalStore`, with `subscribe`). */
  isLoaded(this: void): boolean;
  /** Calls `listener` once the code has arrived; returns an unsubscribe. */
  subscribe(this: void, listener: () => void): () => void;
};

/** `importCode` is the bundler's `import('./module')`; `pick` takes the component from the module. */
export function deferredComponent<M, P extends object>(importCode: () => Promise<M>, pick: (module: M) => ComponentType<P>): DeferredComponent<P> {
  const code = onDemandCode(importCode, pick);
  function Deferred(props: P) {
    const Loaded = useSyncExternalStore(code.subscribe, code.current, code.current);
    // Arrival redraws through the subscription above.
    useEffect(() => (Loaded ? undefined : loadWhenOnline(code.load, () => {})), [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  return Object.assign(Deferred, {
    preload: () => code.load().then(() => undefined),
    isLoaded: () => code.current() !== undefined,
    subscribe: code.subscribe,
  });
}
