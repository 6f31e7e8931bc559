// Messages between the app and the crop worker. A picture is sent as a Blob (a handle, not a
// copy of its bytes) and named by a number, so that the worker can decode it while the user
// frames it and a cut then only copies and encodes.
import type { PixelRegion } from './crop-geometry';

export type CropJob =
  /** Decode this picture now and keep it until it is released. */
  | { readonly kind: 'prepare'; readonly picture: number; readonly source: Blob }
  /** The picture is no longer on screen; cuts already asked for still finish. */
  | { readonly kind: 'release'; readonly picture: number }
  /** Cut a region; the source is decoded here unless the picture was prepared. */
  | { readonly kind: 'cut'; readonly id: number; readonly picture: number; readonly source: Blob; readonly region: PixelRegion };

/** Where a cut went wrong: reading the picture, a region outside it, or writing the PNG. */
export type CropStage = 'decode' | 'region' | 'encode';

export type CropReply =
  | { readonly id: number; readonly ok: true; readonly png: Blob; readonly width: number; readonly height: number }
  | { readonly id: number; readonly ok: false; readonly stage: CropStage; readonly message: string };

/** A region of whole pixels, at least one wide and high, inside a picture of the given size. */
export function regionInside(region: PixelRegion, width: number, height: number): boolean {
  const whole = [region.x, region.y, region.width, region.height].every(Number.isInteger);
  return (
    whole &&
    region.x >= 0 &&
    region.y >= 0 &&
    region.width >= 1 &&
    region.height >= 1 &&
    region.x + region.width <= width &&
    region.y + region.height <= height
  );
}
