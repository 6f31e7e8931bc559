// Small fakes of the ports used by the wallpaper tests.
import { nameInDirectory, type TempFileData, type TempFiles } from '../platform/temp-files';
import type { CachedImageFile, ImageFileCache } from '../platform/image-file-cache';
import type { BothWallpapersResult, PendingWallpaperResult, WallpaperService } from '../platform/wallpaper-service';

/**
 * Holds file contents in memory by full path; tests set the public fields to make calls fail.
 */
export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  /**
   * When undefined, there is no directory to report and each write is refused as outside.
   */
  dir: string | undefined = '/cache';
  failWrites = false;
  failDeletes = false;

  async directory() {
    return this.dir;
  }
  async write(path: string, data: TempFileData | PromiseLike<TempFileData>) {
    if (this.failWrites) throw new Error('ENOSPC: no space left on device');
    // Checked before the data is awaited, so a refused write neither waits for its content nor
    // stores anything.
    if (!this.dir || nameInDirectory(this.dir, path) === undefined) throw new Error(`outside: ${path}`);
    const content = await data;
    // A Uint8Array is kept as it is, not copied, and read returns that same array, so changing it
    // later changes the file.
    this.files.set(path, content instanceof Uint8Array ? content : new Uint8Array(await content.arrayBuffer()));
  }
  async read(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`ENOENT ${path}`);
    return bytes;
  }
  async delete(path: string) {
    if (this.failDeletes) throw new Error('EACCES');
    // Map.delete answers false for an unknown path, so deleting a file twice fails the second
    // time.
    if (!this.files.delete(path)) throw new Error(`ENOENT ${path}`);
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async list() {
    // Full paths, sorted so that expectations do not depend on the order of writes.
    return [...this.files.keys()].sort();
  }
}

/**
 * With `failRead`, the file is still found and has its size, but reading it rejects.
 */
export function cachedFile(url: string, fileName: string, bytes: Uint8Array, failRead?: Error): CachedImageFile {
  return {
    url,
    path: `/images/${fileName}`,
    fileName,
    mimeType: 'image/jpeg',
    size: bytes.byteLength,
    read: async () => {
      if (failRead) throw failRead;
      return new Blob([bytes as Uint8Array<ArrayBuffer>]);
    },
  };
}

/** Answers the files it holds; anything else fails with the error given for it, or a fetch error. */
export class FakeImageCache implements Pick<ImageFileCache, 'getFile' | 'discard'> {
  readonly requests: string[] = [];
  readonly discarded: string[] = [];
  constructor(
    readonly files: Map<string, CachedImageFile> = new Map(),
    public failure: Error = new Error('HTTP 404'),
  ) {}
  async getFile(url: string) {
    // Recorded before the lookup, so requests that fail count too.
    this.requests.push(url);
    const file = this.files.get(url);
    if (!file) throw this.failure;
    return file;
  }
  async discard(url: string) {
    // Only noted: the file stays in `files`, and a later getFile still answers it.
    this.discarded.push(url);
  }
}

export type ServiceCall = [operation: string, path: string, goToHome: boolean];

export class FakeWallpaperService implements WallpaperService {
  readonly calls: ServiceCall[] = [];
  /**
   * A boolean is returned as the result, while an Error makes the call reject.
   */
  answer: boolean | Error = true;
  /** What "Both" answers when it is not `answer`: the home screen set, the lock screen kept. */
  bothAnswer: BothWallpapersResult | undefined;

  private async run(operation: string, path: string, goToHome: boolean) {
    // Recorded first, so a call that then fails is still listed.
    this.calls.push([operation, path, goToHome]);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  setHomeScreenWallpaper(path: string, goToHome: boolean) {
    return this.run('setHomeScreenWallpaper', path, goToHome);
  }
  setLockScreenWallpaper(path: string, goToHome: boolean) {
    return this.run('setLockScreenWallpaper', path, goToHome);
  }
  async setBothWallpapers(path: string, goToHome: boolean): Promise<BothWallpapersResult> {
    // Awaited before `bothAnswer` is looked at, so an Error in `answer` rejects even when
    // `bothAnswer` is set.
    const answer = await this.run('setBothWallpapers', path, goToHome);
    return this.bothAnswer ?? answer;
  }
  /** What the platform kept for a call it could not answer. */
  pending: PendingWallpaperResult | undefined;
  async takePendingResult() {
    const taken = this.pending;
    // Cleared on taking, so a second call gets undefined.
    this.pending = undefined;
    return taken;
  }
}
