// The rate-app prompt and push notifications as the start-up sequence calls them when the
// root is created, on the adapters of this run; taps on notifications go to the links area.
import type { Platform } from '../platform/platform';
import type { CaptureException } from '../shell/reporting';
import type { StartupServices } from './startup-services';
import { configureRating } from '../rating/rating-prompt';
import { handleNotificationClick } from '../shell/links/notification-click';
import { startPush } from '../telemetry/push';

type EngagementAdapters = Pick<Platform, 'push' | 'storeLauncher' | 'preferences' | 'addressOpener'>;

/** `captureException` receives the push steps and notification clicks that fail. */
export function engagementServices(
  adapters: () => EngagementAdapters,
  captureException: CaptureException,
): Pick<StartupServices, 'configureRating' | 'startPush'> {
  return {
    configureRating: (rating) => {
      const { preferences, storeLauncher } = adapters();
      configureRating(rating, { preferences, storeLauncher });
    },
    startPush: (pushAppId, { modules, homeScreenId, navigator, dispatcher }) => {
      const { push, addressOpener } = adapters();
      startPush(
        push,
        pushAppId,
        (click) => handleNotificationClick(click, { modules, homeScreenId, navigator, dispatcher, opener: async () => addressOpener }),
        captureException,
      );
    },
  };
}
