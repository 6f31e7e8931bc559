// What the start-up sequence calls. Each service is supplied by its own part of the app;
// `pendingServices` stands in for those not built yet: each call completes at once without
// effect, so its place in the sequence is already fixed.
import type { AppConfig, RatingConfig, ScreenModule } from '../shell/config/types';
import type { NavigationDispatcher } from '../shell/navigation/navigation-dispatcher';
import type { Navigator, NavigatorObserver } from '../shell/navigation/navigator';
import type { NavigationParticipant } from '../shell/navigation/participant';
import type { RootSetup } from './create-root';
import type { ScaffoldSlots } from '../shell/scaffold/scaffold-slots';

export interface CrashReportingOptions {
  readonly dsn: string;
  /** packageName + "+" + appVersion + "+" + versionCode + "@" + builderVersion */
  readonly release: string;
  /** Each event is sent with this probability. */
  readonly sampleRate: number;
  /** An event reported with a text hint gets that text as the tag of this name. */
  readonly hintTag: string;
}

export interface CrashReportingScope {
  readonly userId: string;
  /** In the order they are set. */
  readonly tags: readonly (readonly [string, string])[];
}

export interface CrashReportingService {
  /** Initialises the reporter, then runs `runner` inside its error capture; resolves once the runner was called. */
  start(options: CrashReportingOptions, runner: () => void): Promise<void>;
  configureScope(scope: CrashReportingScope): void;
  /** The reporter's navigation-breadcrumb observer, when it has one. */
  readonly navigationObserver?: NavigatorObserver;
}

export interface AnalyticsOptions {
  readonly androidKey: string;
  readonly iosKey: string;
  readonly reportLocation: false;
  /** Time spent in the background is not counted in the metrics. */
  readonly countBackgroundSessions: false;
  readonly dataSaleOptOut: true;
  readonly userId: string;
  readonly versionName: string;
}

export interface NotificationContext {
  readonly modules: readonly ScreenModule[];
  readonly navigator: Navigator;
}

export interface StartupServices {
  /** Step 1: the UI runtime and platform channels (adapter selection) become usable. */
  initializeBinding(): Promise<void>;
  /** Step 2: starts opening the key-value store; its later users wait on the same opening. */
  openPreferences(): Promise<void>;
  /** Steps 5 and 11. */
  readonly crashReporting: CrashReportingService;
  /** Step 6: ads, consent, hub client and device information; adds the ad participants. */
  startAds(config: AppConfig, dispatcher: NavigationDispatcher): Promise<void>;
  /** Step 7: the cloud SDK's default app. */
  initializeFirebase(): Promise<void>;
  /** Joins the participants once Firebase has started, when analytics provides one. */
  screenViewTracker(): NavigationParticipant | undefined;
  /** Step 8: builds the root and shows the first frame. */
  attachRoot(setup: RootSetup): void;
  /** Step 9: the analytics SDK's keys and settings (the launch event follows through `logEvent`). */
  configureAnalytics(options: AnalyticsOptions): void;
  /** Root creation: the rate-app prompt. */
  configureRating(rating: RatingConfig): void;
  /** Root creation: push notifications and their click handler. */
  startPush(pushAppId: string, context: NotificationContext): void;
  /** Banner slot, drawer and rate-app check for every screen. */
  readonly slots: ScaffoldSlots;
}

/** Services whose parts are not built yet; main.tsx replaces each as it arrives. */
export const pendingServices: Omit<StartupServices, 'attachRoot'> = {
  initializeBinding: async () => {},
  openPreferences: async () => {},
  crashReporting: {
    start: async (_options, runner) => runner(),
    configureScope: () => {},
  },
  startAds: async () => {},
  initializeFirebase: async () => {},
  screenViewTracker: () => undefined,
  configureAnalytics: () => {},
  configureRating: () => {},
  startPush: () => {},
  slots: {},
};
