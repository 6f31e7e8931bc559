// The crop editor: the picture fitted into the editor area and centred on white, fixed in
// place; a selection frame at a fixed ratio, moved by dragging inside it and resized only from
// its bottom-right handle; black at alpha 100 outside the frame. The cut itself happens in the
// crop worker, at the picture's own resolution.
import { useEffect, useRef } from 'react';
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';
import 'cropperjs';
import { cropResizeGlyph } from '../shell/theme/app-glyphs';
import { argbToCss } from '../shell/theme/color';
import { iconFontFace } from '../shell/theme/font-families';
import { constrainSelection, initialSelection, isUsableRatio, selectionToPixels, type PixelRegion, type Rect, type Size } from './crop-geometry';
import type { CropController } from './crop-controller';

/** Black with alpha 100 of 255. */
export const CROP_MASK_COLOUR = 'rgba(0, 0, 0, 0.392)';
const HANDLE_RADIUS = 13;
const HANDLE_ICON_SIZE = 20;
/** Width of the white line that draws the frame's edge, in logical pixels. */
const FRAME_EDGE_WIDTH = 2;
/** The frame never gets narrower than this, in logical pixels. */
const MIN_SELECTION_WIDTH = 32;

function element<T extends HTMLElement>(tag: string, attributes: Record<string, string> = {}): T {
  const node = document.createElement(tag) as T;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

function relativeRect(inner: Element, outer: Element): Rect {
  const a = inner.getBoundingClientRect();
  const b = outer.getBoundingClientRect();
  return { x: a.left - b.left, y: a.top - b.top, width: a.width, height: a.height };
}

function rectOf(selection: CropperSelection): Rect {
  return { x: selection.x, y: selection.y, width: selection.width, height: selection.height };
}

function resizeHandle(iconColour: string): HTMLElement {
  const size = HANDLE_RADIUS * 2;
  const handle = element('cropper-handle', { action: 'se-resize', 'theme-color': 'transparent', slottable: '' });
  handle.setAttribute('aria-label', 'Resize the selection');
  Object.assign(handle.style, {
    width: `${size}px`,
    height: `${size}px`,
    right: `${-HANDLE_RADIUS}px`,
    bottom: `${-HANDLE_RADIUS}px`,
    transform: 'rotate(-30deg)',
    touchAction: 'none',
  });
  const disc = element('span');
  Object.assign(disc.style, {
    pointerEvents: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: '50%',
    background: '#ffffff',
    color: iconColour,
    ...iconFontFace(cropResizeGlyph.fontFamily),
    fontSize: `${HANDLE_ICON_SIZE}px`,
    lineHeight: `${HANDLE_ICON_SIZE}px`,
  });
  disc.textContent = String.fromCodePoint(cropResizeGlyph.codePoint);
  handle.append(disc);
  return handle;
}

/**
 * The frame's edge: a white line between two thin dark ones, so that it reads on a light
 * picture, a dark one and the white around the picture alike, and when the frame takes the
 * whole picture (a picture already of the screen's shape) and no mask shows around it.
 */
function frameEdge(): HTMLElement {
  const edge = element('span', { 'aria-hidden': 'true' });
  Object.assign(edge.style, {
    position: 'absolute',
    inset: '0',
    boxSizing: 'border-box',
    border: `${FRAME_EDGE_WIDTH}px solid #ffffff`,
    boxShadow: '0 0 0 1px rgba(0, 0, 0, 0.6), inset 0 0 0 1px rgba(0, 0, 0, 0.6)',
    pointerEvents: 'none',
  });
  return edge;
}

/** The editor's elements: the canvas holds the picture, the shade and the selection frame. */
interface CropperElements {
  readonly canvas: CropperCanvas;
  readonly image: CropperImage;
  readonly selection: CropperSelection;
}

function buildEditor(pictureUrl: string, ratio: number, handleIconColour: string): CropperElements {
  const canvas = element<CropperCanvas>('cropper-canvas');
  Object.assign(canvas.style, { width: '100%', height: '100%', backgroundColor: '#ffffff' });
  const image = element<CropperImage>('cropper-image', { src: pictureUrl, alt: '', 'initial-fit': 'contain' });
  const shade = element('cropper-shade', { hidden: '', 'theme-color': CROP_MASK_COLOUR });
  const selection = element<CropperSelection>('cropper-selection', { movable: '', resizable: '', precise: '', hidden: '' });
  if (isUsableRatio(ratio)) selection.setAttribute('aspect-ratio', String(ratio));
  selection.setAttribute('aria-label', 'Selection');
  const move = element('cropper-handle', { action: 'move', plain: '' });
  // The edge under the handles: the move handle takes the drags inside the frame.
  selection.append(frameEdge(), move, resizeHandle(handleIconColour));
  canvas.append(image, shade, selection);
  return { canvas, image, selection };
}

/**
 * Fits the picture into the editor again (after a resize); the user cannot move it. It keeps a
 * margin of the handle's radius so the handle stays whole and within reach when the frame
 * touches the picture's edges.
 */
function fitPicture({ canvas, image }: CropperElements): void {
  image.translatable = true;
  image.scalable = true;
  try {
    image.$resetTransform();
    image.$center('contain');
    const area = canvas.getBoundingClientRect();
    const fitted = relativeRect(image, canvas);
    if (fitted.width > 0 && fitted.height > 0) {
      const room = Math.min((area.width - 2 * HANDLE_RADIUS) / fitted.width, (area.height - 2 * HANDLE_RADIUS) / fitted.height);
      if (room > 0 && room < 1) image.$scale(room);
    }
  } finally {
    image.translatable = false;
    image.scalable = false;
  }
}

/**
 * The selection frame's rules: placed anew whenever the picture is fitted, and kept inside the
 * picture at its ratio while the user drags it (the editor's own proposal is replaced).
 */
class SelectionFrame {
  private natural: Size | undefined;
  /** True while this code moves the frame, so its own change is not constrained again. */
  private placing = false;

  constructor(
    private readonly editor: CropperElements,
    private readonly ratio: number,
  ) {
    editor.selection.addEventListener('change', this.onChange);
  }

  /** The picture has loaded at this size: the frame appears in its initial place. */
  show(natural: Size): void {
    this.natural = natural;
    this.reset();
  }

  /** Fits the picture again and puts the frame back in its initial place. */
  reset(): void {
    if (!this.natural) return;
    fitPicture(this.editor);
    this.place(initialSelection(this.displayed(), this.ratio));
  }

  /** The frame in the picture's own pixels; undefined until the picture has loaded. */
  inPixels(): PixelRegion | undefined {
    return this.natural ? selectionToPixels(rectOf(this.editor.selection), this.displayed(), this.natural) : undefined;
  }

  stop(): void {
    this.editor.selection.removeEventListener('change', this.onChange);
  }

  private displayed(): Rect {
    return relativeRect(this.editor.image, this.editor.canvas);
  }

  private place(rect: Rect): void {
    this.placing = true;
    try {
      this.editor.selection.$change(rect.x, rect.y, rect.width, rect.height);
    } finally {
      this.placing = false;
    }
  }

  private readonly onChange = (event: Event): void => {
    const { selection } = this.editor;
    if (this.placing || !this.natural || event.target !== selection) return;
    const next = (event as CustomEvent<Rect>).detail;
    const constrained = constrainSelection(next, rectOf(selection), this.displayed(), this.ratio, MIN_SELECTION_WIDTH);
    const same = (['x', 'y', 'width', 'height'] as const).every((key) => Math.abs(constrained[key] - next[key]) < 1e-6);
    if (same) return;
    event.preventDefault();
    this.place(constrained);
  };
}

/**
 * Waits for the editor's picture to load and tells its natural size, unless cancelled first.
 * An undecodable picture leaves an empty box; the crop then fails with the general message.
 */
function loadPicture(image: CropperImage, onLoad: (natural: Size) => void) {
  let cancelled = false;
  const state = { undecodable: false };
  const settled = image
    .$ready()
    .then((img) => {
      if (!cancelled) onLoad({ width: img.naturalWidth, height: img.naturalHeight });
    })
    .catch(() => {
      state.undecodable = true;
    });
  return {
    settled,
    undecodable: () => state.undecodable,
    cancel: () => {
      cancelled = true;
    },
  };
}

export interface RegionCropperProps {
  /** The whole encoded picture. */
  readonly bytes: Uint8Array;
  /** Width ÷ height the frame keeps. */
  readonly ratio: number;
  readonly controller: CropController;
  /** ARGB of the handle's icon (the scheme's on-secondary). */
  readonly handleIconColour: number;
}

export function RegionCropper({ bytes, ratio, controller, handleIconColour }: RegionCropperProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    // One Blob for the editor's image and the crop worker, which decodes it while the user frames it.
    const picture = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const url = URL.createObjectURL(picture);
    const editor = buildEditor(url, ratio, argbToCss(handleIconColour));
    container.append(editor.canvas);
    const frame = new SelectionFrame(editor, ratio);
    const loading = loadPicture(editor.image, (natural) => frame.show(natural));
    const resized = new ResizeObserver(() => frame.reset());
    resized.observe(editor.canvas);
    const detach = controller.attach({ picture, currentSelection: () => frame.inPixels(), pictureUndecodable: loading.undecodable });
    return () => {
      loading.cancel();
      detach();
      resized.disconnect();
      frame.stop();
      editor.canvas.remove();
      // Not before the picture has loaded or failed: an editor taken down while it loads (the
      // effect run again) would otherwise have its load fail on an address that is gone.
      void loading.settled.finally(() => URL.revokeObjectURL(url));
    };
  }, [bytes, ratio, controller, handleIconColour]);

  return <div ref={host} data-testid="region-cropper" style={{ width: '100%', height: '100%', background: '#ffffff' }} />;
}
