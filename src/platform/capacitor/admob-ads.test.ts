// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerListener } from '../mobile-ads';

/**
 * Holds the plugin calls as text in the order they were made, so one comparison checks order and
 * arguments together.
 */
const calls: string[] = [];
/**
 * Handlers by event name, called by the tests to play the native side. The adapter registers them
 * once, on a host shared by the whole module, so this map must not be cleared between tests: the
 * second test still uses the handlers stored during the first.
 */
const listeners = new Map<string, (payload?: unknown) => void>();
vi.mock('@capacitor-community/admob', () => ({
  AdMob: {
    addListener: async (event: string, listener: (payload?: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    },
    showBanner: async (options: { adId: string; margin: number; position: string }) => void calls.push(`show ${options.adId} ${options.position} ${options.margin}`),
    hideBanner: async () => void calls.push('hide'),
    resumeBanner: async () => void calls.push('resume'),
    removeBanner: async () => void calls.push('remove'),
  },
  BannerAdPluginEvents: { Loaded: 'bannerAdLoaded', FailedToLoad: 'bannerAdFailedToLoad', AdImpression: 'bannerAdImpression' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { BANNER: 'BANNER' },
  InterstitialAdPluginEvents: {},
}));
// API level 34 lies below the adapter's limit of 35, so the bottom inset is not taken off the
// margin.
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ androidSDKVersion: 34 }) } }));

const { AdMobMobileAds } = await import('./admob-ads');

/**
 * A zero timeout runs after the pending promise callbacks, so the adapter's chain of awaits up to
 * showBanner is through when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const SIZE = { width: 320, height: 50 };

/**
 * A box with a fixed rectangle, since the test DOM does no layout. With a window height of 914, a
 * bottom edge of 906 gives a margin of 914 - 906 = 8.
 */
function boxAt(bottom: number): HTMLElement {
  const box = document.createElement('div');
  box.getBoundingClientRect = () => ({ top: bottom - 50, bottom, left: 45, right: 365, width: 320, height: 50, x: 45, y: bottom - 50, toJSON: () => ({}) });
  return box;
}

function recordingListener(name: string, heard: string[]): BannerListener {
  return {
    onLoaded: () => void heard.push(`${name} loaded`),
    onFailedToLoad: (_ad, error) => void heard.push(`${name} failed ${error.code}`),
    onImpression: () => void heard.push(`${name} impression`),
  };
}

describe('AdMob banners on the one native banner view', () => {
  beforeEach(() => {
    calls.length = 0;
    Object.defineProperty(window, 'innerHeight', { value: 914, configurable: true });
  });

  it('loads when placed, over the box, hides while covered, hands the view over, and loads again when back on top', async () => {
    const ads = new AdMobMobileAds();
    const heard: string[] = [];
    const dashboard = ads.createBanner('unit-a', SIZE, {}, recordingListener('dashboard', heard));
    dashboard.load();
    // Without a box, load() only notes that an ad is wanted; the native call waits for place().
    expect(calls).toEqual([]);
    const dashboardPlace = dashboard.place(boxAt(906));
    await settle();
    expect(calls).toEqual(['show unit-a BOTTOM_CENTER 8']);
    listeners.get('bannerAdLoaded')?.();
    listeners.get('bannerAdImpression')?.();
    expect(heard).toEqual(['dashboard loaded', 'dashboard impression']);

    // A gallery covers the dashboard and shows its own banner.
    dashboardPlace.setVisible(false);
    const gallery = ads.createBanner('unit-a', SIZE, {}, recordingListener('gallery', heard));
    gallery.load();
    const galleryPlace = gallery.place(boxAt(906));
    await settle();
    listeners.get('bannerAdLoaded')?.();
    // The hide comes from covering the dashboard. The remove comes from the host, which clears the
    // previous owner's banner before it shows the gallery's.
    expect(calls.slice(1)).toEqual(['hide', 'remove', 'show unit-a BOTTOM_CENTER 8']);
    expect(heard.at(-1)).toBe('gallery loaded');

    // Back on the dashboard: the gallery's banner goes, the dashboard loads its own again.
    galleryPlace.remove();
    // The placement's remove() has already released the native view, so dispose() adds no second
    // removal; the expectation below counts on a single one.
    gallery.dispose();
    // The dashboard had loaded but no longer owns the view, so becoming visible sends it back to
    // loading instead of resuming.
    dashboardPlace.setVisible(true);
    await settle();
    expect(calls.slice(4)).toEqual(['remove', 'show unit-a BOTTOM_CENTER 8']);
  });

  it('a failed load is reported once and releases the native view', async () => {
    const ads = new AdMobMobileAds();
    const heard: string[] = [];
    const banner = ads.createBanner('unit-a', SIZE, {}, recordingListener('screen', heard));
    banner.load();
    banner.place(boxAt(906));
    await settle();
    listeners.get('bannerAdFailedToLoad')?.({ code: 3, message: 'No fill' });
    // The first event ended the loading state and gave up ownership, so this repeat finds no
    // banner to report to.
    listeners.get('bannerAdFailedToLoad')?.({ code: 3, message: 'No fill' });
    expect(heard).toEqual(['screen failed 3']);
    expect(calls.at(-1)).toBe('remove');
  });
});
