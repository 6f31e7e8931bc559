// Making a grid thumbnail from a picture file, and encoding it for keeping. Runs in the
// thumbnail workers (thumbnail-worker.ts) and, where no worker can run, on the page itself.
//
// A wallpaper can be 4000 × 8000 pixels (128 MB decoded) while its tile needs 576 × 576. Where
// the browser has WebCodecs' ImageDecoder, a JPEG is decoded straight to a reduced scale
// (libjpeg's 1/8 steps, the smallest that still covers the tile), so no full-size bitmap ever
// exists; the centre square is then cut and scaled to the tile's size. Elsewhere
// `createImageBitmap` cuts and scales while it decodes.
import { sniffImageType } from '../lib/image-type';
import { PICTURE_HEADER_BYTES, pictureSize, type PixelSize } from '../lib/picture-size';
import type { StoredPicture } from '../platform/image-file-cache';

/** A picture to make a thumbnail of: its bytes, or where a worker reads them itself. */
export type PictureSource = Blob | StoredPicture;

/** The picture's bytes, read from the cache by whoever makes its thumbnail when they are stored. */
async function pictureBytes(picture: PictureSource): Promise<Blob> {
  if (picture instanceof Blob) return picture;
  const response = await (await caches.open(picture.cacheName)).match(picture.request);
  if (!response) throw new Error(`${picture.request} is no longer cached`);
  const blob = await response.blob();
  return blob.type ? blob : new Blob([blob], { type: picture.mimeType });
}

/** The centre square of a picture `size` large, as a crop rectangle, and its edge once scaled to at most `edge`. */
export function centreSquare(size: PixelSize, edge: number): { x: number; y: number; side: number; scaled: number } {
  const side = Math.min(size.width, size.height);
  return { x: Math.floor((size.width - side) / 2), y: Math.floor((size.height - side) / 2), side, scaled: Math.max(1, Math.min(edge, side)) };
}

/**
 * The size to ask a scaling decoder for: the smallest eighth of the picture whose short side
 * still covers `edge`; undefined when the picture is no larger than that anyway.
 */
export function reducedDecodeSize(size: PixelSize, edge: number): PixelSize | undefined {
  const eighths = Math.ceil((8 * edge) / Math.min(size.width, size.height));
  if (eighths >= 8) return undefined;
  const scale = Math.max(1, eighths) / 8;
  return { width: Math.ceil(size.width * scale), height: Math.ceil(size.height * scale) };
}

/** The centre square of an already decoded source, scaled to `edge`. */
function cutSquare(source: ImageBitmapSource, size: PixelSize, edge: number): Promise<ImageBitmap> {
  const square = centreSquare(size, edge);
  return createImageBitmap(source, square.x, square.y, square.side, square.side, {
    resizeWidth: square.scaled,
    resizeHeight: square.scaled,
    resizeQuality: 'high',
  });
}

