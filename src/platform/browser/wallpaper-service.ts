// The simulated phone's wallpaper service. It reads the file, tells its kind and size by its content (as
// the real service does, whatever the name ends in) and keeps what each screen now shows in
// `window.__lumavexWallpapers`, for tests and for a person looking at the page.
//
// Device profile keys:
//   wallpaper=false      every call returns false (the platform refused)
//   wallpaper=fail       every call fails with an error
//   lockScreen=kept      the phone keeps its own lock screen (as some vendors' systems do): a
//                        lock-screen call returns false, both sets the home screen only
//   wallpaperDelay=MS    time a call takes (default 300 ms)
//   wallpaperOverlay     shows the two screens in a small panel in the corner
//   wallpaperRecreate    a call that changed a wallpaper reloads the page instead of answering,
//                        as Android 12 and later recreate the activity (and its WebView) for the
//                        new dynamic colours; the answer is kept for takePendingResult, as the
//                        native plugin keeps it
import { delay, systemClock, type Clock } from '../../lib/clock';
import { sniffImageType } from '../../lib/image-type';
import { PICTURE_HEADER_BYTES, pictureSize } from '../../lib/picture-size';
import type { DeviceProfile } from '../device-profile';
import type { BothWallpapersResult, PendingWallpaperResult, WallpaperService } from '../wallpaper-service';

export type WallpaperScreen = 'home' | 'lock';

export interface AppliedWallpaper {
  /** Object URL of the applied bytes, for showing or fetching them. */
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** Sniffed from the content, not from the name. */
  readonly mime: string;
  readonly size: number;
  readonly path: string;
  readonly appliedAt: number;
}

export interface WallpaperCall {
  readonly operation: 'setHomeScreenWallpaper' | 'setLockScreenWallpaper' | 'setBothWallpapers';
  readonly path: string;
  readonly goToHome: boolean;
  /** As answered (true, false or "homeScreenOnly"), or "error" when the call failed. */
  readonly outcome: BothWallpapersResult | 'error';
}

export interface SimulatedWallpapers {
  home?: AppliedWallpaper;
  lock?: AppliedWallpaper;
  readonly calls: WallpaperCall[];
}

declare global {
  interface Window {
    __lumavexWallpapers?: SimulatedWallpapers;
  }
}

export interface BrowserWallpaperDeps {
  readFile(path: string): Promise<Uint8Array>;
  /** The keys above. */
  readonly profile: DeviceProfile;
  decode?: (blob: Blob) => Promise<{ width: number; height: number }>;
  clock?: Clock;
  /** Where the screens are kept; `window.__lumavexWallpapers` by default. */
  store?: SimulatedWallpapers;
  onChange?(store: SimulatedWallpapers): void;
  /** Where answers are kept across a recreation; the page's localStorage by default. */
  kept?: Storage | undefined;
  /** The activity's recreation; reloads the page by default. */
  recreate?: () => void;
}

/** The simulated native store of the last call's answer (outside the app's own preferences). */
export const KEPT_RESULT_KEY = 'lumavexPhone.wallpaperResult';
/** As the native plugin: a kept answer older than this belongs to another visit. */
const KEPT_RESULT_MAX_AGE_MS = 10 * 60_000;

function pageStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function parseKept(text: string | null): PendingWallpaperResult | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { result, storedAtMs } = value as Record<string, unknown>;
    if (typeof storedAtMs !== 'number') return undefined;
    if (result !== true && result !== false && result !== 'homeScreenOnly' && result !== 'error') return undefined;
    return { result, storedAtMs };
  } catch {
    return undefined;
  }
}

/**
 * The picture's size from its header when it has one that reads (the phone's service decodes
 * in its own process, which the page should not pay for, a 30-megapixel PNG taking a fifth of
 * a second), else by decoding it.
 */
