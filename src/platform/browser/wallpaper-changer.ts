// The simulated phone's wallpaper changer: what the Android worker and its jobs do, on a
// simulated clock that the developer panel (and tests) can move on. Its settings, picture list,
// choice state and record are kept in the page's storage, outside the app's preferences, as the
// native side keeps them in its own. Each run is the app's own (the job the root hands over):
// picture cache, cut, wallpaper service.
//
// Scheduled runs wait for their constraints as the job scheduler would: "Only on Wi-Fi" for an
// unmetered connection, "Not when the battery is low" for a battery above 15 %. A run held back
// is recorded once, and runs when the connection changes or time moves on. A run that was due
// long ago (the page was closed, time was moved by a day) runs once, never once per missed
// interval. A run asked for now waits for nothing; downloads still follow "Only on Wi-Fi".
//
// Device profile keys:
//   battery=PERCENT   the battery's level (absent: not known, "Not when the battery is low" holds nothing back)
import { systemClock, type Clock, type TimerHandle } from '../../lib/clock';
import type { ConnectivityKind } from '../connectivity';
import type { DeviceProfile } from '../device-profile';
import type {
  ChangeReason,
  ChangeRecord,
  ChangerJob,
  ChangerRunRequest,
  ChangerSettings,
  ChangerSource,
  ChangerStatus,
  WallpaperChanger,
} from '../wallpaper-changer';

/** Where the simulated native side keeps its documents. */
export const CHANGER_STORE_KEY = 'lumavexPhone.changer';
/** At or below this level the battery counts as low, as Android's battery-low broadcast. */
export const LOW_BATTERY_PERCENT = 15;
const KEPT_CHANGES = 3;
/** setTimeout's longest delay; a later run is looked at again then. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

interface Kept {
  settings?: ChangerSettings;
  source?: ChangerSource;
  state?: string;
  lastRunAt?: number;
  nextRunAt?: number;
  /** Why the run now due is held back, recorded once. */
  heldBack?: ChangeReason;
  changes: ChangeRecord[];
  /** How far the simulated clock is ahead of the page's. */
  offsetMs: number;
}

export interface SimulatedChangerDeps {
  readonly storage: Storage | undefined;
  readonly profile: DeviceProfile;
  readonly connectivity: {
    checkConnectivity(): Promise<ConnectivityKind>;
    onConnectivityChanged(listener: (kind: ConnectivityKind) => void): () => void;
  };
  readonly clock?: Clock;
}

function readKept(storage: Storage | undefined): Kept {
  const empty: Kept = { changes: [], offsetMs: 0 };
  try {
    const text = storage?.getItem(CHANGER_STORE_KEY);
    if (!text) return empty;
    const value = JSON.parse(text) as Partial<Kept>;
    if (typeof value !== 'object' || value === null || !Array.isArray(value.changes)) return empty;
    return { ...value, changes: value.changes, offsetMs: typeof value.offsetMs === 'number' ? value.offsetMs : 0 };
  } catch {
    return empty;
  }
}

function connectionOf(kind: ConnectivityKind): ChangerRunRequest['connection'] {
  if (kind === 'none') return 'none';
  return kind === 'wifi' || kind === 'ethernet' ? 'unmetered' : 'metered';
}

const sameSchedule = (a: ChangerSettings | undefined, b: ChangerSettings) =>
  a !== undefined && a.enabled === b.enabled && a.interval === b.interval && a.dailyTime === b.dailyTime;

