// A tapped push notification: a web launch address opens the platform's default way; without
// one, an app path in the app's own scheme opens one of the configured screens through the
// navigation dispatcher, as a tap would. Anything else is ignored, and nothing but http(s)
// addresses and configured screens can ever be opened from here.
import type { ScreenId, ScreenModule } from '../config/types';
import { findModule } from '../config/lookup';
import type { NavigationDispatcher } from '../navigation/navigation-dispatcher';
import type { Navigator } from '../navigation/navigator';
import { openScreen } from '../navigation/open-screen';
import { parseAddress } from './open-external';
import type { AddressOpener } from '../../platform/address-opener';

export interface NotificationLinkContext {
  readonly modules: readonly ScreenModule[];
  /** Home: a link tapped before it is on screen (a cold start, the splash) waits for it. */
  readonly homeScreenId: ScreenId;
  readonly navigator: Navigator;
  readonly dispatcher: NavigationDispatcher;
  readonly opener: () => Promise<AddressOpener>;
}

/** The two accepted forms of the app's scheme, exactly as written. */
const APP_PATH_PREFIXES = ['zentaroV3://', 'zentarov3://'] as const;
const WEB_PREFIXES = ['https://', 'http://'] as const;
const WEB_PROTOCOLS: ReadonlySet<string> = new Set(['https:', 'http:']);

/** A "path" entry that is not a text: a fault of the sender, left for crash reporting. */
export class NotificationPathTypeError extends TypeError {
  override readonly name = 'NotificationPathTypeError';
  constructor(path: unknown) {
    super(`The notification's "path" is not a text but ${path === null ? 'null' : typeof path}`);
  }
}

function ownField(value: unknown, name: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  return Object.prototype.hasOwnProperty.call(value, name) ? (value as Record<string, unknown>)[name] : undefined;
}

/** The screen id an app path names: "/" + the text after the first "://", up to a following "://". */
export function screenIdOfAppPath(path: string): ScreenId | undefined {
  if (!APP_PATH_PREFIXES.some((prefix) => path.startsWith(prefix))) return undefined;
  const rest = path.slice(path.indexOf('://') + 3);
  const end = rest.indexOf('://');
  return '/' + (end < 0 ? rest : rest.slice(0, end));
}

/**
 * Handles one click: its launch address (`launchUrl`) and additional data (`additionalData`),
 * both from the sender and of any shape. Resolves when done; rejects only for a "path" that is not a text, so
 * that the caller's error scope reports it.
 */
export async function handleNotificationClick(click: unknown, context: NotificationLinkContext): Promise<void> {
  const launchUrl = ownField(click, 'launchUrl');
  if (launchUrl !== undefined && launchUrl !== null) {
    await openLaunchUrl(launchUrl, context);
    return;
  }
  const data = ownField(click, 'additionalData');
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !Object.prototype.hasOwnProperty.call(data, 'path')) return;
  const path = ownField(data, 'path');
  if (typeof path !== 'string') throw new NotificationPathTypeError(path);
  const id = screenIdOfAppPath(path);
  if (id === undefined) return;
  try {
    const module = findModule(context.modules, id);
    if (!module || !context.navigator.top) return;
    // The splash removes every route below home when it leaves: a screen opened before that
    // would be gone. Kept until home is on screen, it opens above home, and back returns there.
    const waited = await homeOnScreen(context.navigator, context.homeScreenId);
    await openScreen(context.dispatcher, context.navigator, module.screen, waited ? 'launch' : 'user');
  } catch {
    // A lookup or navigation that fails leaves the app where it was.
  }
}

/** Resolves once home is the bottom route; resolves to whether it had to wait (the app was still starting). */
function homeOnScreen(navigator: Navigator, homeScreenId: ScreenId): Promise<boolean> {
  const homeShown = () => navigator.routes[0]?.name === homeScreenId;
  if (homeShown()) return Promise.resolve(false);
  return new Promise((resolve) => {
    const stop = navigator.subscribe(() => {
      if (!homeShown()) return;
      stop();
      resolve(true);
    });
  });
}

async function openLaunchUrl(launchUrl: unknown, context: NotificationLinkContext): Promise<void> {
  if (typeof launchUrl !== 'string' || !WEB_PREFIXES.some((prefix) => launchUrl.startsWith(prefix))) return;
  const address = parseAddress(launchUrl);
  if (!address || !WEB_PROTOCOLS.has(address.protocol)) return;
  try {
    const opener = await context.opener();
    if (await opener.canOpen(address)) await opener.open(address, 'platformDefault');
  } catch {
    // An address the platform fails to open is not the user's problem.
  }
}
