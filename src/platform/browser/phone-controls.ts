// The simulated phone's controls on its own adapters. Everything given is checked or copied
// as plain data; nothing is ever evaluated.
import { CONNECTIVITY_KINDS, type ConnectivityKind } from '../connectivity';
import type { PhoneControls, WallpaperSummary } from '../phone-controls';
import type { PushNotificationClick } from '../push';
import type { SimulatedWallpapers, WallpaperScreen } from './wallpaper-service';

/**
 * Each adapter is described by just the methods used here, so a plain object with them will do.
 */
export interface PhoneControlDeps {
  readonly connectivity: { checkConnectivity(): Promise<ConnectivityKind>; setSimulatedKind(kind: ConnectivityKind | undefined): void };
  readonly push: { deliverClick(click: PushNotificationClick): void; forgetPermission(): void };
  readonly wallpapers: { current(): SimulatedWallpapers; subscribe(listener: () => void): () => void };
  readonly preferences: { clearAll(): void };
  readonly restart: () => void;
  readonly changer: { now(): number; runNow(): Promise<void>; settled(): Promise<void>; advance(ms: number): Promise<void> };
}

/**
 * Being a TypeError, it is also caught by callers that test only for that class.
 */
export class PhoneControlError extends TypeError {
  override readonly name = 'PhoneControlError';
}

/** A copy of the tap as JSON data: no getters, functions or prototypes come along. */
function plainClick(click: unknown): PushNotificationClick {
  // A tap without details counts as an empty one.
  if (click === undefined || click === null) return {};
  if (typeof click !== 'object') throw new PhoneControlError('A notification tap is an object with launchUrl and additionalData');
  // Just these two properties are taken; whatever else the object carries is dropped.
  const { launchUrl, additionalData } = click as Record<string, unknown>;
  try {
    // The round trip leaves out undefined values and functions: { additionalData: { a: 1, f() {} }
    // } comes back as { additionalData: { a: 1 } }. A cycle or a BigInt makes stringify throw,
    // which becomes the error below.
    return JSON.parse(JSON.stringify({ launchUrl, additionalData })) as PushNotificationClick;
  } catch {
    throw new PhoneControlError('A notification tap holds plain data only');
  }
}

function summary(wallpapers: SimulatedWallpapers, screen: WallpaperScreen): WallpaperSummary | undefined {
  const applied = wallpapers[screen];
  // Undefined when that screen has no wallpaper; otherwise a new object, so a change to it does
  // not reach the store.
  return applied && { url: applied.url, width: applied.width, height: applied.height, path: applied.path };
}

export function createPhoneControls(deps: PhoneControlDeps): PhoneControls {
  // Freezing is shallow, hence the separate freeze of the nested changer.
  return Object.freeze({
    connectionKinds: CONNECTIVITY_KINDS,
    connection: () => deps.connectivity.checkConnectivity(),
    setConnection: (kind: ConnectivityKind | undefined) => {
      // Undefined is let through to the adapter; any other value must be in the list, as a caller
      // may not be type-checked.
      if (kind !== undefined && !CONNECTIVITY_KINDS.includes(kind)) throw new PhoneControlError(`Not a connection kind: ${String(kind)}`);
      deps.connectivity.setSimulatedKind(kind);
    },
    tapNotification: (click: PushNotificationClick) => deps.push.deliverClick(plainClick(click)),
    wallpapers: () => {
      const current = deps.wallpapers.current();
      const home = summary(current, 'home');
      const lock = summary(current, 'lock');
      // Spreading undefined adds nothing, so a screen without a wallpaper has no key at all.
      return Object.freeze({ ...(home && { home }), ...(lock && { lock }) });
    },
    onWallpapersChanged: (listener: () => void) => deps.wallpapers.subscribe(listener),
    resetPreferences: () => {
      deps.preferences.clearAll();
      deps.push.forgetPermission();
    },
    restart: () => deps.restart(),
    changer: Object.freeze({
      now: () => deps.changer.now(),
      runNow: async () => {
        // The order matters: the promise resolves only after the run and then the changer's
        // settling, so a caller can look at the result straight away.
        await deps.changer.runNow();
        await deps.changer.settled();
      },
      advance: (ms: number) => {
        // Throws at once rather than rejecting, since this function is not async. Just the type is
        // checked; the number goes on as it is.
        if (typeof ms !== 'number') throw new PhoneControlError(`Not a number of milliseconds: ${String(ms)}`);
        return deps.changer.advance(ms);
      },
    }),
  });
}
