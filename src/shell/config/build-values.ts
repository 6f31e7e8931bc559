// This build's identity and the fixed values the generator wrote for it. Keys, unit ids and
// addresses are not here: they are build settings (see shell/settings).

export const appName = 'Lumavex';
/** Digit one, point, capital letter O: the generated version name, kept as generated. */
export const appVersion = '1.O';
export const versionCode = 1010;
export const packageName = 'com.lumavex.backdrops';
export const builderVersion = '2.77.10';
/** The builder's project number of this app; also the analytics user id. */
export const projectId = '2176543';
/** The builder's app number, the crash-report user id of every install unless settings give one. */
export const crashReportingUserId = '381204';

export const dashboardId = '/dashboard_1609936448_1e925f97ae';
export const aboutId = '/about';
export const favouritesId = '/favourites_1798934412_5be1a7c93d';
export const changerId = '/wallpaperchanger_1798943371_a4e07c1b92';
export const splashRouteName = '/splash';
/** The splash's picture and logo (the build also names them in index.html, to fetch them with the code). */
export const splashImage = 'downloaded_assets/splash_1714731290516.png';
export const splashLogo = 'downloaded_assets/file_1618674681178.png';

/** Product folder in the storage bucket; every gallery lists a folder below it. */
export const productFolder = 'Lumavex';

export const publisherName = 'Elin Varga';

export const ratingPromptMessage =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

export const defaultInterstitialIntervalMs = 120000;
