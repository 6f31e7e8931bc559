// Android's store launcher: the store app through a "market://" intent when something on the
// phone handles it, otherwise the store's web page in the browser.
import { AppLauncher } from '@capacitor/app-launcher';
import { storeWebPage, type StoreLauncher, type StoreLaunchResult } from '../store-launcher';

type Launcher = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;

export class CapacitorStoreLauncher implements StoreLauncher {
  constructor(
    private readonly storeBaseUrl: string,
    private readonly launcher: Launcher = AppLauncher,
  ) {}

  async openStorePage(appId: string): Promise<StoreLaunchResult> {
    const storeApp = `market://details?id=${encodeURIComponent(appId)}`;
    if (await this.tryOpen(storeApp)) return 'storeOpened';
    if (await this.tryOpen(storeWebPage(this.storeBaseUrl, appId).href)) return 'browserOpened';
    return 'error';
  }

  private async tryOpen(url: string): Promise<boolean> {
    try {
      const { value } = await this.launcher.canOpenUrl({ url });
      if (!value) return false;
      const { completed } = await this.launcher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
}
