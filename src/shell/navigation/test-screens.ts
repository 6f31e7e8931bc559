// Small screen configurations for navigation tests.
import type { AboutScreenConfig, GalleryScreenConfig } from '../config/types';

/**
 * Builds small, complete screen configurations from one set of shared fields, with banners and
 * interstitials off. `as const` keeps `backButton` a literal type, so the spread still fits the
 * configuration types.
 */
const base = {
  icon: { codePoint: 0xf302, fontFamily: 'FontAwesome5_Solid' },
  navigationKind: 'backButton',
  showTitle: true,
  bannerEnabled: false,
  bannerAdKinds: [],
  interstitialEnabled: false,
  interstitialAdKinds: [],
} as const;

/**
 * Give each gallery its own id when a test uses several: `ScreenNavigationObserver` keys screens
 * by id, and a later one replaces an earlier one.
 */
export function testGallery(id = '/photogalleryfirebase_1_a', title = 'G'): GalleryScreenConfig {
  return {
    ...base,
    kind: 'GalleryScreenConfig',
    id,
    title,
    source: { folderPath: 'P/f', options: { apiKey: '', authDomain: '', databaseURL: '', projectId: '', storageBucket: '', messagingSenderId: '', appId: '', measurementId: '' } },
    columns: 2,
    tileMode: 'imageOnly',
    tileFlag: true,
    viewerFlag: true,
  };
}

export function testAbout(): AboutScreenConfig {
  return { ...base, kind: 'AboutScreenConfig', id: '/about', title: 'About', publisherName: 'P', publisherPageUrl: 'https://example.com' };
}
