/*
 * Drives the tracker with a recording analytics fake and a preferences fake whose read stays
 * pending until the test releases it. That gate lets a test place a navigation before or after the
 * stored switch is known. The recorded calls are compared whole and in order, so an extra or
 * missing event fails as well.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenConfig } from '../shell/config/types';
import type { ScreenAnalytics } from '../platform/analytics';
import type { PreferencesStore } from '../platform/preferences';
import { ScreenViewTracker } from './screen-view-tracker';

class FakeScreenAnalytics implements ScreenAnalytics {
  calls: unknown[][] = [];
  async setCollectionEnabled(enabled: boolean) {
    this.calls.push(['setCollectionEnabled', enabled]);
  }
  async logEvent(name: string, parameters?: Readonly<Record<string, string>>) {
    // The parameters are left out of the record when none were passed, so "app_open" compares as a
    // two-element call.
    this.calls.push(parameters ? ['logEvent', name, parameters] : ['logEvent', name]);
  }
  async setUserId() {}
}

/** Only the boolean read matters here; the switch resolves when the test says so. */
function preferencesWith(value: boolean | undefined) {
  let release!: () => void;
  // A promise executor runs synchronously, so release is already assigned when the function
  // returns it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const store = {
    keys: [] as string[],
    async getBool(key: string) {
      store.keys.push(key);
      // The key is recorded before this wait, so the fake shows that a read was asked for even
      // while it is unanswered.
      await gate;
      return value;
    },
  };
  return { store: store as unknown as PreferencesStore & { keys: string[] }, release };
}

const gallery = { kind: 'GalleryScreenConfig', title: 'Mountains' } as ScreenConfig;
/**
 * A timer callback runs after the pending microtasks, by which time the released read and the
 * tracker's reaction to it have finished.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenViewTracker', () => {
  it.each([
    ['absent (fresh install)', undefined, true],
    ['stored true', true, true],
    ['stored false', false, false],
  ])('with the switch %s sets collection to %s and logs accordingly', async (_name, stored, on) => {
    const analytics = new FakeScreenAnalytics();
    const preferences = preferencesWith(stored);
    const tracker = new ScreenViewTracker(analytics, preferences.store);
    preferences.release();
    await flush();
    tracker.afterNavigation(gallery);
    tracker.afterNavigation(gallery);
    const screenView = ['logEvent', 'screen_view', { screen_name: 'Mountains', screen_class: 'Zentaro' }];
    // One entry despite two navigations: the switch is read once, at construction, and not again
    // per screen.
    expect(preferences.store.keys).toEqual(['FIREBASE_ANALYTICS_ENABLED']);
    expect(analytics.calls).toEqual(
      on ? [['setCollectionEnabled', true], ['logEvent', 'app_open'], screenView, screenView] : [['setCollectionEnabled', false]],
    );
  });

  it('counts as on until the switch has been read', async () => {
    const analytics = new FakeScreenAnalytics();
    const preferences = preferencesWith(false);
    const tracker = new ScreenViewTracker(analytics, preferences.store);
    // The gate is still closed here, so the tracker's initial "on" applies and this view is
    // logged. The same navigation after the flush is dropped, because the stored false has
    // arrived.
    tracker.afterNavigation(gallery);
    preferences.release();
    await flush();
    tracker.afterNavigation(gallery);
    expect(analytics.calls).toEqual([
      ['logEvent', 'screen_view', { screen_name: 'Mountains', screen_class: 'Zentaro' }],
      ['setCollectionEnabled', false],
    ]);
  });

  it('answers false and leaves carrying the navigation out to the dispatcher', async () => {
    const tracker = new ScreenViewTracker(new FakeScreenAnalytics(), preferencesWith(undefined).store);
    const carryOut = vi.fn(async () => {});
    await expect(tracker.interceptNavigation(gallery, carryOut)).resolves.toBe(false);
    // A false answer tells the caller to carry on itself; calling carryOut here as well would
    // navigate twice.
    expect(carryOut).not.toHaveBeenCalled();
  });
});
