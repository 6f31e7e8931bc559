// The platform's store launcher: opens the store page of an app, in the store app when the
// phone has one, otherwise the store's web page.

export type StoreLaunchResult = 'storeOpened' | 'browserOpened' | 'error';

export interface StoreLauncher {
  /** Never fails: a page that cannot be opened returns 'error'. */
  openStorePage(appId: string): Promise<StoreLaunchResult>;
}

/** The store's web page of an app: path "/store/apps/details", query "id". */
export function storeWebPage(storeBaseUrl: string, appId: string): URL {
  const page = new URL('/store/apps/details', storeBaseUrl);
  page.searchParams.set('id', appId);
  return page;
}
