// What the page and a thumbnail worker say to each other. Per job the worker answers the
// bitmap first (to draw at once), then the thumbnail encoded for keeping, or a failure.

export interface ThumbnailJob {
  readonly id: number;
  readonly picture: Blob;
  readonly edge: number;
}

export type ThumbnailReply =
  | { readonly id: number; readonly kind: 'bitmap'; readonly bitmap: ImageBitmap }
  | { readonly id: number; readonly kind: 'encoded'; readonly blob: Blob }
  /** `decode`: the file is no picture; `encode`: the bitmap came, only its kept copy failed. */
  | { readonly id: number; readonly kind: 'failed'; readonly stage: 'decode' | 'encode'; readonly message: string };
