/*
 * Places different values under the global `Capacitor` name and checks which runtime is reported
 * for each. Only a bridge whose methods report a native Android platform yields `android`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentRuntime } from './platform';

const holder = globalThis as { Capacitor?: unknown };

afterEach(() => {
  // The global outlives a test, so a leftover bridge would leak into the next case.
  delete holder.Capacitor;
});

interface Case {
  readonly name: string;
  readonly capacitor: unknown;
  readonly expected: 'browser' | 'android';
}

describe('currentRuntime', () => {
  it.each<Case>([
    { name: 'no Capacitor bridge (a browser)', capacitor: undefined, expected: 'browser' },
    { name: "Capacitor's web runtime", capacitor: { isNativePlatform: () => false }, expected: 'browser' },
    { name: 'the native bridge of the Android app', capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' }, expected: 'android' },
    { name: 'something else by that name', capacitor: { isNativePlatform: true }, expected: 'browser' },
  ])('$name: $expected', ({ capacitor, expected }) => {
    // With no bridge the property stays absent, as in a plain browser, instead of being present
    // with the value undefined.
    if (capacitor !== undefined) holder.Capacitor = capacitor;
    expect(currentRuntime()).toBe(expected);
  });
});
