// Android's push SDK: OneSignal's Cordova plugin, which Capacitor runs through its Cordova
// bridge. Only the three calls the app makes are passed on; a click hands over the tapped
// notification's launch address and additional data.
import type { NotificationClickEvent, OneSignalPlugin } from 'onesignal-cordova-plugin';
import type { PushNotificationClick, PushService } from '../push';

type OneSignalCalls = {
  initialize: OneSignalPlugin['initialize'];
  Notifications: Pick<OneSignalPlugin['Notifications'], 'requestPermission' | 'addEventListener'>;
};

export function clickOf(event: NotificationClickEvent | undefined): PushNotificationClick {
  const notification = event?.notification;
  return { launchUrl: notification?.launchURL, additionalData: notification?.additionalData };
}

export class OneSignalPushService implements PushService {
  constructor(private readonly oneSignal: OneSignalCalls) {}

  initialize(appId: string): void {
    this.oneSignal.initialize(appId);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return this.oneSignal.Notifications.requestPermission(fallbackToSettings);
  }

  addClickListener(listener: (click: PushNotificationClick) => void): void {
    this.oneSignal.Notifications.addEventListener('click', (event) => listener(clickOf(event)));
  }
}