export class SimulatedWallpaperChanger implements WallpaperChanger {
  private kept: Kept;
  private job: ChangerJob | undefined;
  private running: Promise<void> | undefined;
  private timer: TimerHandle | undefined;
  private readonly clock: Clock;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SimulatedChangerDeps) {
    this.clock = deps.clock ?? systemClock;
    this.kept = readKept(deps.storage);
    deps.connectivity.onConnectivityChanged(() => void this.runIfDue());
  }

  /** The app's run; scheduled runs start once it is here. */
  useJob(job: ChangerJob): void {
    this.job = job;
    void this.runIfDue();
  }

  /** The simulated phone's time. */
  now(): number {
    return this.clock.now() + this.kept.offsetMs;
  }

  /** Moves the simulated clock on; a run that falls due meanwhile runs (once). Resolves when it has. */
  async advance(ms: number): Promise<void> {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`Time moves forward only: ${ms}`);
    this.kept.offsetMs += ms;
    this.save();
    await this.runIfDue();
  }

  async syncSettings(settings: ChangerSettings): Promise<void> {
    const before = this.kept.settings;
    this.kept.settings = settings;
    // Unchanged times leave the schedule alone, so a run waiting for Wi-Fi is not put off.
    if (!sameSchedule(before, settings)) {
      this.kept.heldBack = undefined;
      this.kept.nextRunAt = settings.enabled && this.job ? this.job.nextRunAt(settings, this.now()) : undefined;
    }
    this.save();
    await this.runIfDue();
  }

  async syncSource(source: ChangerSource): Promise<void> {
    this.kept.source = source;
    this.save();
  }

  async runNow(): Promise<void> {
    // A second ask while one is under way does nothing, as the tile's.
    if (!this.running && this.job) void this.run();
  }

  async status(): Promise<ChangerStatus> {
    const { lastRunAt, nextRunAt, changes } = this.kept;
    return {
      ...(lastRunAt !== undefined && { lastRunAt }),
      ...(nextRunAt !== undefined && this.kept.settings?.enabled && { nextRunAt }),
      changes: changes.slice(0, KEPT_CHANGES),
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Answers when the run under way (if any) has ended. */
  async settled(): Promise<void> {
    await this.running;
  }

  private async runIfDue(): Promise<void> {
    await this.running;
    const { settings, nextRunAt } = this.kept;
    if (!this.job || !settings?.enabled) return this.arm();
    if (nextRunAt === undefined) {
      this.kept.nextRunAt = this.job.nextRunAt(settings, this.now());
      this.save();
      return this.arm();
    }
    if (this.now() < nextRunAt) return this.arm();
    const heldBack = await this.heldBack(settings);
    if (heldBack) {
      if (this.kept.heldBack !== heldBack) {
        this.kept.heldBack = heldBack;
        this.record(this.screensOf(settings).map((screen) => ({ at: this.now(), screen, result: 'skipped', reason: heldBack })));
      }
      return;
    }
    // Another look may have run it meanwhile.
    if (this.running || this.kept.nextRunAt === undefined || this.now() < this.kept.nextRunAt) return;
    await this.run();
  }

  private async heldBack(settings: ChangerSettings): Promise<ChangeReason | undefined> {
    if (settings.onlyOnWifi && connectionOf(await this.deps.connectivity.checkConnectivity()) !== 'unmetered') return 'waitingForWifi';
    const battery = this.deps.profile.number('battery', Number.NaN);
    if (settings.notWhenBatteryLow && battery <= LOW_BATTERY_PERCENT) return 'batteryLow';
    return undefined;
  }

  private screensOf(settings: ChangerSettings): ChangeRecord['screen'][] {
    return settings.screens === 'both' ? ['homeScreen', 'lockScreen'] : [settings.screens];
  }

  private run(): Promise<void> {
    const job = this.job;
    const settings = this.kept.settings;
    if (!job || !settings || this.running) return this.running ?? Promise.resolve();
    const running = (async () => {
      const atMs = this.now();
      try {
        const outcome = await job.run({
          settings,
          source: this.kept.source ?? { source: '', items: [] },
          state: this.kept.state,
          connection: connectionOf(await this.deps.connectivity.checkConnectivity()),
          atMs,
        });
        this.kept.state = outcome.state;
        this.record([...outcome.changes]);
      } catch (error) {
        // The app's run does not throw; if it did, the schedule goes on all the same.
        this.record(this.screensOf(settings).map((screen) => ({ at: atMs, screen, result: 'failed', reason: 'applyFailed', detail: String(error) })));
      }
      this.kept.lastRunAt = atMs;
      this.kept.heldBack = undefined;
      const current = this.kept.settings;
      this.kept.nextRunAt = current?.enabled ? job.nextRunAt(current, this.now()) : undefined;
      this.save();
      this.arm();
    })();
    this.running = running.finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Adds records in the order made; the newest come first. */
  private record(changes: readonly ChangeRecord[]): void {
    this.kept.changes = [...[...changes].reverse(), ...this.kept.changes].slice(0, KEPT_CHANGES);
    this.save();
  }

  /** A real timer for the next run while the page is open. */
  private arm(): void {
    if (this.timer) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    const { nextRunAt, settings } = this.kept;
    if (nextRunAt === undefined || !settings?.enabled) return;
    const wait = Math.min(Math.max(nextRunAt - this.now(), 0), LONGEST_TIMER_MS);
    this.timer = this.clock.setTimeout(() => void this.runIfDue(), wait);
  }

  private save(): void {
    try {
      this.deps.storage?.setItem(CHANGER_STORE_KEY, JSON.stringify(this.kept));
    } catch {
      // A full or blocked storage keeps nothing beyond this page, as a failing native store.
    }
    for (const listener of [...this.listeners]) listener();
  }
}
