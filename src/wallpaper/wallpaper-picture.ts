// The picture a wallpaper or share run works on: the gallery item's download URL (also its
// image-cache key) and its file name. Taken when the button is pressed, so swiping to another
// page does not change a run under way.

export interface WallpaperPicture {
  readonly url: string;
  readonly name: string;
  /** Display scale of the network image (1.0 for every gallery picture); part of its identity. */
  readonly scale?: number;
}

/** A cropped picture written to the temporary directory, waiting to be applied. */
export interface CroppedFile {
  readonly path: string;
}
