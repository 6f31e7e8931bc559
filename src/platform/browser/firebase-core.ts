// The simulated phone's Firebase core: the JavaScript SDK's default app, made from the
// build's Firebase options (what the platform's own configuration file holds on a phone).
// Device profile key `firebase=fail` plays a phone whose Firebase set-up is broken.
import { getApps, initializeApp } from 'firebase/app';
import type { StorageOptions } from '../storage-backend';
import type { FirebaseCore } from '../firebase-core';
import type { DeviceProfile } from '../device-profile';

export class BrowserFirebaseCore implements FirebaseCore {
  constructor(
    private readonly options: StorageOptions,
    private readonly profile: DeviceProfile,
  ) {}

  async initializeDefaultApp(): Promise<void> {
    if (this.profile.text('firebase')?.toLowerCase() === 'fail') {
      throw new Error('[core/not-initialized] Firebase has not been correctly initialized (device profile firebase=fail)');
    }
    if (getApps().some((app) => app.name === '[DEFAULT]')) return;
    initializeApp({ ...this.options });
  }
}
