// The viewer's pictures, fetched through the image cache when a page first needs them and
// held as object URLs with their natural size until the viewer closes.
import type { DownloadProgress, ImageFileCache } from '../../platform/image-file-cache';

export type ViewerImage =
  | { readonly kind: 'loading'; readonly progress?: DownloadProgress }
  | { readonly kind: 'ready'; readonly src: string; readonly width: number; readonly height: number }
  | { readonly kind: 'failed' };

export interface ViewerImagesDeps {
  readonly imageCache: Pick<ImageFileCache, 'getFile'>;
  /** Natural size of a picture at an object URL; fails when it cannot be decoded. */
  decodeSize(src: string): Promise<{ width: number; height: number }>;
  createUrl(blob: Blob): string;
  revokeUrl(url: string): void;
}

const LOADING: ViewerImage = { kind: 'loading' };

export class ViewerImages {
  private readonly images = new Map<number, ViewerImage>();
  private readonly waiting = new Map<number, Promise<void>>();
  private readonly listeners = new Set<(index: number) => void>();
  private disposed = false;

  constructor(
    private readonly urls: readonly string[],
    private readonly deps: ViewerImagesDeps,
  ) {}

  /** What page `index` shows now; reading starts nothing (`load` does). */
  get(index: number): ViewerImage {
    return this.images.get(index) ?? LOADING;
  }

  /** Starts the fetch of page `index` unless it has started; settles when it is ready or has failed. */
  load(index: number): Promise<void> {
    const known = this.waiting.get(index);
    if (known) return known;
    const url = this.urls[index];
    const work = url === undefined ? Promise.resolve(this.set(index, { kind: 'failed' })) : this.fetch(index, url);
    this.waiting.set(index, work);
    return work;
  }

  /** Hears of every change of a page's picture or progress. */
  subscribe(listener: (index: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    for (const image of this.images.values()) if (image.kind === 'ready') this.deps.revokeUrl(image.src);
    this.images.clear();
  }

  private async fetch(index: number, url: string): Promise<void> {
    let src: string | undefined;
    try {
      const file = await this.deps.imageCache.getFile(url, (progress) => {
        if (this.images.get(index)?.kind !== 'ready') this.set(index, { kind: 'loading', progress });
      });
      const blob = await file.read();
      if (this.disposed) return;
      src = this.deps.createUrl(blob);
      const { width, height } = await this.deps.decodeSize(src);
      if (this.disposed) {
        this.deps.revokeUrl(src);
        return;
      }
      this.set(index, { kind: 'ready', src, width, height });
    } catch {
      if (src !== undefined) this.deps.revokeUrl(src);
      this.set(index, { kind: 'failed' });
    }
  }

  private set(index: number, image: ViewerImage): void {
    if (this.disposed) return;
    this.images.set(index, image);
    for (const listener of [...this.listeners]) listener(index);
  }
}

/** The browser's own decoder, off the main thread where it can. */
export async function decodeImageSize(src: string): Promise<{ width: number; height: number }> {
  const image = new Image();
  image.src = src;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
}
