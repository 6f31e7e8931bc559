// Geometry of crop mode: the selection's ratio, where the picture sits in the editor, the
// initial selection, keeping the selection inside the picture, and the cut in picture pixels.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Float noise below this (in pixels) is not a pixel of its own. */
const PIXEL_EPSILON = 1e-6;

/** Width ÷ height of the screen; a height of 0 gives ±Infinity by the width's sign, or 0. */
export function selectionRatio(width: number, height: number): number {
  if (height === 0) {
    if (width > 0) return Number.POSITIVE_INFINITY;
    if (width < 0) return Number.NEGATIVE_INFINITY;
    return 0;
  }
  return width / height;
}

/** A ratio the editor can hold a selection to; anything else leaves the selection free. */
export function isUsableRatio(ratio: number): boolean {
  return Number.isFinite(ratio) && ratio > 0;
}

/** The picture scaled to fit inside the area (up or down), centred. */
export function fitContain(picture: Size, area: Size): Rect {
  if (picture.width <= 0 || picture.height <= 0 || area.width <= 0 || area.height <= 0) {
    return { x: area.width / 2, y: area.height / 2, width: 0, height: 0 };
  }
  const scale = Math.min(area.width / picture.width, area.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

/** The largest rectangle of the ratio inside the bounds, centred; the whole bounds when the ratio is unusable. */
export function initialSelection(bounds: Rect, ratio: number): Rect {
  if (!isUsableRatio(ratio)) return bounds;
  let width = bounds.width;
  let height = width / ratio;
  if (height > bounds.height) {
    height = bounds.height;
    width = height * ratio;
  }
  return { x: bounds.x + (bounds.width - width) / 2, y: bounds.y + (bounds.height - height) / 2, width, height };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * The selection the editor may take when the user asks for `next`: a move (same size) is
 * shifted back inside the bounds; a resize (from the bottom-right handle, so the top-left
 * corner stays) keeps the ratio, is no larger than the bounds allow and no smaller than
 * `minWidth`.
 */
export function constrainSelection(next: Rect, previous: Rect, bounds: Rect, ratio: number, minWidth = 1): Rect {
  const sameSize =
    Math.abs(next.width - previous.width) < PIXEL_EPSILON && Math.abs(next.height - previous.height) < PIXEL_EPSILON;
  if (sameSize) {
    const width = Math.min(previous.width, bounds.width);
    const height = Math.min(previous.height, bounds.height);
    return {
      x: clamp(next.x, bounds.x, bounds.x + bounds.width - width),
      y: clamp(next.y, bounds.y, bounds.y + bounds.height - height),
      width,
      height,
    };
  }
  const x = clamp(previous.x, bounds.x, bounds.x + bounds.width);
  const y = clamp(previous.y, bounds.y, bounds.y + bounds.height);
  const roomWidth = bounds.x + bounds.width - x;
  const roomHeight = bounds.y + bounds.height - y;
  if (!isUsableRatio(ratio)) {
    return {
      x,
      y,
      width: clamp(next.width, Math.min(minWidth, roomWidth), roomWidth),
      height: clamp(next.height, Math.min(minWidth, roomHeight), roomHeight),
    };
  }
  // The handle follows whichever of the pointer's two directions asks for more; dragged past
  // the top-left corner (the editor flips the frame) it shrinks to the smallest frame instead.
  const flipped = next.x < previous.x - PIXEL_EPSILON || next.y < previous.y - PIXEL_EPSILON;
  const wanted = flipped ? 0 : Math.max(next.width, next.height * ratio);
  const largest = Math.min(roomWidth, roomHeight * ratio);
  const width = clamp(wanted, Math.min(minWidth, largest), largest);
  return { x, y, width, height: width / ratio };
}

/** Whole-pixel region of the picture: left, top, width and height, each truncated. */
export interface PixelRegion {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function truncate(value: number): number {
  return Math.floor(value + PIXEL_EPSILON);
}

function pixelSpan(start: number, end: number, displayStart: number, displayLength: number, natural: number) {
  const scale = natural / displayLength;
  const low = clamp((start - displayStart) * scale, 0, natural);
  const high = clamp((end - displayStart) * scale, 0, natural);
  let offset = truncate(low);
  let length = Math.min(truncate(high - low), natural - offset);
  if (length < 1 && natural >= 1) {
    length = 1;
    offset = Math.min(offset, natural - 1);
  }
  return { offset, length };
}

/**
 * The selection (in editor coordinates) as a region of the picture's own pixels, given where
 * the picture is drawn in the editor and its natural size. Never scaled: a picture smaller
 * than the screen gives a region of at most its own size.
 */
export function selectionToPixels(selection: Rect, displayed: Rect, natural: Size): PixelRegion {
  if (displayed.width <= 0 || displayed.height <= 0) return { x: 0, y: 0, width: natural.width, height: natural.height };
  const columns = pixelSpan(selection.x, selection.x + selection.width, displayed.x, displayed.width, natural.width);
  const rows = pixelSpan(selection.y, selection.y + selection.height, displayed.y, displayed.height, natural.height);
  return { x: columns.offset, y: rows.offset, width: columns.length, height: rows.length };
}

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
