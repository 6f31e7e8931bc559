// One per viewer: links the "Crop and set as wallpaper" button to the crop editor on screen,
// which knows the picture and where its selection lies in the picture's pixels. While an
// editor is on screen its picture is kept decoded for the cut.
import type { PixelRegion } from './crop-geometry';
import { CropFailedError, type RegionCutter } from './region-cutter';

/** The crop editor on screen. */
export interface CropEditor {
  /** The whole encoded picture it shows. */
  readonly picture: Blob;
  /** The selection now in the picture's pixels, or undefined while the picture is not shown yet. */
  currentSelection(): PixelRegion | undefined;
  /** True once the editor knows its picture cannot be decoded. */
  pictureUndecodable?(): boolean;
}

export class CropController {
  private editor: CropEditor | undefined;

  constructor(private readonly cutter: RegionCutter) {}

  /** The editor shows itself; returns the function it calls when it leaves the screen. */
  attach(editor: CropEditor): () => void {
    this.editor = editor;
    const release = this.cutter.prepare(editor.picture);
    return () => {
      release();
      if (this.editor === editor) this.editor = undefined;
    };
  }

  /** Cuts the selection as it is at this moment; the cut goes on if the editor then leaves. */
  crop(): Promise<Blob> {
    const editor = this.editor;
    const selection = editor?.currentSelection();
    if (!editor || !selection) {
      if (this.editor?.pictureUndecodable?.()) return Promise.reject(new CropFailedError('decode', 'The crop editor could not decode the picture'));
      return Promise.reject(new Error('The crop editor has no picture to cut'));
    }
    return this.cutter.cut(editor.picture, selection);
  }
}
