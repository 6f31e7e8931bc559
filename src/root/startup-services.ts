// What the start-up sequence calls. Each service is supplied by its own part of the app;
// `pendingServices` stands in for those not built yet: each call completes at once without
// effect, so its place in the sequence is already fixed.
import type { AppConfig, RatingConfig, ScreenId, ScreenModule } from '../shell/config/types';
import type { TelemetryStartupServices } from '../telemetry/telemetry-services';
import type { NavigationDispatcher } from '../shell/navigation/navigation-dispatcher';
import type { Navigator } from '../shell/navigation/navigator';
import type { RootSetup } from './create-root';
import type { ScaffoldSlots } from '../shell/scaffold/scaffold-slots';
import type { Reporting } from '../shell/reporting';

export interface NotificationContext {
  readonly modules: readonly ScreenModule[];
  readonly homeScreenId: ScreenId;
  readonly navigator: Navigator;
  readonly dispatcher: NavigationDispatcher;
}

/** Crash reporting (steps 5 and 11), Firebase (step 7) and analytics (step 9) come from telemetry. */
export interface StartupServices extends TelemetryStartupServices {
  /** The app's reporting: the ads' failure, the launch event and the dispatcher's reports go here. */
  readonly reporting: Reporting;
  /** Step 1: the UI runtime and platform channels (adapter selection) become usable. */
  initializeBinding(): Promise<void>;
  /** Step 2: starts opening the key-value store; its later users wait on the same opening. */
  openPreferences(): Promise<void>;
  /** Step 6: ads, consent, hub client and device information; adds the ad participants. */
  startAds(config: AppConfig, dispatcher: NavigationDispatcher): Promise<void>;
  /** Step 8, first half: the root's code is here (its fetch may have started with the app). */
  prepareRoot(): Promise<void>;
  /** Step 8: builds the root and shows the first frame. */
  attachRoot(setup: RootSetup): void;
  /** Root creation: the rate-app prompt. */
  configureRating(rating: RatingConfig): void;
  /** Root creation: push notifications and their click handler. */
  startPush(pushAppId: string, context: NotificationContext): void;
  /** Banner slot, drawer and rate-app check for every screen. */
  readonly slots: ScaffoldSlots;
}

/** Services whose parts are not built yet; start-app.ts replaces each as it arrives. */
export const pendingServices: Omit<StartupServices, 'reporting' | 'attachRoot' | 'configureRating' | 'startPush'> = {
  initializeBinding: async () => {},
  openPreferences: async () => {},
  crashReporting: {
    start: async (_options, runner) => runner(),
    configureScope: () => {},
  },
  startAds: async () => {},
  prepareRoot: async () => {},
  initializeFirebase: async () => {},
  screenViewTracker: () => undefined,
  configureAnalytics: () => {},
  slots: {},
};
