// The unit tests' act: Preact's, which the components render with, typed as React's. A
// synchronous callback's renders and effects are flushed before act returns, so only an
// asynchronous callback gives a promise to await.
import { act as flushAfter } from 'preact/test-utils';

export function act(callback: () => Promise<unknown>): Promise<void>;
export function act(callback: () => void): void;
export function act(callback: () => unknown): Promise<void> | void {
  let asynchronous = false;
  const flushed = flushAfter(() => {
    const result = callback();
    if (result instanceof Promise) {
      asynchronous = true;
      return result.then(() => undefined);
    }
  });
  if (asynchronous) return flushed;
}
