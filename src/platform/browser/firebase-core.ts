// The simulated phone's Firebase core: the JavaScript SDK's default app, made from the
// build's Firebase options (what the platform's own configuration file holds on a phone).
// Device profile key `firebase=fail` plays a phone whose Firebase set-up is broken. The SDK
// comes through `loadSdk`, a chunk of its own fetched on this first call: start-up does not wait
// for this app, and the first screen's code does not carry it.
import type { StorageOptions } from '../storage-backend';
import type { FirebaseCore } from '../firebase-core';
import type { DeviceProfile } from '../device-profile';

type FirebaseAppSdk = Pick<typeof import('firebase/app'), 'getApps' | 'initializeApp'>;

export class BrowserFirebaseCore implements FirebaseCore {
  constructor(
    private readonly options: StorageOptions,
    private readonly profile: DeviceProfile,
    private readonly loadSdk: () => Promise<FirebaseAppSdk>,
  ) {}

  async initializeDefaultApp(): Promise<void> {
    if (this.profile.text('firebase')?.toLowerCase() === 'fail') {
      throw new Error('[core/not-initialized] Firebase has not been correctly initialized (device profile firebase=fail)');
    }
    const { getApps, initializeApp } = await this.loadSdk();
    if (getApps().some((app) => app.name === '[DEFAULT]')) return;
    initializeApp({ ...this.options });
  }
}
