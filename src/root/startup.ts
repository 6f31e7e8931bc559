// The start-up sequence: the configuration first, crash reporting before every other
// service, ads and consent finished (or failed) before the first frame, and the cloud SDK
// and analytics left running in the background while the splash is up.
import type { AppConfig } from '../shell/config/types';
import { appConfig as buildAppConfig, releaseName } from '../shell/config/app-config';
import { NavigationDispatcher } from '../shell/navigation/navigation-dispatcher';
import type { StartupServices } from './startup-services';
import { errorText } from '../lib/errors';
import { debugPrint, devLog, silenceDebugPrint } from '../lib/log';

const ADS_FAILURE_HINT = 'Exception in ads initialization: ';

export interface StartedApp {
  readonly config: AppConfig;
  readonly dispatcher: NavigationDispatcher;
  /** Settles when the app runner is through (root attached, analytics told). */
  readonly runnerDone: Promise<void>;
}

export async function runStartup(
  services: StartupServices,
  options: { buildConfig?: () => AppConfig; dispatcher?: NavigationDispatcher } = {},
): Promise<StartedApp> {
  // 1. The UI runtime and its platform channels.
  await services.initializeBinding();
  // 2. Opening the key-value store runs on; its users wait on the same opening.
  void services.openPreferences().catch((error: unknown) => debugPrint(errorText(error)));
  // 3. The configuration, complete and immutable.
  const config = (options.buildConfig ?? buildAppConfig)();
  const dispatcher = options.dispatcher ?? new NavigationDispatcher(services.reporting);
  // 4. Debug printing is dropped from here on.
  silenceDebugPrint();

  let runnerDone: Promise<void> = Promise.resolve();
  const runner = () => {
    runnerDone = runApp(services, config, dispatcher);
  };
  // 5. Crash reporting first; everything else runs inside its scope.
  await services.crashReporting.start(
    { dsn: config.crashReporting.dsn, release: releaseName(config), sampleRate: 0.1, hintTag: 'activity' },
    runner,
  );
  // 11. The scope, once the start has returned.
  services.crashReporting.configureScope({
    userId: config.crashReporting.userId,
    tags: [
      ['builderVersion', config.builderVersion],
      ['appId', config.packageName],
      ['appVersion', config.appVersion],
      ['versionCode', String(config.versionCode)],
    ],
  });
  return { config, dispatcher, runnerDone };
}

/** 6 to 9: the app runner, inside crash reporting's scope. */
async function runApp(services: StartupServices, config: AppConfig, dispatcher: NavigationDispatcher): Promise<void> {
  // 6. Ads, consent, hub client: awaited before the first frame, never fatal.
  try {
    await services.startAds(config, dispatcher);
  } catch (error) {
    void services.reporting.captureException(error, { [ADS_FAILURE_HINT]: String(error) });
    debugPrint(String(error));
  }
  // 7. The cloud SDK's default app; the first frame does not wait for it.
  let firebase: Promise<void>;
  try {
    firebase = services.initializeFirebase();
  } catch (error) {
    firebase = Promise.reject(error);
  }
  // A tracker that cannot be made is a failed start like the app's own.
  firebase
    .then(() => {
      const tracker = services.screenViewTracker();
      if (tracker) dispatcher.addParticipant(tracker);
    })
    .catch((error: unknown) => {
      devLog('Firebase init(analytics) failed');
      devLog(errorText(error));
    });
  // 8. The root, with "/splash" first, once its code is here: fetched since the start, it
  // usually arrived while the ads started.
  await services.prepareRoot();
  services.attachRoot({
    config,
    dispatcher,
    breadcrumbs: services.crashReporting.navigationObserver,
    slots: services.slots,
    onCreated: (navigator) => {
      services.configureRating(config.rating);
      services.startPush(config.pushAppId, { modules: config.modules, homeScreenId: config.homeScreenId, navigator, dispatcher });
    },
  });
  // 9. Analytics: configured, then told of the launch; nothing here is awaited.
  try {
    services.configureAnalytics({
      androidKey: config.analyticsAndroidKey,
      iosKey: config.analyticsIosKey,
      reportLocation: false,
      countBackgroundSessions: false,
      dataSaleOptOut: true,
      userId: config.projectId,
      versionName: config.builderVersion,
    });
    services.reporting.logEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.packageName,
      projectId: config.projectId,
    });
  } catch (error) {
    debugPrint(errorText(error));
  }
}
