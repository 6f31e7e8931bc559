// One download per URL at a time: a second caller asking for a URL that is already coming
// joins that download and hears its progress too. Shared by the picture cache adapters.
import type { DownloadProgress } from './image-file-cache';

export type ProgressListener = (progress: DownloadProgress) => void;

export class SharedDownloads<T> {
  private readonly running = new Map<string, { promise: Promise<T>; listeners: Set<ProgressListener> }>();

  /** Joins the running download of `url`, or starts one with `start`, whose `notify` reaches every listener. */
  async join(url: string, start: (notify: ProgressListener) => Promise<T>, onProgress?: ProgressListener): Promise<T> {
    let download = this.running.get(url);
    if (!download) {
      const listeners = new Set<ProgressListener>();
      const notify: ProgressListener = (progress) => {
        for (const listener of [...listeners]) listener(progress);
      };
      const promise = start(notify).finally(() => this.running.delete(url));
      download = { promise, listeners };
      this.running.set(url, download);
    }
    if (onProgress) download.listeners.add(onProgress);
    try {
      return await download.promise;
    } finally {
      if (onProgress) download.listeners.delete(onProgress);
    }
  }
}
