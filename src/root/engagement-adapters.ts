// The push SDK and store launcher of this run: OneSignal and the platform's launcher on
// Android (loaded only there), the simulated phone's stand-ins in a browser.
import type { Runtime } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences';
import type { AddressOpener } from '../platform/address-opener';
import type { EngagementAdapters } from './engagement';

export interface EngagementInputs {
  readonly storeBaseUrl: string;
  readonly preferences: PreferencesStore;
  /**
   * A function, so the opener is requested on the browser path alone; the Android branch never
   * calls it.
   */
  readonly opener: () => Promise<AddressOpener>;
}

/**
 * Any runtime other than 'android' takes the browser path. A failed import or adapter load rejects
 * the whole promise, so a caller never gets a partial set.
 */
export async function loadEngagementAdapters(runtime: Runtime, inputs: EngagementInputs): Promise<EngagementAdapters> {
  if (runtime === 'android') {
    // Both imports start together, but the push service is loaded after they resolve, because its
    // loader comes from one of them.
    const [{ loadOneSignalPushService }, { CapacitorStoreLauncher }] = await Promise.all([
      import('../platform/capacitor/push-service'),
      import('../platform/capacitor/store-launcher'),
    ]);
    return { push: await loadOneSignalPushService(), storeLauncher: new CapacitorStoreLauncher(inputs.storeBaseUrl), preferences: inputs.preferences };
  }
  // The opener is awaited along with the two modules, since the launcher's constructor takes the
  // finished object.
  const [{ BrowserPushService }, { BrowserStoreLauncher }, opener] = await Promise.all([
    import('../platform/browser/push-service'),
    import('../platform/browser/store-launcher'),
    inputs.opener(),
  ]);
  return {
    push: new BrowserPushService(),
    storeLauncher: new BrowserStoreLauncher(inputs.storeBaseUrl, opener),
    preferences: inputs.preferences,
  };
}
