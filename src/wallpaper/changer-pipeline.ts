// The set-wallpaper flow's own steps for a change the wallpaper changer makes without the
// user framing it: the crop's default frame (the largest centred cut of the screen's ratio, at
// the picture's own resolution) cut by the crop worker, written as the crop's temporary file,
// applied to one screen and deleted, as the flow applies a crop.
import { PICTURE_HEADER_BYTES, pictureSize } from '../lib/picture-size';
import type { TempFiles } from '../platform/temp-files';
import type { WallpaperService } from '../platform/wallpaper-service';
import { applyWallpaper } from './apply-wallpaper';
import { initialSelection, selectionToPixels, type PixelRegion } from './crop-geometry';
import { croppedFilePath } from './cropped-file-name';
import { CropFailedError, type RegionCutter } from './region-cutter';

/** The crop's default frame in the picture's own pixels, for a screen of `ratio` (width ÷ height). */
export function centreRegion(size: { readonly width: number; readonly height: number }, ratio: number): PixelRegion {
  const whole = { x: 0, y: 0, width: size.width, height: size.height };
  return selectionToPixels(initialSelection(whole, ratio), whole, size);
}

/**
 * The picture cut to the crop's default frame, as PNG. The size is read from the file's header,
 * so the page never decodes the picture: only the crop worker does, once.
 */
export async function centreCut(cutter: Pick<RegionCutter, 'cut'>, picture: Blob, ratio: number): Promise<Blob> {
  const size = pictureSize(new Uint8Array(await picture.slice(0, PICTURE_HEADER_BYTES).arrayBuffer()));
  if (!size) throw new CropFailedError('decode', 'The picture is of no format whose size can be read (JPEG, PNG, WebP, GIF)');
  return cutter.cut(picture, centreRegion(size, ratio));
}

export interface ScreenApplyDeps {
  readonly tempFiles: Pick<TempFiles, 'directory' | 'write' | 'delete'>;
  readonly wallpaperService: WallpaperService;
}

/**
 * Applies a cut picture to one screen: true when the service took it, false when it refused.
 * A failure of the service or of the temporary file is thrown with its text.
 */
export async function applyToScreen(deps: ScreenApplyDeps, screen: 'homeScreen' | 'lockScreen', picture: Blob): Promise<boolean> {
  const directory = await deps.tempFiles.directory();
  if (directory === undefined) throw new Error('The platform gives no temporary directory');
  // One name per screen: a change replaces the file the last one may have left.
  const path = croppedFilePath(directory, `changer:${screen}`);
  await deps.tempFiles.write(path, picture);
  const errors: string[] = [];
  const outcome = await applyWallpaper({ ...deps, print: (message) => errors.push(message) }, { path }, screen);
  if (errors.length > 0) throw new Error(errors.join('; '));
  return outcome === 'applied';
}

