// How the picture cache gets a file onto the phone: a native download (not held to the
// WebView's cross-origin rules) with progress events.
//
// From Android 11 on this is @capacitor/file-transfer. Below Android 11 that plugin asks for the
// shared-storage permission before every download, even into the app's own cache directory, and
// fails when it is refused, so there the file-system plugin's own download, deprecated but
// permission-free for the cache directory, stays in use.
import type { PluginListenerHandle } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface DownloadStatus {
  readonly bytes: number;
  /** 0 or less when the server did not say. */
  readonly contentLength: number;
}

export interface PictureDownloadRequest {
  readonly url: string;
  /** Path of the target file inside the cache directory; its folder exists. */
  readonly path: string;
  readonly timeLimitMs: number;
  readonly onStatus: (status: DownloadStatus) => void;
}

export type PictureDownload = (request: PictureDownloadRequest) => Promise<void>;

/** A download that failed; `unreachable` when the server was never reached. */
export class PictureDownloadFailure extends Error {
  override readonly name = 'PictureDownloadFailure';
  constructor(
    message: string,
    readonly unreachable: boolean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The first Android version whose file transfer needs no permission for the cache directory. */
export const FILE_TRANSFER_MIN_API_LEVEL = 30;

/** The file-transfer plugin's code for "failed to connect to server". */
const CONNECTION_FAILED = 'OS-PLUG-FLTR-0008';

/** What a native download's failure says when the server was never reached. */
const UNREACHABLE =
  /UnknownHost|Unable to resolve host|ConnectException|Failed to connect|NoRouteToHost|Network is unreachable|ENETUNREACH|ECONNREFUSED|ECONNRESET|Connection reset|connection abort|SocketException/i;

function failure(error: unknown): PictureDownloadFailure {
  const message = error instanceof Error ? error.message : String(error);
  const code = error !== null && typeof error === 'object' && 'code' in error ? error.code : undefined;
  return new PictureDownloadFailure(message, code === CONNECTION_FAILED || UNREACHABLE.test(message), { cause: error });
}

/** One progress listener per plugin, handing each status to the download of its URL. */
class ProgressRouter {
  private readonly byUrl = new Map<string, (status: DownloadStatus) => void>();
  private handle: Promise<PluginListenerHandle> | undefined;

  constructor(private readonly listen: (listener: (status: DownloadStatus & { url: string }) => void) => Promise<PluginListenerHandle>) {}

  async during<T>(url: string, onStatus: (status: DownloadStatus) => void, work: () => Promise<T>): Promise<T> {
    this.handle ??= this.listen((status) => this.byUrl.get(status.url)?.(status));
    await this.handle;
    this.byUrl.set(url, onStatus);
    try {
      return await work();
    } finally {
      this.byUrl.delete(url);
    }
  }
}

export function fileTransferDownload(): PictureDownload {
  const progress = new ProgressRouter((listener) => FileTransfer.addListener('progress', listener));
  return async ({ url, path, timeLimitMs, onStatus }) => {
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    try {
      await progress.during(url, onStatus, () =>
        FileTransfer.downloadFile({ url, path: uri, progress: true, connectTimeout: timeLimitMs, readTimeout: timeLimitMs }),
      );
    } catch (error) {
      throw failure(error);
    }
  };
}

// The file system's download is deprecated in favour of file transfer, which cannot serve below Android 11 (see above).
export function filesystemDownload(): PictureDownload {
  // eslint-disable-next-line @typescript-eslint/no-deprecated -- the legacy download's own progress events
  const progress = new ProgressRouter((listener) => Filesystem.addListener('progress', listener));
  return async ({ url, path, timeLimitMs, onStatus }) => {
    try {
      await progress.during(url, onStatus, () =>
        // eslint-disable-next-line @typescript-eslint/no-deprecated -- permission-free below Android 11
        Filesystem.downloadFile({ url, path, directory: Directory.Cache, progress: true, connectTimeout: timeLimitMs, readTimeout: timeLimitMs }),
      );
    } catch (error) {
      throw failure(error);
    }
  };
}

/** The download that suits this phone's Android version, chosen on first use. */
export function systemPictureDownload(apiLevel: () => Promise<number | undefined> = async () => (await Device.getInfo()).androidSDKVersion): PictureDownload {
  let chosen: Promise<PictureDownload> | undefined;
  return async (request) => {
    chosen ??= apiLevel().then(
      (level) => ((level ?? 0) >= FILE_TRANSFER_MIN_API_LEVEL ? fileTransferDownload() : filesystemDownload()),
      () => filesystemDownload(),
    );
    return (await chosen)(request);
  };
}
