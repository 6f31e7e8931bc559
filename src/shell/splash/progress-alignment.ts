// Where the splash's progress ring goes: over the marked point of the splash picture as the
// picture is drawn to cover the screen, in alignment coordinates ((−1, −1) top-left, (1, 1)
// bottom-right), clamped to the screen.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface MarkedPicture {
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly progressX: number;
  readonly progressY: number;
}

export function progressAlignment(screen: Size, picture: MarkedPicture): Alignment {
  const { width: W, height: H } = screen;
  const ratio = picture.imageWidth / picture.imageHeight;
  // Cover: the picture fills the screen and overflows on one axis.
  const [drawnWidth, drawnHeight] = ratio > W / H ? [ratio * H, H] : [W, W / ratio];
  const scale = drawnWidth / picture.imageWidth;
  const x = Math.max(0, picture.progressX * scale - (drawnWidth - W) / 2);
  const y = Math.max(0, picture.progressY * scale - (drawnHeight - H) / 2);
  return { x: (2 * Math.min(W, x)) / W - 1, y: (2 * Math.min(H, y)) / H - 1 };
}

/**
 * The CSS offset of a child of `child` size placed at `alignment` in `box`: the child's
 * alignment point meets the box's, so (−1, −1) puts the child in the top-left corner.
 */
export function alignedOffset(alignment: Alignment, box: Size, child: Size): { left: number; top: number } {
  return {
    left: ((box.width - child.width) * (alignment.x + 1)) / 2,
    top: ((box.height - child.height) * (alignment.y + 1)) / 2,
  };
}
