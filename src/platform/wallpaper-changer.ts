// The wallpaper changer: a new wallpaper on a schedule from a list of pictures, even while the
// app is closed. On Android a native job runs it; the app keeps its settings and its picture
// list in sync, asks for a run now, and reads what the changer did.

/** How often: every hour, 6 hours or 12 hours, or daily at `dailyTime`. */
export type ChangerInterval = '1h' | '6h' | '12h' | 'daily';

/** Which screens change; with both, each gets a picture of its own. */
export type ChangerScreens = 'homeScreen' | 'lockScreen' | 'both';

/** Shuffled without repeats until every picture has been used, or in the source's order. */
export type ChangerOrder = 'shuffle' | 'source';

export interface ChangerSettings {
  readonly enabled: boolean;
  readonly interval: ChangerInterval;
  /** Local time of day, "HH:MM" (24 hours), for the daily interval. */
  readonly dailyTime: string;
  readonly screens: ChangerScreens;
  readonly order: ChangerOrder;
  /** "Only on Wi-Fi". */
  readonly onlyOnWifi: boolean;
  /** "Not when the battery is low". */
  readonly notWhenBatteryLow: boolean;
}

/** One picture of the source: its download address (also its image-cache key) and file name. */
export interface ChangerPicture {
  readonly url: string;
  readonly fileName: string;
}

export interface ChangerSource {
  /** Where the pictures come from: "favourites" or a category's screen id. */
  readonly source: string;
  readonly items: readonly ChangerPicture[];
}

export type ChangeResult = 'applied' | 'failed' | 'skipped';

/** Why a change failed or was skipped. */
export type ChangeReason =
  | 'notFound'
  | 'downloadFailed'
  | 'noConnection'
  | 'unreadable'
  | 'refused'
  | 'applyFailed'
  | 'emptySource'
  | 'nothingLeft'
  | 'waitingForWifi'
  /** A scheduled run held back by "Not when the battery is low" (the simulated phone says so; Android's job just waits). */
  | 'batteryLow';

/** One entry of the changer's record. */
export interface ChangeRecord {
  /** Milliseconds since the epoch. */
  readonly at: number;
  readonly screen: 'homeScreen' | 'lockScreen';
  /** The picture tried; absent when the run found nothing to try. */
  readonly url?: string;
  readonly fileName?: string;
  readonly result: ChangeResult;
  readonly reason?: ChangeReason;
  /** A technical detail (an HTTP status, an error's text). */
  readonly detail?: string;
}

export interface ChangerStatus {
  readonly lastRunAt?: number;
  readonly nextRunAt?: number;
  /** What keeps the changer from running (settings or a picture list that cannot be read). */
  readonly problem?: string;
  /** The last three entries of the record, newest first. */
  readonly changes: readonly ChangeRecord[];
}

export interface WallpaperChanger {
  /** Keeps the settings and schedules (or cancels) the runs by them. */
  syncSettings(settings: ChangerSettings): Promise<void>;
  /** Keeps the pictures the changer takes from. */
  syncSource(source: ChangerSource): Promise<void>;
  /** Asks for a change now ("Next wallpaper"); it runs in the background, its result shows in the status. */
  runNow(): Promise<void>;
  status(): Promise<ChangerStatus>;
  /** Calls back when the status changes, where the runtime can tell (else the app asks again); returns the unsubscribe. */
  subscribe?(listener: () => void): () => void;
}

/** A run asked of the app's own pipeline: the settings and pictures kept, and the choice state of the last run. */
export interface ChangerRunRequest {
  readonly settings: ChangerSettings;
  readonly source: ChangerSource;
  /** The picture choice's state text, kept between runs; absent at first. */
  readonly state: string | undefined;
  /** The phone's connection as the run starts: none, metered (mobile data) or unmetered (Wi-Fi). */
  readonly connection: 'none' | 'metered' | 'unmetered';
  readonly atMs: number;
}

export interface ChangerRunOutcome {
  /** In the order made. */
  readonly changes: readonly ChangeRecord[];
  readonly state: string;
}

/**
 * What a changer that runs in the page (the simulated phone's) asks of the app: when the next
 * run is due, and one run through the app's own pipeline (picture cache, cut, wallpaper service).
 */
export interface ChangerJob {
  nextRunAt(settings: ChangerSettings, sinceMs: number): number;
  run(request: ChangerRunRequest): Promise<ChangerRunOutcome>;
}
