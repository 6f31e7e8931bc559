// The wallpaper changer on Android: the app's own native plugin "WallpaperChanger", over a
// WorkManager job that changes wallpapers while the app is closed.
//
// Contract of the native side (one Java class annotated @CapacitorPlugin(name = "WallpaperChanger")):
// - syncSettings({ document }) and syncSource({ document }) keep a JSON document each (written
//   here: settingsDocument, sourceDocument); a document the worker could not read is refused
//   with the reason, and the one kept before stays. syncSettings also schedules the runs by the
//   settings (a periodic job for the intervals of hours, one run at a time for daily), or
//   cancels them when the changer is off;
// - runNow() asks for one run at once (as the Quick Settings tile "Next wallpaper" does) and
//   resolves when it is queued;
// - getStatus() resolves { status } with the worker's status document: lastRunAt, nextRunAt,
//   problem and the last three changes, newest first (read here by readStatus).
import { registerPlugin } from '@capacitor/core';
import type {
  ChangeReason,
  ChangeRecord,
  ChangeResult,
  ChangerSettings,
  ChangerSource,
  ChangerStatus,
  WallpaperChanger,
} from '../wallpaper-changer';

export interface WallpaperChangerPlugin {
  syncSettings(options: { readonly document: string }): Promise<void>;
  syncSource(options: { readonly document: string }): Promise<void>;
  runNow(): Promise<void>;
  getStatus(): Promise<{ readonly status?: string }>;
}

const DOCUMENT_VERSION = 1;

export function settingsDocument(settings: ChangerSettings): string {
  const { enabled, interval, dailyTime, screens, order, onlyOnWifi, notWhenBatteryLow } = settings;
  return JSON.stringify({ version: DOCUMENT_VERSION, enabled, interval, dailyTime, screens, order, onlyOnWifi, notWhenBatteryLow });
}

export function sourceDocument(source: ChangerSource): string {
  return JSON.stringify({ version: DOCUMENT_VERSION, source: source.source, items: source.items.map(({ url, fileName }) => ({ url, fileName })) });
}

const RESULTS: readonly ChangeResult[] = ['applied', 'failed', 'skipped'];
const REASONS: readonly ChangeReason[] = ['notFound', 'downloadFailed', 'noConnection', 'unreadable', 'refused', 'applyFailed', 'emptySource', 'nothingLeft', 'waitingForWifi'];

const UNREADABLE_STATUS: ChangerStatus = { problem: "The changer's status could not be read", changes: [] };

function record(entry: unknown): ChangeRecord | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const fields = entry as Record<string, unknown>;
  const { at, screen, url, fileName, result, reason, detail } = fields;
  if (typeof at !== 'number' || (screen !== 'homeScreen' && screen !== 'lockScreen') || !RESULTS.includes(result as ChangeResult)) return undefined;
  return {
    at,
    screen,
    result: result as ChangeResult,
    ...(typeof url === 'string' ? { url } : {}),
    ...(typeof fileName === 'string' ? { fileName } : {}),
    // A reason this app does not know yet still says the change did not happen.
    ...(REASONS.includes(reason as ChangeReason) ? { reason: reason as ChangeReason } : {}),
    ...(typeof detail === 'string' ? { detail } : {}),
  };
}

/** The native status document; one that does not read is said to be so, with no changes. */
export function readStatus(text: string | undefined): ChangerStatus {
  if (text === undefined) return { changes: [] };
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    return UNREADABLE_STATUS;
  }
  if (typeof root !== 'object' || root === null || (root as { version?: unknown }).version !== DOCUMENT_VERSION) return UNREADABLE_STATUS;
  const { lastRunAt, nextRunAt, problem, changes } = root as Record<string, unknown>;
  return {
    ...(typeof lastRunAt === 'number' ? { lastRunAt } : {}),
    ...(typeof nextRunAt === 'number' ? { nextRunAt } : {}),
    ...(typeof problem === 'string' ? { problem } : {}),
    changes: Array.isArray(changes) ? changes.flatMap((entry) => record(entry) ?? []) : [],
  };
}

export class CapacitorWallpaperChanger implements WallpaperChanger {
  constructor(private readonly plugin: WallpaperChangerPlugin = registerPlugin<WallpaperChangerPlugin>('WallpaperChanger')) {}

  async syncSettings(settings: ChangerSettings): Promise<void> {
    await this.plugin.syncSettings({ document: settingsDocument(settings) });
  }

  async syncSource(source: ChangerSource): Promise<void> {
    await this.plugin.syncSource({ document: sourceDocument(source) });
  }

  async runNow(): Promise<void> {
    await this.plugin.runNow();
  }

  async status(): Promise<ChangerStatus> {
    return readStatus((await this.plugin.getStatus()).status);
  }
}
