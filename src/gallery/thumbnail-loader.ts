// Grid tiles draw a small square thumbnail, never the full picture: a wallpaper can be
// 4000 × 8000 pixels, and a grid holding hundreds of those decoded would run out of memory.
// Each thumbnail is made once from the downloaded original, in a worker (thumbnail-workers.ts):
// decoded straight to about the tile's pixel size, handed to the tile at once, then encoded
// and kept in the image cache beside the original in the background, so that the next time
// the small file is all there is to decode. The viewer and the wallpaper flow still use the
// original file.
import { ImageFetchError, type DownloadProgress, type ImageFileCache, type ImageVariantStore } from '../platform/image-file-cache';
import { pageCodec, type ThumbnailCodec } from './thumbnail-codec';
import { WorkerThumbnailCodec } from './thumbnail-workers';

const EDGE_STEP = 64;
const MAX_EDGE = 1024;
const MIN_DECODES = 2;
const MAX_DECODES = 4;
/**
 * Thumbnail workers at most. Each works on several decodes at once (see thumbnail-workers.ts),
 * but cutting and scaling a decoded picture runs on the worker's own thread, and a single
 * worker falls behind a fast scroll.
 */
const THUMBNAIL_WORKERS = 2;

/** The thumbnail size for a tile: its device pixels, rounded up to a step so that few sizes exist. */
export function thumbnailEdge(tileCssPx: number, devicePixelRatio: number): number {
  const pixels = Math.ceil(Math.max(1, tileCssPx) * Math.max(1, devicePixelRatio || 1));
  return Math.min(MAX_EDGE, Math.ceil(pixels / EDGE_STEP) * EDGE_STEP);
}

export function thumbnailVariant(edge: number): string {
  return `thumb-${edge}`;
}

/**
 * Originals decoded at a time: one per core but one, within bounds. The page and the phone's
 * other work need a core too, and past four the downloads, not the decoders, set the pace.
 */
export function decodeConcurrency(cores: number | undefined): number {
  const count = Number.isFinite(cores) && cores !== undefined && cores > 0 ? Math.floor(cores) : MIN_DECODES;
  return Math.min(MAX_DECODES, Math.max(MIN_DECODES, count - 1));
}

/** A thumbnail ready to draw. */
export class Thumbnail {
  constructor(
    private fresh: ImageBitmap | undefined,
    private readonly kept: Promise<Blob | undefined>,
    private readonly codec: Pick<ThumbnailCodec, 'open'>,
  ) {}

  /**
   * A bitmap of the thumbnail that the caller owns (it closes or transfers it): the one just
   * made the first time, decoded from the kept copy after that.
   */
  async take(): Promise<ImageBitmap> {
    const fresh = this.fresh;
    this.fresh = undefined;
    if (fresh) return fresh;
    const blob = await this.kept;
    if (!blob) throw new ImageFetchError('The thumbnail could not be encoded');
    return this.codec.open(blob);
  }

  /** Lets go of the bitmap just made, if nobody took it. */
  release(): void {
    this.fresh?.close();
    this.fresh = undefined;
  }

  /** Holds a bitmap ready to draw. */
  get ready(): boolean {
    return this.fresh !== undefined;
  }

  /**
   * Lets go of the bitmap just made once the kept copy is there to decode again (a few
   * kilobytes where the bitmap is over a megabyte); false when no copy could be kept.
   */
  async lighten(): Promise<boolean> {
    if (!(await this.kept)) return false;
    this.release();
    return true;
  }
}

/**
 * Thumbnails made ahead of their tiles, kept for them: the newest (about a page of a phone's
 * grid) as bitmaps ready to draw, older ones as their kept copy only, decoded again when a tile
 * asks for them (a bitmap of a tile is over a megabyte, its kept copy a few kilobytes).
 */
const MADE_AHEAD_READY = 10;
const MADE_AHEAD_LIMIT = 64;

interface Making {
  readonly thumbnail: Promise<Thumbnail>;
  readonly listeners: Set<(progress: DownloadProgress) => void>;
  /** Some tile asked for it (not only `prefetch`). */
  wanted: boolean;
}

export interface ThumbnailLoaderOptions {
  /** Originals decoded at a time; default by the device's cores. */
  readonly concurrency?: number;
  readonly codec?: ThumbnailCodec;
}

export class ThumbnailLoader {
  private readonly codec: ThumbnailCodec;
  private readonly concurrency: number;
  private running = 0;
  /** Decodes waiting for their turn; those a tile asks for go before those only made ahead. */
  private readonly waiting: { readonly wanted: () => boolean; readonly start: () => void }[] = [];
  private readonly inFlight = new Map<string, Making>();
  /** Made ahead by `prefetch`, not yet asked for; oldest first. */
  private readonly madeAhead = new Map<string, Thumbnail>();

  constructor(
    private readonly cache: ImageFileCache & ImageVariantStore,
    options: ThumbnailLoaderOptions = {},
  ) {
    this.concurrency = Math.max(1, options.concurrency ?? decodeConcurrency(globalThis.navigator?.hardwareConcurrency));
    this.codec = options.codec ?? (typeof Worker === 'function' ? new WorkerThumbnailCodec(THUMBNAIL_WORKERS) : pageCodec);
    // The worker's script loads while the gallery's first listing is on its way.
    this.codec.warmUp?.();
  }

