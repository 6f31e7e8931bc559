// Code fetched on demand (a screen, the viewer, an adapter, the tooltips), apart from the first
// screen's. Concurrent asks share one fetch; once the code is here it is answered at once; a
// fetch that failed (offline, a dropped connection) is fetched again on the next ask.
//
// Fetching again is not just importing again: some engines (Chromium before its module map
// stopped keeping failures, and the Android System WebViews built from it) remember a failed
// module for the whole page, so importing the same address fails at once without a request.
// So an ask after a failure imports the same way first (engines that forget failures fetch
// anew, and the bundler preloads the chunk's style sheets again), and if that fails too,
// imports the failed address under a query of its own for this attempt. Only the address the
// failure named is changed: the rest of the module graph loads as usual, once.

export interface OnDemandCode<T> {
  /** The code, fetching it unless it is here; rejects with the fetch's failure. */
  load(this: void): Promise<T>;
  /** The code, when it has arrived. */
  current(this: void): T | undefined;
  /** Calls `listener` once the code has arrived; returns an unsubscribe. */
  subscribe(this: void, listener: () => void): () => void;
}

export interface OnDemandOptions {
  /** Imports a module by address; the bundler's `import()` of a computed address by default. */
  readonly importAddress?: (address: string) => Promise<unknown>;
}

/** The query parameter that makes a retried module's address differ per attempt. */
export const ATTEMPT_PARAMETER = 'attempt';

const importByAddress = (address: string): Promise<unknown> => import(/* @vite-ignore */ address);

/** The module address a failed dynamic import names in its message, e.g. "Failed to fetch dynamically imported module: http://…/x.js". */
export function failedModuleAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const match = /\b(?:https?|capacitor|file):\/\/[^\s'"`]+/.exec(message);
  if (!match) return undefined;
  try {
    const address = new URL(match[0].replace(/[.,;:)]+$/, ''));
    address.searchParams.delete(ATTEMPT_PARAMETER);
    return address.href;
  } catch {
    return undefined;
  }
}

function addressForAttempt(address: string, attempt: number): string {
  const url = new URL(address);
  url.searchParams.set(ATTEMPT_PARAMETER, String(attempt));
  return url.href;
}

/**
 * `importCode` is the bundler's own `import('./module')`, so that the module is a chunk of the
 * build with its style sheets; `pick` takes what the callers want from the module.
 */
export function onDemandCode<M, T>(importCode: () => Promise<M>, pick: (module: M) => T, options: OnDemandOptions = {}): OnDemandCode<T> {
  const importAddress = options.importAddress ?? importByAddress;
  let loaded: { readonly code: T } | undefined;
  let loading: Promise<T> | undefined;
  let failedAddress: string | undefined;
  let attempts = 0;
  const listeners = new Set<() => void>();

  const fetchCode = async (): Promise<M> => {
    attempts += 1;
    try {
      return await importCode();
    } catch (error) {
      failedAddress ??= failedModuleAddress(error);
      if (attempts === 1 || failedAddress === undefined) throw error;
      return (await importAddress(addressForAttempt(failedAddress, attempts))) as M;
    }
  };

  const load = (): Promise<T> => {
    if (loaded) return Promise.resolve(loaded.code);
    loading ??= fetchCode().then(
      (module) => {
        const code = pick(module);
        loaded = { code };
        loading = undefined;
        for (const listener of [...listeners]) listener();
        return code;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  return {
    load,
    current: () => loaded?.code,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