async function decodeWithBitmap(blob: Blob): Promise<{ width: number; height: number }> {
  const header = pictureSize(new Uint8Array(await blob.slice(0, PICTURE_HEADER_BYTES).arrayBuffer()));
  if (header) return header;
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

function windowStore(): SimulatedWallpapers {
  const fresh: SimulatedWallpapers = { calls: [] };
  if (typeof window === 'undefined') return fresh;
  window.__lumavexWallpapers ??= fresh;
  return window.__lumavexWallpapers;
}

export class BrowserWallpaperService implements WallpaperService {
  private readonly clock: Clock;
  private readonly decode: (blob: Blob) => Promise<{ width: number; height: number }>;
  readonly store: SimulatedWallpapers;
  private readonly listeners = new Set<() => void>();

  private readonly kept: Storage | undefined;
  private readonly recreate: () => void;

  constructor(private readonly deps: BrowserWallpaperDeps) {
    this.kept = 'kept' in deps ? deps.kept : pageStorage();
    this.recreate = deps.recreate ?? (() => location.reload());
    this.clock = deps.clock ?? systemClock;
    this.decode = deps.decode ?? decodeWithBitmap;
    this.store = deps.store ?? windowStore();
  }

  /** Calls back after every call, applied or not (the developer panel); returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async setHomeScreenWallpaper(path: string, goToHome: boolean): Promise<boolean> {
    return (await this.apply('setHomeScreenWallpaper', ['home'], path, goToHome)) === true;
  }

  async setLockScreenWallpaper(path: string, goToHome: boolean): Promise<boolean> {
    return (await this.apply('setLockScreenWallpaper', ['lock'], path, goToHome)) === true;
  }

  setBothWallpapers(path: string, goToHome: boolean): Promise<BothWallpapersResult> {
    return this.apply('setBothWallpapers', ['home', 'lock'], path, goToHome);
  }

  async takePendingResult(): Promise<PendingWallpaperResult | undefined> {
    const kept = parseKept(this.kept?.getItem(KEPT_RESULT_KEY) ?? null);
    this.kept?.removeItem(KEPT_RESULT_KEY);
    if (!kept) return undefined;
    const age = this.clock.now() - kept.storedAtMs;
    return age >= 0 && age <= KEPT_RESULT_MAX_AGE_MS ? kept : undefined;
  }

  /**
   * Keeps the answer, as the native plugin does before it answers; with `wallpaperRecreate`,
   * a changed wallpaper then recreates the page, and the call is never answered.
   */
  private answer<T extends BothWallpapersResult | 'error'>(result: T): Promise<void> {
    try {
      this.kept?.setItem(KEPT_RESULT_KEY, JSON.stringify({ result, storedAtMs: this.clock.now() }));
    } catch {
      // A full or blocked storage keeps nothing, as a failing native store.
    }
    if ((result === true || result === 'homeScreenOnly') && this.deps.profile.flag('wallpaperRecreate')) {
      this.recreate();
      return new Promise(() => {});
    }
    return Promise.resolve();
  }

  private async apply(
    operation: WallpaperCall['operation'],
    asked: readonly WallpaperScreen[],
    path: string,
    goToHome: boolean,
  ): Promise<BothWallpapersResult> {
    const record = (outcome: WallpaperCall['outcome']) => {
      this.store.calls.push({ operation, path, goToHome, outcome });
      this.deps.onChange?.(this.store);
      for (const listener of [...this.listeners]) listener();
      if (this.deps.profile.flag('wallpaperOverlay')) {
        const { store } = this;
        void import('./wallpaper-overlay').then((module) => module.renderWallpaperOverlay(store));
      }
    };
    try {
      await delay(this.deps.profile.number('wallpaperDelay', 300), this.clock);
      const mode = this.deps.profile.text('wallpaper');
      if (mode === 'fail') throw new Error('Simulated wallpaper service failure');
      if (mode === 'false') {
        record(false);
        await this.answer(false);
        return false;
      }
      const bytes = await this.deps.readFile(path);
      const mime = sniffImageType(bytes);
      if (!mime) throw new Error(`Cannot decode ${path}: not an image`);
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime });
      const { width, height } = await this.decode(blob);
      // A phone that keeps its own lock screen takes the call and leaves that screen as it was.
      const screens = this.deps.profile.text('lockScreen') === 'kept' ? asked.filter((screen) => screen !== 'lock') : asked;
      for (const screen of screens) {
        const previous = this.store[screen];
        if (previous) URL.revokeObjectURL(previous.url);
        this.store[screen] = {
          url: URL.createObjectURL(blob),
          width,
          height,
          mime,
          size: bytes.byteLength,
          path,
          appliedAt: this.clock.now(),
        };
      }
      const outcome: BothWallpapersResult = screens.length === asked.length ? true : screens.length > 0 ? 'homeScreenOnly' : false;
      record(outcome);
      await this.answer(outcome);
      return outcome;
    } catch (error) {
      record('error');
      await this.answer('error');
      throw error;
    }
  }
}
