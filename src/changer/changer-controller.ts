// The app's side of the wallpaper changer, one per run: it keeps the changer's settings in the
// preferences, keeps the job's settings and its list of pictures (addresses, file names) in
// sync when the settings or the favourites change, asks for "Next wallpaper" and reads what the
// job did. The changer screen draws its state.
//
// Nothing is lost on bad input: a stored value that does not read is copied aside (a list of
// every such value, never written over) before the defaults are used; a category that cannot
// be listed now leaves the list synced before in place; an empty source or a category that
// lists nothing is synced as it is, so the job records that it had nothing to change to.
import { setAsideUnreadable } from '../shell/stored-document';
import type { Clock, TimerHandle } from '../lib/clock';
import { errorText } from '../lib/errors';
import { print } from '../lib/log';
import { StateHolder } from '../lib/state-holder';
import type { PreferencesStore } from '../platform/preferences';
import type { ChangerPicture, ChangerSettings, ChangerStatus, WallpaperChanger } from '../platform/wallpaper-changer';
import { DEFAULT_CHANGER, FAVOURITES_SOURCE, readChangerDocument, writeChangerDocument, type ChangerSourceId, type StoredChanger } from './changer-document';

export const CHANGER_SETTINGS_KEY = 'changer_settings';
/** Every stored value that did not read, oldest first; never written over. */
export const UNREADABLE_CHANGER_SETTINGS_KEY = 'changer_settings_unreadable';
/** The addresses last synced to the job, to tell which favourites went meanwhile. */
export const SYNCED_SOURCE_KEY = 'changer_synced_source';

/** Where the pictures come from, as the screen tells it. */
export type SourceState =
  | { readonly kind: 'SourceLoading' }
  | { readonly kind: 'SourceReady'; readonly count: number; readonly removedSinceSync: number }
  /** No favourites, or a category that lists nothing. */
  | { readonly kind: 'SourceEmpty' }
  /** The category could not be listed now; the list synced before stays. */
  | { readonly kind: 'SourceUnavailable'; readonly message: string; readonly kept: number }
  /** The stored source is no category of this build. */
  | { readonly kind: 'SourceUnknown' };

export interface ChangerState {
  readonly kind: 'ChangerLoading' | 'ChangerReady';
  readonly stored: StoredChanger;
  /** The stored settings did not read: kept aside, the defaults used. */
  readonly settingsKeptAside: boolean;
  /** The stored settings cannot be written over (unread or unwritable): changes last this run only. */
  readonly settingsForThisRunOnly: boolean;
  readonly source: SourceState;
  readonly status: ChangerStatus | undefined;
  /** Asking the job failed (its status, a sync or a run). */
  readonly jobProblem: string | undefined;
}

export interface ChangerCategory {
  readonly id: ChangerSourceId;
  readonly title: string;
}

export interface ChangerFavourites {
  ready(): Promise<void>;
  list(): readonly { readonly url: string; readonly name: string }[];
  subscribe(listener: () => void): () => void;
}

export interface ChangerControllerDeps {
  readonly changer: WallpaperChanger;
  readonly preferences: Pick<PreferencesStore, 'getString' | 'setString' | 'getStringList' | 'setStringList' | 'contains'>;
  readonly favourites: ChangerFavourites;
  readonly categories: readonly ChangerCategory[];
  /** Every picture of a category, in its order. */
  listCategory(id: ChangerSourceId): Promise<readonly ChangerPicture[]>;
  readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}

/** How often the status is asked for while the screen shows, where the job cannot tell. */
const STATUS_POLL_MS = 2_000;

const INITIAL: ChangerState = {
  kind: 'ChangerLoading',
  stored: DEFAULT_CHANGER,
  settingsKeptAside: false,
  settingsForThisRunOnly: false,
  source: { kind: 'SourceLoading' },
  status: undefined,
  jobProblem: undefined,
};

export class ChangerController extends StateHolder<ChangerState> {
  private starting: Promise<void> | undefined;
  private writable = true;
  /** The job's calls, one after another, so a later sync never lands before an earlier one. */
  private jobCalls: Promise<unknown> = Promise.resolve();
  private syncedUrls: readonly string[] | undefined;
  private sourceRound = 0;

  constructor(private readonly deps: ChangerControllerDeps) {
    super(INITIAL);
  }

  /** Reads the settings and syncs the job; again returns the same start. */
  start(): Promise<void> {
    this.starting ??= this.load();
    return this.starting;
  }

  /** Changes settings or the source; stored, then synced. */
  async update(change: Partial<ChangerSettings> & { readonly source?: ChangerSourceId }): Promise<void> {
    await this.start();
    const { source = this.state.stored.source, ...settings } = change;
    const stored: StoredChanger = { source, settings: { ...this.state.stored.settings, ...settings } };
    const sourceChanged = source !== this.state.stored.source;
    this.emit({ ...this.state, stored, ...(sourceChanged && { source: { kind: 'SourceLoading' } as const }) });
    await this.save(stored);
    await this.job((changer) => changer.syncSettings(stored.settings));
    if (sourceChanged) await this.syncSource();
    await this.refreshStatus();
  }

  /** "Next wallpaper": a change now, in the background; the status shows its result. */
  async nextWallpaper(): Promise<void> {
    await this.start();
    await this.job((changer) => changer.runNow());
    await this.refreshStatus();
  }

  async refreshStatus(): Promise<void> {
    const status = await this.job((changer) => changer.status());
    if (status) this.emit({ ...this.state, status });
  }

