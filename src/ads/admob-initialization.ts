// AdMob's network start: the SDK's initialisation, waited for at most 3 seconds. It counts
// as success either way; a slow SDK goes on initialising in the background.
import { systemClock, withTimeout, type Clock } from '../lib/clock';
import { print } from '../lib/log';
import type { MobileAds } from '../platform/mobile-ads';

export const ADMOB_INITIALIZE_LIMIT_MS = 3000;

export async function initializeAdMob(ads: MobileAds, clock: Clock = systemClock): Promise<boolean> {
  try {
    const status = await withTimeout(Promise.resolve().then(() => ads.initialize()), ADMOB_INITIALIZE_LIMIT_MS, 'AdMob initialise', clock);
    for (const [name, adapter] of status) {
      print(`:::Admob adapters:::${name}::${adapter.description}`);
    }
  } catch {
    print(':::Admob initialize timeout:::');
  }
  return true;
}
