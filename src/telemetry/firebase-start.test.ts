/*
 * Drives createFirebaseAnalyticsService through stub ports. The tracker is withheld until
 * initializeFirebase has resolved, stays the same object afterwards, and remains absent when
 * either of the two start-up steps fails.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenAnalytics } from '../platform/analytics';
import type { PreferencesStore } from '../platform/preferences';
import { createFirebaseAnalyticsService } from './firebase-start';
import { ScreenViewTracker } from './screen-view-tracker';

const analytics: ScreenAnalytics = {
  setCollectionEnabled: async () => {},
  logEvent: async () => {},
  setUserId: async () => {},
};
/**
 * The double cast switches type checking off: a store method other than getBool would be undefined
 * at run time and not a compile error.
 */
const preferences = { getBool: async () => undefined } as unknown as PreferencesStore;

describe('createFirebaseAnalyticsService', () => {
  it('offers one tracker, made on first use, once the default app exists', async () => {
    const service = createFirebaseAnalyticsService({ core: { initializeDefaultApp: async () => {} }, analytics: () => analytics, preferences });
    expect(service.screenViewTracker()).toBeUndefined();
    await service.initializeFirebase();
    const tracker = service.screenViewTracker();
    expect(tracker).toBeInstanceOf(ScreenViewTracker);
    expect(service.screenViewTracker()).toBe(tracker);
  });

  // The second row throws synchronously, yet initializeFirebase is async, so the caller still sees
  // a rejection. In both rows the analytics variable is left unassigned, which is what keeps the
  // tracker undefined.
  it.each([
    ['the default app cannot be initialised', { initializeDefaultApp: () => Promise.reject(new Error('no google-services.json')) }, () => analytics],
    ['the analytics instance cannot be had', { initializeDefaultApp: async () => {} }, (): ScreenAnalytics => { throw new Error('no google-services.json'); }],
  ])('rejects and offers no tracker when %s', async (_name, core, getAnalytics) => {
    const service = createFirebaseAnalyticsService({ core, analytics: getAnalytics, preferences });
    await expect(service.initializeFirebase()).rejects.toThrow('no google-services.json');
    expect(service.screenViewTracker()).toBeUndefined();
  });
});
