// The simulated phone's store launcher: a phone without the store app, so the store's web
// page opens in a new tab (recorded with every other address that left the app).
import type { AddressOpener } from '../address-opener';
import { storeWebPage, type StoreLauncher, type StoreLaunchResult } from '../store-launcher';

export class BrowserStoreLauncher implements StoreLauncher {
  constructor(
    private readonly storeBaseUrl: string,
    private readonly opener: AddressOpener,
  ) {}

  async openStorePage(appId: string): Promise<StoreLaunchResult> {
    try {
      return (await this.opener.open(storeWebPage(this.storeBaseUrl, appId), 'externalApplication')) ? 'browserOpened' : 'error';
    } catch {
      return 'error';
    }
  }
}
