// The changer's settings as the app stores them: one versioned JSON document under one
// preferences key, the job's settings and where its pictures come from. A document that does
// not read is answered as unreadable, so that the caller keeps it aside untouched.
import { versionedFields } from '../shell/stored-document';
import { parseDailyTime } from './change-schedule';
import type { ChangerInterval, ChangerOrder, ChangerScreens, ChangerSettings } from '../platform/wallpaper-changer';

/** "favourites", or the screen id of one category (a configured gallery). */
export type ChangerSourceId = string;

export const FAVOURITES_SOURCE: ChangerSourceId = 'favourites';

export interface StoredChanger {
  readonly settings: ChangerSettings;
  readonly source: ChangerSourceId;
}

export const DEFAULT_CHANGER: StoredChanger = {
  settings: {
    enabled: false,
    interval: 'daily',
    dailyTime: '07:00',
    screens: 'both',
    order: 'shuffle',
    onlyOnWifi: true,
    notWhenBatteryLow: true,
  },
  source: FAVOURITES_SOURCE,
};

const DOCUMENT_VERSION = 1;
const INTERVALS: readonly ChangerInterval[] = ['1h', '6h', '12h', 'daily'];
const SCREENS: readonly ChangerScreens[] = ['homeScreen', 'lockScreen', 'both'];
const ORDERS: readonly ChangerOrder[] = ['shuffle', 'source'];

export type ReadChanger = { readonly kind: 'read'; readonly stored: StoredChanger } | { readonly kind: 'unreadable'; readonly reason: string };

export function writeChangerDocument(stored: StoredChanger): string {
  const { enabled, interval, dailyTime, screens, order, onlyOnWifi, notWhenBatteryLow } = stored.settings;
  return JSON.stringify({ version: DOCUMENT_VERSION, source: stored.source, enabled, interval, dailyTime, screens, order, onlyOnWifi, notWhenBatteryLow });
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): value is T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value);
}

export function readChangerDocument(text: string): ReadChanger {
  const document = versionedFields(text, DOCUMENT_VERSION);
  if (document.kind === 'unreadable') return document;
  const { source, enabled, interval, dailyTime, screens, order, onlyOnWifi, notWhenBatteryLow } = document.fields;
  if (typeof source !== 'string' || source === '') return { kind: 'unreadable', reason: 'no source' };
  if (typeof enabled !== 'boolean' || typeof onlyOnWifi !== 'boolean' || typeof notWhenBatteryLow !== 'boolean') {
    return { kind: 'unreadable', reason: 'a switch that is no boolean' };
  }
  if (!oneOf(interval, INTERVALS) || !oneOf(screens, SCREENS) || !oneOf(order, ORDERS)) return { kind: 'unreadable', reason: 'an unknown choice' };
  if (typeof dailyTime !== 'string' || !parseDailyTime(dailyTime)) return { kind: 'unreadable', reason: 'no time of day' };
  return { kind: 'read', stored: { source, settings: { enabled, interval, dailyTime, screens, order, onlyOnWifi, notWhenBatteryLow } } };
}
