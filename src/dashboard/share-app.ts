// Recommending the app: its store page handed to the phone's share sheet with a subject.
// Failures of the share sheet are not caught here; they reach crash reporting.
import type { SharePort } from '../platform/share';

/** The store's web page of an app: base + "/store/apps/details?id=" + package name. */
export function storePageAddress(packageName: string, storeBaseUrl: string): string {
  const address = new URL('/store/apps/details', storeBaseUrl);
  address.searchParams.set('id', packageName);
  return address.href;
}

export function shareSubject(appName: string): string {
  return 'Check out ' + appName + ' on Google Play!';
}

export interface ShareAppInput {
  readonly appName: string;
  readonly packageName: string;
}

export async function shareApp(config: ShareAppInput, share: SharePort, storeBaseUrl: string): Promise<void> {
  await share.shareText(storePageAddress(config.packageName, storeBaseUrl), shareSubject(config.appName));
}
