// One per viewer: links the "Crop and set as wallpaper" button to the crop editor on screen,
// which knows the picture and where its selection lies in the picture's pixels. While an
// editor is on screen its picture is kept decoded for the cut. The cut starts as the finger
// comes down on the button: the tap that follows takes it when the selection is still the same.
import { sameValue } from '../lib/equality';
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

/** A cut started before the tap, of this editor's picture and selection. */
interface EarlyCut {
  readonly editor: CropEditor;
  readonly selection: PixelRegion;
  readonly png: Promise<Blob>;
}

export class CropController {
  private editor: CropEditor | undefined;
  private early: EarlyCut | undefined;

  constructor(private readonly cutter: RegionCutter) {}

  /** The editor shows itself; returns the function it calls when it leaves the screen. */
  attach(editor: CropEditor): () => void {
    this.editor = editor;
    const release = this.cutter.prepare(editor.picture);
    return () => {
      release();
      if (this.early?.editor === editor) this.early = undefined;
      if (this.editor === editor) this.editor = undefined;
    };
  }

  /**
   * The finger is down on the crop button: starts cutting the selection as it is, so that the
   * tap finds the cut under way. Nothing is written and no state changes; a press that does not
   * become a tap only costs the cut.
   */
  cropAhead(): void {
    const editor = this.editor;
    const selection = editor?.currentSelection();
    if (!editor || !selection) return;
    const png = this.cutter.cut(editor.picture, selection);
    // Its failure is the tap's to report, if a tap takes it.
    png.catch(() => {});
    this.early = { editor, selection, png };
  }

  /** The press was called off (a scroll, the system took the pointer): its cut is let go. */
  dropAhead(): void {
    this.early = undefined;
  }

  /**
   * Cuts the selection as it is at this moment (taking the cut started when the finger came
   * down when that was of the same selection); the cut goes on if the editor then leaves.
   */
  crop(): Promise<Blob> {
    const editor = this.editor;
    const selection = editor?.currentSelection();
    const early = this.early;
    this.early = undefined;
    if (!editor || !selection) {
      if (this.editor?.pictureUndecodable?.()) return Promise.reject(new CropFailedError('decode', 'The crop editor could not decode the picture'));
      return Promise.reject(new Error('The crop editor has no picture to cut'));
    }
    if (early?.editor === editor && sameValue(early.selection, selection)) return early.png;
    return this.cutter.cut(editor.picture, selection);
  }
}
