// The one place that picks the runtime: its entry is loaded with one dynamic import, so the
// browser build never fetches Android's plugin code, nor Android the simulated phone.
import { currentRuntime, type Platform, type PlatformSettings, type Runtime } from '../platform/platform';

export async function loadPlatform(settings: PlatformSettings, runtime: Runtime = currentRuntime()): Promise<Platform> {
  if (runtime === 'android') return (await import('../platform/capacitor/index')).capacitorPlatform(settings);
  return (await import('../platform/browser/index')).browserPlatform(settings);
}
