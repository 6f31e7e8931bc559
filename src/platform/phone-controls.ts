// What a person (through the developer panel) or a test may do to the simulated phone: switch
// the connection kind, tap a notification, look at the wallpapers of the home and lock screens
// and wipe the app's stored preferences. Only the browser runtime has such controls.
import type { ConnectivityKind } from './connectivity';
import type { PushNotificationClick } from './push';

export interface WallpaperSummary {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly path: string;
}

/** The simulated phone's wallpaper changer and its clock. */
export interface ChangerControls {
  /** The phone's time, milliseconds since the epoch; ahead of the page's once advanced. Answers once the changer's code is here. */
  now(): Promise<number>;
  /** "Run the changer now": a run as the Quick Settings tile asks for; resolves when it has ended. */
  runNow(): Promise<void>;
  /** "Advance time by…": a run that falls due meanwhile runs (once); resolves when it has. */
  advance(ms: number): Promise<void>;
}

export interface PhoneControls {
  readonly connectionKinds: readonly ConnectivityKind[];
  /** The kind the phone reports now. */
  connection(): Promise<ConnectivityKind>;
  /** Pretends a connection kind; undefined returns to what the device profile says. */
  setConnection(kind: ConnectivityKind | undefined): void;
  /** A tap on a notification with this launch address and additional data. */
  tapNotification(click: PushNotificationClick): void;
  wallpapers(): Readonly<Partial<Record<'home' | 'lock', WallpaperSummary>>>;
  /** Calls back after each wallpaper change; returns the unsubscribe. */
  onWallpapersChanged(listener: () => void): () => void;
  /** Forgets every stored preference of the app and the phone's notification answer. */
  resetPreferences(): void;
  /** Starts the app afresh (a reload of the page). */
  restart(): void;
  readonly changer: ChangerControls;
}

/** The panel a person opens on the simulated phone, and the controls it works through. */
export interface DeveloperPanel {
  readonly controls: PhoneControls;
  /** Adds its floating button and shortcut to the page; returns the removal. */
  mount(): () => void;
}
