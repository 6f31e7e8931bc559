// The push SDK: start it with the app's id, ask for permission to show notifications, and
// hear of notifications the user taps.

/** What a tapped notification hands over; both fields come from the sender, unchecked. */
export interface PushNotificationClick {
  /** The notification's launch address: normally a text, or absent. */
  readonly launchUrl?: unknown;
  /** The sender's additional data: normally a map from text to values, or absent. */
  readonly additionalData?: unknown;
}

export interface PushService {
  initialize(appId: string): void;
  /**
   * Asks for permission; with `fallbackToSettings`, a user who refused before may be led to the
   * system settings. Answers whether notifications may be shown.
   */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** The listener stays for the life of the process. */
  addClickListener(listener: (click: PushNotificationClick) => void): void;
}