  /** Keeps the status fresh while a screen shows it; returns the stop. */
  watch(): () => void {
    const { changer, clock } = this.deps;
    if (changer.subscribe) return changer.subscribe(() => void this.refreshStatus());
    let timer: TimerHandle | undefined;
    let stopped = false;
    const poll = () => {
      void this.refreshStatus().finally(() => {
        if (!stopped) timer = clock.setTimeout(poll, STATUS_POLL_MS);
      });
    };
    timer = clock.setTimeout(poll, STATUS_POLL_MS);
    return () => {
      stopped = true;
      if (timer) clock.clearTimeout(timer);
    };
  }

  private async load(): Promise<void> {
    const { stored, keptAside } = await this.readStored();
    this.emit({ ...this.state, kind: 'ChangerReady', stored, settingsKeptAside: keptAside, settingsForThisRunOnly: !this.writable });
    await this.job((changer) => changer.syncSettings(stored.settings));
    this.syncedUrls = await this.deps.preferences.getStringList(SYNCED_SOURCE_KEY).catch(() => undefined);
    await this.deps.favourites.ready().catch(() => {});
    this.deps.favourites.subscribe(() => {
      if (this.state.stored.source === FAVOURITES_SOURCE) void this.syncSource();
    });
    await this.syncSource();
    await this.refreshStatus();
  }

  private async readStored(): Promise<{ stored: StoredChanger; keptAside: boolean }> {
    const { preferences } = this.deps;
    try {
      const text = await preferences.getString(CHANGER_SETTINGS_KEY);
      if (text === undefined) {
        // Something of another type under the key cannot be copied aside: leave it alone.
        if (await preferences.contains(CHANGER_SETTINGS_KEY)) this.keepUnwritten('a value that is no text');
        return { stored: DEFAULT_CHANGER, keptAside: this.writable === false };
      }
      const read = readChangerDocument(text);
      if (read.kind === 'read') return { stored: read.stored, keptAside: false };
      print(`Wallpaper changer: the stored settings do not read (${read.reason}); kept under ${UNREADABLE_CHANGER_SETTINGS_KEY}`);
      const blocked = await setAsideUnreadable(preferences, UNREADABLE_CHANGER_SETTINGS_KEY, text);
      if (blocked) this.keepUnwritten(blocked);
      return { stored: DEFAULT_CHANGER, keptAside: true };
    } catch (error) {
      // Not read, so not to be written over either: the stored settings may be intact.
      this.keepUnwritten(errorText(error));
      return { stored: DEFAULT_CHANGER, keptAside: false };
    }
  }

  private keepUnwritten(reason: string): void {
    this.writable = false;
    print(`Wallpaper changer: the stored settings could not be read (${reason}); changes are kept for this run only`);
  }

  private async save(stored: StoredChanger): Promise<void> {
    if (!this.writable) return;
    try {
      await this.deps.preferences.setString(CHANGER_SETTINGS_KEY, writeChangerDocument(stored));
    } catch (error) {
      print(`Wallpaper changer: the settings could not be stored (${errorText(error)})`);
      this.emit({ ...this.state, settingsForThisRunOnly: true });
    }
  }

  /** The pictures of the stored source, synced to the job; a later round wins over an earlier one still listing. */
  private async syncSource(): Promise<void> {
    const round = ++this.sourceRound;
    const source = this.state.stored.source;
    let items: readonly ChangerPicture[];
    let next: SourceState;
    if (source === FAVOURITES_SOURCE) {
      items = this.deps.favourites.list().map((favourite) => ({ url: favourite.url, fileName: favourite.name }));
      const removed = (this.syncedUrls ?? []).filter((url) => !items.some((item) => item.url === url)).length;
      next = items.length === 0 ? { kind: 'SourceEmpty' } : { kind: 'SourceReady', count: items.length, removedSinceSync: removed };
    } else if (!this.deps.categories.some((category) => category.id === source)) {
      if (round === this.sourceRound) this.emit({ ...this.state, source: { kind: 'SourceUnknown' } });
      return;
    } else {
      try {
        items = await this.deps.listCategory(source);
      } catch (error) {
        if (round !== this.sourceRound) return;
        this.emit({ ...this.state, source: { kind: 'SourceUnavailable', message: errorText(error), kept: this.syncedUrls?.length ?? 0 } });
        return;
      }
      next = items.length === 0 ? { kind: 'SourceEmpty' } : { kind: 'SourceReady', count: items.length, removedSinceSync: 0 };
    }
    if (round !== this.sourceRound) return;
    this.emit({ ...this.state, source: next });
    const synced = await this.job((changer) => changer.syncSource({ source, items }).then(() => true));
    if (!synced) return;
    this.syncedUrls = items.map((item) => item.url);
    await this.deps.preferences.setStringList(SYNCED_SOURCE_KEY, this.syncedUrls).catch(() => {});
  }

  /** One call to the job after those before it; a failure is shown, never thrown. */
  private job<T>(call: (changer: WallpaperChanger) => Promise<T>): Promise<T | undefined> {
    const result = this.jobCalls.then(() => call(this.deps.changer));
    this.jobCalls = result.catch(() => {});
    return result.then(
      (value) => {
        if (this.state.jobProblem !== undefined) this.emit({ ...this.state, jobProblem: undefined });
        return value;
      },
      (error: unknown) => {
        print(`Wallpaper changer: ${errorText(error)}`);
        this.emit({ ...this.state, jobProblem: errorText(error) });
        return undefined;
      },
    );
  }
}
