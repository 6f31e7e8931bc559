// One per viewer: links the "Crop and set as wallpaper" button to the crop editor on screen,
// which knows the picture and where its selection lies in the picture's pixels.
import type { PixelRegion } from './crop-geometry';
import { CropFailedError, type RegionCutter } from './region-cutter';

export interface CropSelection {
  readonly bytes: Uint8Array;
  readonly region: PixelRegion;
}

/** The crop editor on screen: its picture and selection now, or undefined while the picture is not shown yet. */
export interface CropEditor {
  currentSelection(): CropSelection | undefined;
  /** True once the editor knows its picture cannot be decoded. */
  pictureUndecodable?(): boolean;
}

export class CropController {
  private editor: CropEditor | undefined;

  constructor(private readonly cutter: RegionCutter) {}

  /** The editor shows itself; answers the function it calls when it leaves the screen. */
  attach(editor: CropEditor): () => void {
    this.editor = editor;
    return () => {
      if (this.editor === editor) this.editor = undefined;
    };
  }

  /** Cuts the selection as it is at this moment; the cut goes on if the editor then leaves. */
  crop(): Promise<Uint8Array> {
    const selection = this.editor?.currentSelection();
    if (!selection) {
      if (this.editor?.pictureUndecodable?.()) return Promise.reject(new CropFailedError('decode', 'The crop editor could not decode the picture'));
      return Promise.reject(new Error('The crop editor has no picture to cut'));
    }
    return this.cutter.cut(selection.bytes, selection.region);
  }
}
