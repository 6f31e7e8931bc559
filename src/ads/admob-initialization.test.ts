/*
 * Runs initializeAdMob on a fake clock against an SDK that answers just in time, never answers,
 * rejects or throws, and reads the outcome from the captured console lines and the returned
 * boolean. The result is true in each case; only the printed lines tell success from failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InitializationStatus } from '../platform/mobile-ads';
import { initializeAdMob } from './admob-initialization';
import { FakeMobileAds } from './test-fakes';

describe('AdMob initialisation', () => {
  let printed: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    printed = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('prints one line per adapter when the SDK answers in time', async () => {
    const ads = new FakeMobileAds();
    const status: InitializationStatus = new Map([
      ['com.google.android.gms.ads.MobileAds', { state: 'ready', description: 'Ready' }],
      ['com.example.Mediation', { state: 'notReady', description: 'Timeout' }],
    ]);
    // The answer comes at 2999 ms, one millisecond inside ADMOB_INITIALIZE_LIMIT_MS.
    ads.initialize = () => new Promise((resolve) => setTimeout(() => resolve(status), 2999));
    // Kept as a promise and awaited only after the timers are advanced: awaiting it here would
    // hang, because fake time does not move by itself.
    const done = initializeAdMob(ads);
    await vi.advanceTimersByTimeAsync(2999);
    expect(await done).toBe(true);
    expect(printed).toEqual([
      ':::Admob adapters:::com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::com.example.Mediation::Timeout',
    ]);
  });

  it.each([
    ['never answers', () => new Promise<InitializationStatus>(() => {})],
    ['fails', () => Promise.reject(new Error('no Play services'))],
    ['throws', () => {
      // A synchronous throw still ends in the catch block, because initializeAdMob calls
      // initialize inside a then callback, which turns the throw into a rejection.
      throw new Error('no SDK');
    }],
  ])('an SDK that %s prints the timeout line and still reports success', async (_case, initialize) => {
    const ads = new FakeMobileAds();
    ads.initialize = initialize;
    const done = initializeAdMob(ads);
    // Only the SDK that never answers needs the full 3000 ms; the other two fail earlier but print
    // the same line, since one catch serves them all.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await done).toBe(true);
    expect(printed).toEqual([':::Admob initialize timeout:::']);
  });
});
