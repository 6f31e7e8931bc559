/*
 * Checks crash reporting against a fake reporter that keeps calls, captures and breadcrumbs in
 * separate lists. The first group tests the pure helpers for the sample rate and the event hook;
 * the next ones start a service, with a real `AppReporting` in between, and look at the order of
 * calls and at what becomes of a failing runner. The last groups cover the scope's order and the
 * translation of navigator callbacks into breadcrumbs.
 */
import { describe, expect, it } from 'vitest';
import type { CrashReportingOptions } from './crash-reporting';
import type { Route } from '../shell/navigation/navigator';
import type { CrashReporter, CrashReporterOptions, NavigationBreadcrumb, ReportedEvent } from '../platform/crash-reporter';
import { createCrashReportingService, effectiveSampleRate, eventHook, navigationBreadcrumbs } from './crash-reporting';
import { AppReporting } from '../shell/reporting';

const startOptions: CrashReportingOptions = {
  dsn: 'https://key@sentry.example.com/42',
  release: 'com.lumavex.backdrops+1.O+1010@2.77.10',
  sampleRate: 0.1,
  hintTag: 'activity',
};

/** Writes down every call in order. */
class FakeReporter implements CrashReporter {
  calls: string[] = [];
  options: CrashReporterOptions | undefined;
  captured: { error: unknown; hint: Readonly<Record<string, string>> }[] = [];
  /**
   * Kept out of `calls`, so breadcrumbs do not show up in the order checks.
   */
  breadcrumbs: NavigationBreadcrumb[] = [];
  init(options: CrashReporterOptions) {
    this.options = options;
    this.calls.push('init');
  }
  setUser(user: { id: string }) {
    this.calls.push(`user ${user.id}`);
  }
  setTag(key: string, value: string) {
    this.calls.push(`tag ${key}=${value}`);
  }
  async captureException(error: unknown, hint: Readonly<Record<string, string>>) {
    this.calls.push('capture');
    this.captured.push({ error, hint });
  }
  addNavigationBreadcrumb(breadcrumb: NavigationBreadcrumb) {
    this.breadcrumbs.push(breadcrumb);
  }
}

describe('options', () => {
  // Both ends of the range count as rates, so 0 must not be mistaken for an absent override; 1.5,
  // -0.1 and NaN fall back to the requested 0.1.
  it.each([
    [undefined, 0.1],
    [1, 1],
    [0, 0],
    [1.5, 0.1],
    [-0.1, 0.1],
    [Number.NaN, 0.1],
  ])('a build override of %s gives the rate %s', (override, rate) => {
    expect(effectiveSampleRate(0.1, override)).toBe(rate);
  });

  // The hook picks by the hint's type: a string sets the tag, an object's string values go to
  // extra data under their own keys, and other values are skipped one by one.
  it.each([
    ['a text hint becomes the activity tag', 'gallery_activity', { activity: 'gallery_activity' }, {}],
    ['a one-entry map goes to the extra data, not the tags', { exception: 'Error when navigating to gallery_activity' }, {}, { exception: 'Error when navigating to gallery_activity' }],
    ['no hint changes nothing', undefined, {}, {}],
    ['a map of non-texts is ignored', { n: 1, list: ['x'] }, {}, {}],
  ])('%s', (_name, hint, tags, extra) => {
    // A new event for each case, because the hook changes the event in place and returns nothing.
    const event: ReportedEvent = { tags: {}, extra: {} };
    eventHook('activity')(event, hint);
    expect(event).toEqual({ tags, extra });
  });
});

