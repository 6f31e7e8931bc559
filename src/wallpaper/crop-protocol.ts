// Messages between the app and the crop worker.
import type { PixelRegion } from './crop-geometry';

export interface CropJob {
  readonly id: number;
  /** The whole encoded picture file. */
  readonly bytes: Uint8Array;
  readonly region: PixelRegion;
}

/** Where a cut went wrong: reading the picture, a region outside it, or writing the PNG. */
export type CropStage = 'decode' | 'region' | 'encode';

export type CropReply =
  | { readonly id: number; readonly ok: true; readonly png: ArrayBuffer; readonly width: number; readonly height: number }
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
