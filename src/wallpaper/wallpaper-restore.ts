// What the set-wallpaper flow keeps so that it survives the activity's recreation: on
// Android 12 and later a new wallpaper makes the system recreate the app (a new page, a start
// from the splash) to give it the new dynamic colours. Written just before the platform call,
// completed with the answer when the page gets one, and taken once by the next start, which
// then opens the viewer again at that picture with the result's snack bar. Small and
// versioned: a record that does not parse, is of another version or is old is dropped.
import type { Clock } from '../lib/clock';
import type { PreferencesStore } from '../platform/preferences';
import type { TempFiles } from '../platform/temp-files';
import type { PendingWallpaperResult, WallpaperService } from '../platform/wallpaper-service';
import type { WallpaperApplyOutcome } from './apply-wallpaper';
import { wallpaperLocations, type WallpaperLocation } from './wallpaper-location';

export const RESTORE_KEY = 'wallpaperRestore';
const RESTORE_VERSION = 1;
/** The recreation follows the platform call within seconds; an older record belongs to another visit. */
export const RESTORE_MAX_AGE_MS = 10 * 60_000;

export interface WallpaperRestoreRecord {
  readonly version: typeof RESTORE_VERSION;
  readonly savedAtMs: number;
  /** The gallery screen the viewer was opened from. */
  readonly screenId: string;
  /** Download URL (also the image-cache key) and file name of the picture being applied. */
  readonly picture: { readonly url: string; readonly name: string };
  /** Its position in the gallery. */
  readonly position: number;
  readonly location: WallpaperLocation;
  /** The cropped file handed to the platform, removed once the flow is over. */
  readonly file: string;
  /** The platform's answer, once the page got it. */
  readonly outcome?: WallpaperApplyOutcome;
}

export type RestoreSubject = Omit<WallpaperRestoreRecord, 'version' | 'savedAtMs' | 'outcome'>;

const OUTCOMES: readonly WallpaperApplyOutcome[] = ['applied', 'notApplied', 'homeScreenOnly'];

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The record in `text` when it parses, is of this version and is fresh at `nowMs`; never throws. */
export function parseRestoreRecord(text: string | undefined, nowMs: number): WallpaperRestoreRecord | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const picture = record['picture'] as Record<string, unknown> | null | undefined;
  const { savedAtMs, position, location, outcome } = record;
  if (record['version'] !== RESTORE_VERSION) return undefined;
  if (typeof savedAtMs !== 'number' || !(nowMs - savedAtMs >= 0 && nowMs - savedAtMs <= RESTORE_MAX_AGE_MS)) return undefined;
  if (!isText(record['screenId']) || !isText(record['file'])) return undefined;
  if (typeof picture !== 'object' || picture === null || !isText(picture['url']) || typeof picture['name'] !== 'string') return undefined;
  if (typeof position !== 'number' || !Number.isInteger(position) || position < 0) return undefined;
  if (!wallpaperLocations.includes(location as WallpaperLocation)) return undefined;
  if (outcome !== undefined && !OUTCOMES.includes(outcome as WallpaperApplyOutcome)) return undefined;
  return {
    version: RESTORE_VERSION,
    savedAtMs,
    screenId: record['screenId'],
    picture: { url: picture['url'], name: picture['name'] },
    position,
    location: location as WallpaperLocation,
    file: record['file'],
    ...(outcome === undefined ? {} : { outcome: outcome as WallpaperApplyOutcome }),
  };
}

type RestorePreferences = Pick<PreferencesStore, 'getString' | 'setString' | 'remove' | 'contains'>;

/** The record through the app's preferences. */
export class WallpaperRestoreStore {
  private last: WallpaperRestoreRecord | undefined;

  constructor(
    private readonly preferences: RestorePreferences,
    private readonly clock: Clock,
  ) {}

  /** Before the platform call: what a restored app needs to come back to this viewer. */
  async save(subject: RestoreSubject): Promise<void> {
    await this.write({ version: RESTORE_VERSION, savedAtMs: this.clock.now(), ...subject });
  }

  /** The page got the answer: a recreation after it still shows the result. */
  async answered(outcome: WallpaperApplyOutcome): Promise<void> {
    if (this.last) await this.write({ ...this.last, outcome });
  }

  /** The flow is over in this page (the viewer closed): nothing to come back to. */
  async clear(): Promise<void> {
    if (!this.last) return;
    this.last = undefined;
    await this.preferences.remove(RESTORE_KEY);
  }

  /** The record kept by an earlier page, once: it is removed whatever it held. */
  async take(): Promise<WallpaperRestoreRecord | undefined> {
    const text = await this.preferences.getString(RESTORE_KEY);
    if (!(await this.preferences.contains(RESTORE_KEY))) return undefined;
    await this.preferences.remove(RESTORE_KEY);
    return parseRestoreRecord(text, this.clock.now());
  }

  private async write(record: WallpaperRestoreRecord): Promise<void> {
    this.last = record;
    await this.preferences.setString(RESTORE_KEY, JSON.stringify(record));
  }
}

/** How the platform's kept answer reads as the flow's outcome. */
function outcomeOf(pending: PendingWallpaperResult): WallpaperApplyOutcome {
  if (pending.result === true) return 'applied';
  return pending.result === 'homeScreenOnly' ? 'homeScreenOnly' : 'notApplied';
}

/**
 * The result of the restored flow: the page's own answer when it got one before it went,
 * else the platform's kept answer, when that was kept for this record's call (after it was
 * saved, not by an earlier call); undefined when neither is known.
 */
export function restoredOutcome(record: WallpaperRestoreRecord, pending: PendingWallpaperResult | undefined): WallpaperApplyOutcome | undefined {
  if (record.outcome) return record.outcome;
  if (!pending || pending.storedAtMs < record.savedAtMs) return undefined;
  return outcomeOf(pending);
}

/** A run kept by the page before this one, with its result still being read from the platform. */
export interface RestoredWallpaperRun {
  readonly record: WallpaperRestoreRecord;
  readonly outcome: Promise<WallpaperApplyOutcome | undefined>;
}

export interface RestorePorts {
  readonly preferences: RestorePreferences;
  readonly wallpaperService: Pick<WallpaperService, 'takePendingResult'>;
  readonly tempFiles: Pick<TempFiles, 'delete'>;
}

/**
 * Takes the kept run, if any, at start: the record at once (the splash waits on it), the
 * platform's kept answer after it (the platform may still be finishing the old page's call),
 * and removes the cropped file the old page could not remove. Never fails.
 */
export async function takeRestoredRun(ports: RestorePorts, clock: Clock): Promise<RestoredWallpaperRun | undefined> {
  const record = await new WallpaperRestoreStore(ports.preferences, clock).take().catch(() => undefined);
  if (!record) return undefined;
  const outcome = ports.wallpaperService.takePendingResult().then(
    (pending) => restoredOutcome(record, pending),
    () => restoredOutcome(record, undefined),
  );
  void ports.tempFiles.delete(record.file).catch(() => {});
  return { record, outcome };
}