async function decodeReduced(bytes: ArrayBuffer, type: string, size: PixelSize | undefined, edge: number): Promise<ImageBitmap | undefined> {
  if (typeof ImageDecoder !== 'function' || !(await ImageDecoder.isTypeSupported(type))) return undefined;
  const reduced = size ? reducedDecodeSize(size, edge) : undefined;
  const decoder = new ImageDecoder({
    // Handed over, not copied: the bytes go when the decoder closes, with no garbage left to collect.
    data: bytes,
    transfer: [bytes],
    type,
    ...(reduced ? { desiredWidth: reduced.width, desiredHeight: reduced.height } : {}),
  });
  try {
    const { image } = await decoder.decode();
    try {
      const shown = { width: image.displayWidth, height: image.displayHeight };
      if (!isTurned(image)) return await cutSquare(image, shown, edge);
      const canvas = upright(image, shown);
      try {
        return await cutSquare(canvas, shown, edge);
      } finally {
        // Its pixels go now, not when the canvas is collected.
        canvas.width = 0;
        canvas.height = 0;
      }
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

/** The frame carries an EXIF turn or mirror that the decoder left for the drawing to apply. */
function isTurned(frame: VideoFrame): boolean {
  const { rotation, flip } = frame as VideoFrame & { rotation?: number; flip?: boolean };
  return (rotation ?? 0) % 360 !== 0 || flip === true;
}

/**
 * A turned frame drawn upright. Cutting straight from such a frame squeezes the stored pixels
 * into the turned shape; drawing it applies the turn. The frame is already scaled down, so
 * the canvas is small.
 */
function upright(frame: VideoFrame, shown: PixelSize): OffscreenCanvas {
  const canvas = new OffscreenCanvas(shown.width, shown.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d context');
  context.drawImage(frame, 0, 0, shown.width, shown.height);
  return canvas;
}

/** The picture's centre square at `edge` × `edge` pixels (never enlarged); fails for a file that is no picture. */
export async function decodeThumbnail(source: PictureSource, edge: number): Promise<ImageBitmap> {
  const picture = await pictureBytes(source);
  const bytes = await picture.arrayBuffer();
  const head = new Uint8Array(bytes, 0, Math.min(bytes.byteLength, PICTURE_HEADER_BYTES));
  const size = pictureSize(head);
  const type = sniffImageType(head) ?? picture.type;
  if (type) {
    try {
      const made = await decodeReduced(bytes, type, size, edge);
      if (made) return made;
    } catch {
      // Some files the WebCodecs decoder refuses still decode below.
    }
  }
  if (size) return cutSquare(picture, size, edge);
  // A format whose header is not read here: decoded whole first, then cut.
  const full = await createImageBitmap(picture);
  try {
    return await cutSquare(full, full, edge);
  } finally {
    full.close();
  }
}

const KEPT_TYPE = 'image/webp';
const KEPT_QUALITY = 0.85;
// One canvas per scope (the page's or a worker's), reused by every encoding made in it.
let encoder: OffscreenCanvas | undefined;
/** Encodings of the shared canvas not settled yet. */
let encoding = 0;

/**
 * Between thumbnails the shared canvas would hold a copy of the last one's pixels (over a
 * megabyte for a phone's tile) while its worker waits for the next picture: it shrinks to a
 * pixel once no encoding is left.
 */
function encodingSettled(): void {
  encoding -= 1;
  if (encoding > 0 || !encoder) return;
  encoder.width = 1;
  encoder.height = 1;
}

/**
 * The thumbnail encoded for keeping. Copies the bitmap's pixels before it returns, so the
 * bitmap may be handed on (transferred, detached) right after the call.
 */
export function encodeThumbnail(bitmap: ImageBitmap): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    // One canvas for all: a canvas per thumbnail would hold its pixels until collected.
    encoder ??= new OffscreenCanvas(bitmap.width, bitmap.height);
    encoder.width = bitmap.width;
    encoder.height = bitmap.height;
    const context = encoder.getContext('2d');
    if (!context) return Promise.reject(new Error('No 2d context'));
    context.drawImage(bitmap, 0, 0);
    // Takes its copy of the canvas now: the next thumbnail may draw on it at once.
    const encoded = encoder.convertToBlob({ type: KEPT_TYPE, quality: KEPT_QUALITY });
    encoding += 1;
    encoded.then(encodingSettled, encodingSettled);
    return encoded;
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No 2d context'));
  context.drawImage(bitmap, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Encoding failed'))), KEPT_TYPE, KEPT_QUALITY),
  );
}

/** A thumbnail just made: its bitmap, and its copy for keeping, encoded after the bitmap came. */
export interface MadeThumbnail {
  readonly bitmap: ImageBitmap;
  readonly encoded: Promise<Blob>;
}

/** How thumbnails are made from pictures and kept ones decoded again. */
export interface ThumbnailCodec {
  /** The picture's centre square at `edge` × `edge` pixels; fails for a file that is no picture. */
  make(picture: PictureSource, edge: number): Promise<MadeThumbnail>;
  /** A kept thumbnail decoded again. */
  open(thumbnail: Blob): Promise<ImageBitmap>;
  /** Gets ready ahead of the first thumbnail (starts a worker); never fails. */
  warmUp?(): void;
}

/** Everything on the page's own thread: for browsers where no worker can run. */
export const pageCodec: ThumbnailCodec = {
  async make(picture, edge) {
    const bitmap = await decodeThumbnail(picture, edge);
    return { bitmap, encoded: encodeThumbnail(bitmap) };
  },
  open(thumbnail) {
    return createImageBitmap(thumbnail);
  },
};
