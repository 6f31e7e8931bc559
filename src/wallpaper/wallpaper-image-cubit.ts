// The image side of the set-wallpaper flow: fetch the picture, hold it for crop mode, write
// the cropped region to the temporary directory.
import { errorText } from '../lib/errors';
import { debugPrint } from '../lib/log';
import { StateHolder } from '../lib/state-holder';
import type { ImageFileCache } from '../platform/image-file-cache';
import type { TempFiles } from '../platform/temp-files';
import { isConnectionFailure } from './connection-failure';
import { croppedFilePath } from './cropped-file-name';
import { CropFailedError } from './region-cutter';
import type { CroppedFile, WallpaperPicture } from './wallpaper-picture';
import { wallpaperTexts } from './wallpaper-texts';

export type WallpaperImageState =
  | { readonly kind: 'WallpaperImageIdle' }
  | { readonly kind: 'WallpaperImageBusy' }
  /** Crop mode: the whole encoded file as downloaded, and the picture it belongs to. */
  | { readonly kind: 'WallpaperImageLoaded'; readonly bytes: Uint8Array; readonly picture: WallpaperPicture }
  | { readonly kind: 'WallpaperImageCropped'; readonly file: CroppedFile }
  | { readonly kind: 'WallpaperImageFailed'; readonly message: string };

export interface WallpaperImageDeps {
  readonly imageCache: Pick<ImageFileCache, 'getFile' | 'discard'>;
  readonly tempFiles: Pick<TempFiles, 'directory' | 'write' | 'delete'>;
  /** The diagnostic print hook; caught errors go only here. */
  readonly print?: (message: string) => void;
}

export class WallpaperImageCubit extends StateHolder<WallpaperImageState> {
  constructor(private readonly deps: WallpaperImageDeps) {
    super({ kind: 'WallpaperImageIdle' });
  }

  private print(error: unknown): void {
    (this.deps.print ?? debugPrint)(errorText(error));
  }

  /**
   * SET AS WALLPAPER: fetch the picture through the image cache and enter crop mode. A tap
   * while a run is busy or in crop mode does nothing: one tap, one run.
   */
  async start(picture: WallpaperPicture): Promise<void> {
    if (this.state.kind === 'WallpaperImageBusy' || this.state.kind === 'WallpaperImageLoaded') return;
    this.emit({ kind: 'WallpaperImageBusy' });
    try {
      const file = await this.deps.imageCache.getFile(picture.url);
      const bytes = new Uint8Array(await (await file.read()).arrayBuffer());
      this.emit({ kind: 'WallpaperImageLoaded', bytes, picture });
    } catch (error) {
      this.print(error);
      const message = isConnectionFailure(error) ? wallpaperTexts.downloadConnectionFailed : wallpaperTexts.generalFailure;
      this.emit({ kind: 'WallpaperImageFailed', message });
    }
  }

  /** The crop mode's close button: back to the normal viewer, the bytes dropped. */
  closeCrop(): void {
    if (this.state.kind === 'WallpaperImageLoaded') this.emit({ kind: 'WallpaperImageIdle' });
  }

  /**
   * "Crop and set as wallpaper": leave crop mode for the spinner, then let `crop` cut the
   * selection as it is now and write the PNG it answers. A failure to cut, to get the
   * temporary directory or to write ends with the general failure message rather than
   * leaving the spinner up.
   */
  async cropAndSet(crop: () => Promise<Blob>): Promise<void> {
    const state = this.state;
    if (state.kind !== 'WallpaperImageLoaded') return;
    this.emit({ kind: 'WallpaperImageBusy' });
    // Asked for at once (the selection at the tap; a throw becomes a failed cut); the file is
    // found and opened while it is cut.
    const png = (async () => crop())();
    png.catch(() => {});
    try {
      const directory = await this.deps.tempFiles.directory();
      if (!directory) throw new Error('The platform gave no temporary directory');
      const path = croppedFilePath(directory, state.picture.url, state.picture.scale ?? 1.0);
      await this.deps.tempFiles.write(path, png);
      // The viewer went while the crop worked (back): nothing asks where the file goes, so it goes.
      if (this.isClosed) {
        await this.deps.tempFiles.delete(path).catch((error: unknown) => this.print(error));
        return;
      }
      this.emit({ kind: 'WallpaperImageCropped', file: { path } });
    } catch (failure) {
      // A failed cut is the cause, even when the file could not be opened meanwhile.
      const error = (await png.then(() => undefined, (cut: unknown) => cut)) ?? failure;
      this.print(error);
      // A cached file that does not decode is dropped, so that the next attempt downloads it again.
      if (error instanceof CropFailedError && error.stage === 'decode') await this.deps.imageCache.discard(state.picture.url).catch(() => {});
      this.emit({ kind: 'WallpaperImageFailed', message: wallpaperTexts.generalFailure });
    }
  }
}
