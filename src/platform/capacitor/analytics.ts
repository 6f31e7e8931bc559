// The two analytics SDKs on Android. Firebase Analytics through its Capacitor plugin; the
// first SDK (Flurry) through the app's own native plugin "Flurry", whose Android side
// wraps the Flurry SDK's builder, configuration calls and logEvent. The Application has
// already built the SDK from the compiled settings before the first activity (so the launch
// session counts): `configure` then resolves without building it again.
import { registerPlugin } from '@capacitor/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { EventRecordingStatus, ScreenAnalytics, UsageAnalytics, UsageAnalyticsOptions } from '../analytics';

/** The native plugin's methods, one per SDK call. */
export interface FlurryPlugin {
  configure(options: UsageAnalyticsOptions): Promise<void>;
  setDataSaleOptOut(options: { optOut: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  logEvent(options: { name: string; parameters: Record<string, string> }): Promise<{ status: EventRecordingStatus }>;
}

const Flurry = registerPlugin<FlurryPlugin>('Flurry');

export const capacitorUsageAnalytics: UsageAnalytics = {
  configure: (options) => Flurry.configure({ ...options }),
  setDataSaleOptOut: (optOut) => Flurry.setDataSaleOptOut({ optOut }),
  setUserId: (userId) => Flurry.setUserId({ userId }),
  setVersionName: (versionName) => Flurry.setVersionName({ versionName }),
  logEvent: async (name, parameters) => (await Flurry.logEvent({ name, parameters: { ...parameters } })).status,
};

export const capacitorScreenAnalytics: ScreenAnalytics = {
  setCollectionEnabled: (enabled) => FirebaseAnalytics.setEnabled({ enabled }),
  logEvent: (name, parameters) => FirebaseAnalytics.logEvent(parameters ? { name, params: { ...parameters } } : { name }),
  setUserId: (userId) => FirebaseAnalytics.setUserId({ userId: userId ?? null }),
};
