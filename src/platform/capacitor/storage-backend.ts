// Storage on Android: the Firebase JS SDK, its requests carried by Capacitor's native HTTP.
//
// In a WebView every listing and URL request of the SDK (which adds its own headers) would
// wait for its own CORS preflight. With CapacitorHttp enabled (capacitor.config.json) the
// bridge sends each XHR GET to the app's own origin, where the native stack makes the real
// request: no preflight, and the SDK's codes, retries and URL building stay as in the browser.
//
// The native Storage plugin (@capacitor-firebase/storage) cannot serve here: it only speaks to
// the default Firebase app of the platform's Firebase configuration, while the galleries use an
// app registered at run time under the options' sender id, with the options' own bucket.
import { FirebaseStorageBackend } from '../shared/firebase-storage-backend';
import type { PlatformSettings } from '../platform';
import type { StorageBackend } from '../storage-backend';

export function capacitorStorageBackend(settings: Pick<PlatformSettings['storage'], 'emulator'>): StorageBackend {
  return new FirebaseStorageBackend(settings.emulator ? { emulator: settings.emulator } : {});
}
