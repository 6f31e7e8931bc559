// The adapters behind the galleries (and the app-wide picture cache and preferences store),
// chosen once at start for the runtime. Android's are loaded only there.
import type { BuildSettings } from '../shell/settings';
import type { Connectivity } from './connectivity';
import { FirebaseStorageBackend } from './firebase-storage-backend';
import type { ImageFileCache, ImageVariantStore } from './image-file-cache';
import type { Runtime } from './platform';
import type { PreferencesStore } from './preferences';
import type { StorageBackend } from './storage-backend';

export interface StorageAdapters {
  readonly connectivity: Connectivity;
  readonly storage: StorageBackend;
  readonly preferences: PreferencesStore;
  readonly imageCache: ImageFileCache & ImageVariantStore;
}

/**
 * Rejects when one of the runtime's adapter modules fails to load, so a caller gets the full set
 * or nothing. Each call builds new adapters; sharing one set across the app is up to the caller.
 */
export async function createStorageAdapters(runtime: Runtime, settings: BuildSettings['storage']): Promise<StorageAdapters> {
  // The same backend class serves both runtimes. Without an emulator setting the key is left out
  // instead of being passed as undefined.
  const storage = new FirebaseStorageBackend(settings.emulator ? { emulator: settings.emulator } : {});
  if (runtime === 'android') {
    // The three imports run side by side, so the wait is that of the slowest.
    const [{ CapacitorConnectivity }, { CapacitorPreferences }, { CapacitorImageFileCache }] = await Promise.all([
      import('./capacitor/connectivity'),
      import('./capacitor/preferences'),
      import('./capacitor/image-file-cache'),
    ]);
    // Kept in a variable because the picture cache's online test asks this same instance. It asks
    // anew on each call, and an answer other than 'none' counts as online.
    const connectivity = new CapacitorConnectivity();
    return {
      connectivity,
      storage,
      preferences: new CapacitorPreferences(),
      imageCache: new CapacitorImageFileCache({ isOnline: async () => (await connectivity.checkConnectivity()) !== 'none' }),
    };
  }
  const [{ BrowserConnectivity }, { BrowserPreferences }, { BrowserImageFileCache }] = await Promise.all([
    import('./browser/connectivity'),
    import('./browser/preferences'),
    import('./browser/image-file-cache'),
  ]);
  const connectivity = new BrowserConnectivity();
  return {
    connectivity,
    storage,
    preferences: new BrowserPreferences(),
    imageCache: new BrowserImageFileCache({ isOnline: async () => (await connectivity.checkConnectivity()) !== 'none' }),
  };
}
