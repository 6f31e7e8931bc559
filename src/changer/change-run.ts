// One run of the changer made by the app (while it is open, and for the simulated phone), as
// the Android worker makes it in Java (ChangeRun): for each screen (home, then lock; each its
// own picture when both change) the next picture comes from the picture cache or a download,
// is cut to the screen and applied. A picture that fails is recorded and the next one tried,
// at most three per screen and run, none twice; after a network failure only cached pictures
// are tried; the wallpaper service refusing or failing ends that screen's turn. Every picture
// tried counts as used, so the next run moves on: nothing is retried in a loop.
import { ImageConnectionError, ImageFetchError, type CachedImageFile } from '../platform/image-file-cache';
import type { ChangeReason, ChangeRecord, ChangerRunOutcome, ChangerRunRequest, ChangerScreens } from '../platform/wallpaper-changer';
import { decodeChoice, encodeChoice, nextPicture } from './picture-choice';

/** The pictures one screen may try in one run. */
export const PICTURES_PER_SCREEN = 3;

export type ChangedScreen = ChangeRecord['screen'];

/** The phone's side of a run: the app's picture cache, its cut and its wallpaper service. */
export interface ChangeDevice {
  /** The picture's file when the cache holds it; never downloads. */
  cached(url: string): Promise<CachedImageFile | undefined>;
  download(url: string): Promise<CachedImageFile>;
  /** The picture cut to the screen's ratio; fails for a file that does not decode. */
  prepare(file: CachedImageFile): Promise<Blob>;
  /** True when the screen took it; a failure counts as the service failing. */
  apply(screen: ChangedScreen, picture: Blob): Promise<boolean>;
}

/** A picture that cannot be used, and why; the next one is tried. */
export class PictureFailure extends Error {
  override readonly name = 'PictureFailure';
  constructor(
    readonly reason: Extract<ChangeReason, 'notFound' | 'downloadFailed' | 'noConnection' | 'unreadable'>,
    message: string,
  ) {
    super(message);
  }
}

const SCREENS: Readonly<Record<ChangerScreens, readonly ChangedScreen[]>> = {
  homeScreen: ['homeScreen'],
  lockScreen: ['lockScreen'],
  both: ['homeScreen', 'lockScreen'],
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Why getting a picture failed: the cache's two kinds of failure, a 404 among the others. */
function downloadFailure(error: unknown): PictureFailure {
  if (error instanceof PictureFailure) return error;
  if (error instanceof ImageConnectionError) return new PictureFailure('noConnection', error.message);
  if (error instanceof ImageFetchError && /\b404\b/.test(error.message)) return new PictureFailure('notFound', error.message);
  return new PictureFailure('downloadFailed', errorText(error));
}

export async function runChange(request: ChangerRunRequest, device: ChangeDevice): Promise<ChangerRunOutcome> {
  const { settings, source, atMs } = request;
  const changes: ChangeRecord[] = [];
  let choice = decodeChoice(request.state, atMs >>> 0);
  const fileNames = new Map<string, string>();
  for (const item of source.items) if (!fileNames.has(item.url)) fileNames.set(item.url, item.fileName);
  const urls = source.items.map((item) => item.url);
  const tried = new Set<string>();
  // The cache is asked once per picture and run.
  const cachedFiles = new Map<string, CachedImageFile | undefined>();
  const cachedFile = async (url: string) => {
    if (!cachedFiles.has(url)) cachedFiles.set(url, await device.cached(url).catch(() => undefined));
    return cachedFiles.get(url);
  };
  let downloads: 'allowed' | 'noConnection' | 'waitingForWifi' =
    request.connection === 'none' ? 'noConnection' : settings.onlyOnWifi && request.connection !== 'unmetered' ? 'waitingForWifi' : 'allowed';

  for (const screen of SCREENS[settings.screens]) {
    for (let attempt = 0; attempt < PICTURES_PER_SCREEN; attempt++) {
      // Which pictures may be offered now: not tried in this run, and cached when nothing may be downloaded.
      const candidates = urls.filter((url) => !tried.has(url));
      const usable = new Set<string>();
      for (const url of candidates) if (downloads === 'allowed' || (await cachedFile(url))) usable.add(url);
      const pick = nextPicture(urls, settings.order, choice, (url) => usable.has(url));
      if (!pick) {
        // Said only when the screen tried nothing: its failures already tell the rest.
        const why: ChangeReason = urls.length === 0 ? 'emptySource' : downloads === 'allowed' ? 'nothingLeft' : downloads;
        if (attempt === 0) changes.push({ at: atMs, screen, result: 'skipped', reason: why });
        break;
      }
      choice = pick.state;
      const url = urls[pick.index]!;
      const fileName = fileNames.get(url)!;
      tried.add(url);
      let picture: Blob;
      try {
        const file: CachedImageFile =
          (await cachedFile(url)) ?? (await device.download(url).catch((error: unknown) => Promise.reject(downloadFailure(error))));
        picture = await device.prepare(file).catch((error: unknown) =>
          Promise.reject(error instanceof PictureFailure ? error : new PictureFailure('unreadable', errorText(error))),
        );
      } catch (error) {
        const failure = error as PictureFailure;
        changes.push({ at: atMs, screen, url, fileName, result: 'failed', reason: failure.reason, detail: failure.message });
        if (failure.reason === 'noConnection') downloads = 'noConnection';
        continue;
      }
      try {
        const applied = await device.apply(screen, picture);
        changes.push(applied ? { at: atMs, screen, url, fileName, result: 'applied' } : { at: atMs, screen, url, fileName, result: 'failed', reason: 'refused' });
      } catch (error) {
        // The wallpaper service failed: another picture would fare no better.
        changes.push({ at: atMs, screen, url, fileName, result: 'failed', reason: 'applyFailed', detail: errorText(error) });
      }
      break;
    }
  }
  return { changes, state: encodeChoice(choice) };
}
