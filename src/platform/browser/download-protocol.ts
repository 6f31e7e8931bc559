// Messages between the page and the download worker.
import type { DownloadProgress } from '../image-file-cache';
import type { DownloadFailureKind, DownloadLimits } from './picture-download';

/**
 * The limits travel with each job, beside an `id` that the page picks and every reply repeats, so
 * several downloads can share one worker.
 */
export interface DownloadJob extends DownloadLimits {
  readonly id: number;
  readonly url: string;
}

/**
 * A job gets any number of progress replies, then one done or failed. A failure crosses as plain
 * fields, from which the page builds a `DownloadFailure` again, since cloning does not keep an
 * error's own class.
 */
export type DownloadReply =
  | { readonly id: number; readonly type: 'progress'; readonly progress: DownloadProgress }
  | { readonly id: number; readonly type: 'done'; readonly blob: Blob; readonly contentType: string | null }
  | { readonly id: number; readonly type: 'failed'; readonly kind: DownloadFailureKind; readonly message: string; readonly received: number };