describe('start', () => {
  it('initialises first, makes captures reach the reporter, then runs the runner', async () => {
    const reporter = new FakeReporter();
    const reporting = new AppReporting();
    await createCrashReportingService(reporter, reporting).start(startOptions, () => {
      reporter.calls.push('runner');
      // Goes through `reporting`, not the reporter, so it arrives only if `start` installed the
      // capture before calling the runner.
      void reporting.captureException(new Error('ads'), { 'Exception in ads initialization: ': 'Error: ads' });
    });
    // `capture` after `runner` shows that a capture made while the runner is still executing
    // already gets through.
    expect(reporter.calls).toEqual(['init', 'runner', 'capture']);
    expect(reporter.options).toMatchObject({ dsn: startOptions.dsn, release: startOptions.release, sampleRate: 0.1 });
    expect(reporter.captured[0]?.hint).toEqual({ 'Exception in ads initialization: ': 'Error: ads' });
  });

  it('lets a build set its own sample rate', async () => {
    const reporter = new FakeReporter();
    // The override of 1 wins over the 0.1 in `startOptions`.
    await createCrashReportingService(reporter, new AppReporting(), { sampleRateOverride: 1 }).start(startOptions, () => {});
    expect(reporter.options?.sampleRate).toBe(1);
  });

  it('reports a runner that throws or rejects instead of failing the start', async () => {
    const reporter = new FakeReporter();
    const service = createCrashReportingService(reporter, new AppReporting());
    const thrown = new Error('sync');
    await expect(
      service.start(startOptions, () => {
        // Caught by the `try` block in `start`, which reports it and still resolves.
        throw thrown;
      }),
    ).resolves.toBeUndefined();
    const rejected = new Error('async');
    // Reported by a handler attached to the runner's promise, which `start` does not await.
    await service.start(startOptions, () => Promise.reject(rejected));
    // One more microtask turn, so that the rejection's handler has run before the captures are
    // read.
    await Promise.resolve();
    expect(reporter.captured.map((c) => c.error)).toEqual([thrown, rejected]);
  });

  it('returns once the runner has been started, without waiting for it to finish', async () => {
    const reporter = new FakeReporter();
    // A promise that never settles: if `start` waited for it, this test would time out.
    await createCrashReportingService(reporter, new AppReporting()).start(startOptions, () => new Promise<void>(() => {}));
    expect(reporter.calls).toEqual(['init']);
  });
});

describe('configureScope', () => {
  it('sets the user and then the tags in the order given', () => {
    const reporter = new FakeReporter();
    createCrashReportingService(reporter, new AppReporting()).configureScope({
      userId: '381204',
      tags: [
        ['builderVersion', '2.77.10'],
        ['appId', 'com.lumavex.backdrops'],
        ['appVersion', '1.O'],
        ['versionCode', '1010'],
      ],
    });
    // Tags are given as pairs in an array, so their order is fixed, and the user comes before
    // them.
    expect(reporter.calls).toEqual([
      'user 381204',
      'tag builderVersion=2.77.10',
      'tag appId=com.lumavex.backdrops',
      'tag appVersion=1.O',
      'tag versionCode=1010',
    ]);
  });
});

describe('navigationBreadcrumbs', () => {
  // Leaves the `name` key out entirely for an unnamed route; the cast covers the route fields that
  // are not filled in.
  const route = (name?: string) => ({ kind: 'page', key: name ?? 'k', build: () => null, ...(name ? { name } : {}) }) as Route;

  it('leaves one breadcrumb per push, pop and removal, naming the routes that have names', () => {
    const reporter = new FakeReporter();
    const observer = navigationBreadcrumbs(reporter);
    // The observer receives the affected route first and the one beneath it second. A push goes
    // from the second to the first, a pop or removal from the first to the second.
    observer.didPush?.(route('/gallery'), route('/dashboard'));
    observer.didPush?.(route(), route('/gallery'));
    observer.didPop?.(route(), route('/gallery'));
    observer.didRemove?.(route('/splash'), undefined);
    // A side without a name is dropped, not written as undefined: the second push starts at
    // `/gallery` and has no `to`, the pop has no `from`, and the removal had no previous route to
    // name.
    expect(reporter.breadcrumbs).toEqual([
      { state: 'didPush', from: '/dashboard', to: '/gallery' },
      { state: 'didPush', from: '/gallery' },
      { state: 'didPop', to: '/gallery' },
      { state: 'didRemove', from: '/splash' },
    ]);
  });
});
