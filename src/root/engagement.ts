// The rate-app prompt and push notifications as the start-up sequence calls them when the
// root is created, on the adapters of this run; taps on notifications go to the links area.
import type { StartupServices } from '../app/startup-services';
import { addressOpener } from '../app/links/outside-ports';
import type { PreferencesStore } from '../platform/preferences';
import type { PushService } from '../platform/push';
import type { StoreLauncher } from '../platform/store-launcher';
import { configureRating } from '../rating/rating-prompt';
import { handleNotificationClick } from '../shell/links/notification-click';
import { startPush } from '../telemetry/push';

export interface EngagementAdapters {
  readonly push: PushService;
  readonly storeLauncher: StoreLauncher;
  readonly preferences: PreferencesStore;
}

export function engagementServices(adapters: () => EngagementAdapters): Pick<StartupServices, 'configureRating' | 'startPush'> {
  return {
    configureRating: (rating) => {
      const { preferences, storeLauncher } = adapters();
      configureRating(rating, { preferences, storeLauncher });
    },
    startPush: (pushAppId, { modules, navigator, dispatcher }) =>
      startPush(adapters().push, pushAppId, (click) =>
        handleNotificationClick(click, { modules, navigator, dispatcher, opener: addressOpener }),
      ),
  };
}