  /** The thumbnail of the picture at `url`; fails as the cache fails, or with `ImageFetchError` for a file that is no picture. */
  load(url: string, edge: number, onProgress?: (progress: DownloadProgress) => void): Promise<Thumbnail> {
    const key = `${edge} ${url}`;
    const ahead = this.madeAhead.get(key);
    if (ahead) {
      this.madeAhead.delete(key);
      return Promise.resolve(ahead);
    }
    const making = this.making(key, url, edge);
    making.wanted = true;
    if (onProgress) making.listeners.add(onProgress);
    return making.thumbnail;
  }

  /**
   * Starts making the thumbnail before any tile asks for it (its address just became known);
   * kept for the tile that will. Failures wait for that tile to ask again.
   */
  prefetch(url: string, edge: number): void {
    const key = `${edge} ${url}`;
    if (this.madeAhead.has(key)) return;
    const making = this.making(key, url, edge);
    making.thumbnail.then(
      (thumbnail) => {
        if (!making.wanted) this.keepAhead(key, thumbnail);
      },
      () => {},
    );
  }

  /**
   * Takes back a thumbnail whose tile went before it could draw it (scrolled away): kept with
   * those made ahead for the tile that asks again, and let go of when they overflow.
   */
  giveBack(url: string, edge: number, thumbnail: Thumbnail): void {
    const key = `${edge} ${url}`;
    if (!this.madeAhead.has(key)) this.keepAhead(key, thumbnail);
  }

  private making(key: string, url: string, edge: number): Making {
    let making = this.inFlight.get(key);
    if (!making) {
      const listeners = new Set<(progress: DownloadProgress) => void>();
      const made: { wanted: boolean } = { wanted: false };
      const thumbnail = this.make(
        url,
        edge,
        (progress) => {
          for (const listener of listeners) listener(progress);
        },
        () => made.wanted,
      ).finally(() => this.inFlight.delete(key));
      making = Object.assign(made, { thumbnail, listeners });
      this.inFlight.set(key, making);
    }
    return making;
  }

  private keepAhead(key: string, thumbnail: Thumbnail): void {
    this.madeAhead.set(key, thumbnail);
    let ready = 0;
    for (const [held, made] of [...this.madeAhead].reverse()) {
      if (!made.ready || ++ready <= MADE_AHEAD_READY) continue;
      void made.lighten().then((lightened) => {
        // One that has no kept copy goes, bitmap and all: its tile makes it anew.
        if (lightened || this.madeAhead.get(held) !== made) return;
        this.madeAhead.delete(held);
        made.release();
      });
    }
    for (const [oldest, dropped] of this.madeAhead) {
      if (this.madeAhead.size <= MADE_AHEAD_LIMIT) break;
      this.madeAhead.delete(oldest);
      dropped.release();
    }
  }

  private async make(url: string, edge: number, onProgress: (progress: DownloadProgress) => void, wanted: () => boolean): Promise<Thumbnail> {
    const variant = thumbnailVariant(edge);
    const kept = await this.cache.getVariant(url, variant).catch(() => undefined);
    if (kept) {
      try {
        return new Thumbnail(await this.codec.open(kept), Promise.resolve(kept), this.codec);
      } catch {
        // A kept thumbnail that does not decode goes with its picture: made anew from a fresh download.
        await this.cache.discard(url).catch(() => {});
      }
    }
    const file = await this.cache.getFile(url, onProgress);
    const made = await this.exclusive(wanted, async () => {
      try {
        // A stored picture is read by the worker that decodes it: its bytes never pass through the page.
        return await this.codec.make(file.stored ?? (await file.read()), edge);
      } catch (error) {
        // A corrupt copy must not stay "the picture": the next view downloads it again.
        await this.cache.discard(url).catch(() => {});
        throw new ImageFetchError(`${url} could not be decoded as a picture`, { cause: error });
      }
    });
    // Kept while the tile already draws it; a thumbnail that cannot be kept is made again next time.
    const encoded = made.encoded.then(
      (blob) => blob,
      () => undefined,
    );
    void encoded.then((blob) => (blob ? this.cache.putVariant(url, variant, blob) : undefined)).catch(() => {});
    return new Thumbnail(made.bitmap, encoded, this.codec);
  }

  /**
   * Runs `work` once fewer than `concurrency` decodes run. A thumbnail that a tile on screen
   * waits for goes before those made ahead: a fast scroll otherwise queues the pictures it
   * brings into view behind those of a whole page still to come.
   */
  private async exclusive<T>(wanted: () => boolean, work: () => Promise<T>): Promise<T> {
    while (this.running >= this.concurrency) await new Promise<void>((start) => this.waiting.push({ wanted, start }));
    this.running += 1;
    try {
      return await work();
    } finally {
      this.running -= 1;
      const next = Math.max(0, this.waiting.findIndex((waiter) => waiter.wanted()));
      this.waiting.splice(next, 1)[0]?.start();
    }
  }
}
