/*
 * Checks that reports made before the SDK's code is there are held back and then replayed in
 * order. Each test passes in its own loader and a plain EventTarget, so it decides when loading
 * succeeds, fails or hangs, and plays uncaught errors as events. The fake SDK writes every call as
 * a line of text, and the expectations compare those lines.
 */
import { describe, expect, it } from 'vitest';
import type { CrashReporter } from '../crash-reporter';
import { DeferredCrashReporter } from './crash-reporter';

/** An SDK that writes down what reaches it, in order. */
function recordingSdk(log: string[]): CrashReporter {
  return {
    init: (options) => log.push(`init ${options.release}`),
    setUser: (user) => log.push(`user ${user.id}`),
    setTag: (key, value) => log.push(`tag ${key}=${value}`),
    addNavigationBreadcrumb: (crumb) => log.push(`crumb ${crumb.state} ${crumb.to ?? ''}`),
    captureException: async (error, hint) => {
      // The hint is written out too, so a report with an empty hint differs from one that carries
      // details.
      log.push(`capture ${error instanceof Error ? error.message : String(error)} ${JSON.stringify(hint)}`);
    },
  };
}

const options = { dsn: 'http://key@127.0.0.1:9400/1', release: 'app+1@2', sampleRate: 1, eventHook: () => {} };

function uncaught(target: EventTarget, error: unknown): void {
  // The error is put on a plain Event under the property where a browser's ErrorEvent carries it.
  target.dispatchEvent(Object.assign(new Event('error'), { error }));
}

function rejection(target: EventTarget, reason: unknown): void {
  target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
}

describe('DeferredCrashReporter', () => {
  it('hands everything reported before the code came to the SDK, in order, and then steps aside', async () => {
    const log: string[] = [];
    const target = new EventTarget();
    // Counts the loader's runs: prepare() is called twice below, and the second call must not load
    // again.
    let loads = 0;
    const reporter = new DeferredCrashReporter(async () => {
      loads += 1;
      return recordingSdk(log);
    }, target);
    reporter.init(options);
    reporter.setUser({ id: '381204' });
    reporter.setTag('appId', 'com.lumavex.backdrops');
    reporter.addNavigationBreadcrumb({ state: 'didPush', to: '/splash' });
    // Even init has not reached the SDK yet, as nothing so far has asked for its code.
    expect(log).toEqual([]);

    await reporter.prepare();
    expect(log).toEqual(['init app+1@2', 'user 381204', 'tag appId=com.lumavex.backdrops', 'crumb didPush /splash']);

    // The SDK's own handlers catch uncaught errors now; the early listeners are gone.
    uncaught(target, new Error('late'));
    await reporter.captureException(new Error('caught'), { exception: 'hint' });
    await reporter.prepare();
    // Skips the four replayed lines. No "capture late" among the rest shows that the reporter no
    // longer listens on the target.
    expect(log.slice(4)).toEqual(['capture caught {"exception":"hint"}']);
    expect(loads).toBe(1);
  });

  it('fetches the SDK at the first error, before anyone asked, and reports that error', async () => {
    const log: string[] = [];
    const target = new EventTarget();
    const reporter = new DeferredCrashReporter(async () => recordingSdk(log), target);
    reporter.init(options);
    uncaught(target, new Error('early'));
    rejection(target, 'rejected');
    // Nobody calls prepare() here, so the errors themselves must start the load; the timer lets
    // the pending promise steps run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['init app+1@2', 'capture early {}', 'capture rejected {}']);
  });

  it('lets a waiting caller go on when the code cannot be fetched, and keeps the report for the next try', async () => {
    const log: string[] = [];
    const target = new EventTarget();
    let fail = true;
    const reporter = new DeferredCrashReporter(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return recordingSdk(log);
    }, target);
    reporter.init(options);
    let handed = false;
    // Kept instead of awaited, so that the load can fail while this caller is still waiting.
    const captured = reporter.captureException(new Error('offline'), {}).then(() => (handed = true));
    await expect(reporter.prepare()).rejects.toThrow('Failed to fetch');
    // A failed navigation waits for this hand-over before it carries on: it must not wait forever.
    await captured;
    expect(handed).toBe(true);
    expect(log).toEqual([]);

    // The second prepare() has to run the loader again instead of repeating the earlier failure,
    // and the held init and report must still be there.
    fail = false;
    await reporter.prepare();
    expect(log).toEqual(['init app+1@2', 'capture offline {}']);
  });

  it('keeps only the first reports of an app failing in a loop while the code is away', async () => {
    const log: string[] = [];
    const target = new EventTarget();
    // Receives the loader's resolve function, which keeps the load open while the errors pour in.
    // The errors must have called the loader before release() runs; otherwise release() does
    // nothing and prepare() would wait forever.
    let release: (sdk: CrashReporter) => void = () => {};
    const reporter = new DeferredCrashReporter(() => new Promise((resolve) => (release = resolve)), target);
    reporter.init(options);
    for (let i = 0; i < 80; i++) uncaught(target, new Error(`e${i}`));
    release(recordingSdk(log));
    await reporter.prepare();
    // Of 80 errors, 50 are kept.
    expect(log.filter((line) => line.startsWith('capture'))).toHaveLength(50);
    expect(log[1]).toBe('capture e0 {}');
  });
});
