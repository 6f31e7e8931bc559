// Grid tiles draw a small square thumbnail, never the full picture: a wallpaper can be
// 4000 × 8000 pixels, and a grid holding hundreds of those decoded would run out of memory.
// Each thumbnail is made once from the cached original, at the tile's pixel size, and kept in
// the image cache beside it; the viewer and the wallpaper flow still use the original file.
import {
  ImageFetchError,
  type DownloadProgress,
  type ImageFileCache,
  type ImageVariantStore,
} from '../platform/image-file-cache';

/** Turns a picture file into a square thumbnail of `edge` × `edge` pixels. */
export type ThumbnailRenderer = (picture: Blob, edge: number) => Promise<Blob>;

const EDGE_STEP = 64;
const MAX_EDGE = 1024;

/** The thumbnail size for a tile: its device pixels, rounded up to a step so that few sizes exist. */
export function thumbnailEdge(tileCssPx: number, devicePixelRatio: number): number {
  const pixels = Math.ceil(Math.max(1, tileCssPx) * Math.max(1, devicePixelRatio || 1));
  return Math.min(MAX_EDGE, Math.ceil(pixels / EDGE_STEP) * EDGE_STEP);
}

export function thumbnailVariant(edge: number): string {
  return `thumb-${edge}`;
}

export interface ThumbnailLoaderOptions {
  /** Full-size decodes at a time; each one briefly holds the whole picture in memory. */
  readonly concurrency?: number;
  readonly render?: ThumbnailRenderer;
}

export class ThumbnailLoader {
  private readonly render: ThumbnailRenderer;
  private readonly concurrency: number;
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly inFlight = new Map<string, Promise<Blob>>();

  constructor(
    private readonly cache: ImageFileCache & ImageVariantStore,
    options: ThumbnailLoaderOptions = {},
  ) {
    this.render = options.render ?? renderSquareThumbnail;
    this.concurrency = Math.max(1, options.concurrency ?? 2);
  }

  /** The thumbnail of the picture at `url`; fails as the cache fails, or with `ImageFetchError` for a file that is no picture. */
  load(url: string, edge: number, onProgress?: (progress: DownloadProgress) => void): Promise<Blob> {
    const key = `${edge} ${url}`;
    let pending = this.inFlight.get(key);
    if (!pending) {
      pending = this.make(url, edge, onProgress).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  private async make(url: string, edge: number, onProgress?: (progress: DownloadProgress) => void): Promise<Blob> {
    const variant = thumbnailVariant(edge);
    const kept = await this.cache.getVariant(url, variant).catch(() => undefined);
    if (kept) return kept;
    const file = await this.cache.getFile(url, onProgress);
    const thumbnail = await this.exclusive(async () => {
      try {
        return await this.render(await file.read(), edge);
      } catch (error) {
        // A corrupt copy must not stay "the picture": the next view downloads it again.
        await this.cache.discard(url).catch(() => {});
        throw new ImageFetchError(`${url} could not be decoded as a picture`, { cause: error });
      }
    });
    await this.cache.putVariant(url, variant, thumbnail).catch(() => {});
    return thumbnail;
  }

  private async exclusive<T>(work: () => Promise<T>): Promise<T> {
    while (this.running >= this.concurrency) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running += 1;
    try {
      return await work();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }
}

/** Decodes the picture, crops its centre square (the tile shows the picture cover-fitted) and scales it. */
export async function renderSquareThumbnail(picture: Blob, edge: number): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return picture;
  const full = await createImageBitmap(picture);
  let square: ImageBitmap;
  try {
    const side = Math.min(full.width, full.height);
    const size = Math.min(edge, side);
    square = await createImageBitmap(full, Math.floor((full.width - side) / 2), Math.floor((full.height - side) / 2), side, side, {
      resizeWidth: size,
      resizeHeight: size,
      resizeQuality: 'high',
    });
  } finally {
    full.close();
  }
  try {
    return await encode(square);
  } finally {
    square.close();
  }
}

async function encode(bitmap: ImageBitmap): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d context');
    context.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type: 'image/webp', quality: 0.85 });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d context');
  context.drawImage(bitmap, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Encoding failed'))), 'image/webp', 0.85),
  );
}
