// Android's address opener: an ACTION_VIEW intent through the app-launcher plugin, which
// always starts another activity (browser, Play Store, mail app), so both modes open outside.
import { AppLauncher } from '@capacitor/app-launcher';
import type { AddressOpener, OpenMode } from '../address-opener';

export class CapacitorAddressOpener implements AddressOpener {
  async canOpen(address: URL): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url: address.href });
    return value;
  }

  async open(address: URL, _mode: OpenMode): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url: address.href });
    return completed;
  }
}
