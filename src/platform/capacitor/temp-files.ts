// Temporary files on Android: the app's cache directory through @capacitor/filesystem.
// Paths handed out are absolute file paths, which the native wallpaper plugin opens directly.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { nameInDirectory, type TempFileData, type TempFiles } from '../temp-files';
import { base64Of, bytesOfBase64, filePathOf } from './file-data';

/** A directory's path without its trailing slashes. */
function directoryPathOf(uri: string): string {
  // `list` joins directory and name with its own slash, so a trailing one would be doubled.
  return filePathOf(uri).replace(/\/+$/, '');
}

export class CapacitorTempFiles implements TempFiles {
  /**
   * Set only after a successful lookup, so a failed one is tried again at the next call.
   */
  private cached: string | undefined;

  async directory(): Promise<string | undefined> {
    if (this.cached) return this.cached;
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
      // An empty path becomes undefined, which callers treat as having no directory.
      this.cached = directoryPathOf(uri) || undefined;
    } catch {
      return undefined;
    }
    return this.cached;
  }

  /**
   * Callers use absolute paths while the plugin wants names relative to the cache directory. Every
   * method taking a path goes through here first, so a path outside that directory is refused
   * before any file is touched.
   */
  private async nameOf(path: string): Promise<string> {
    const directory = await this.directory();
    if (!directory) throw new Error('No temporary directory on this device');
    const name = nameInDirectory(directory, path);
    if (name === undefined) throw new Error(`Not a temporary file: ${path}`);
    return name;
  }

  async write(path: string, data: TempFileData | PromiseLike<TempFileData>): Promise<void> {
    const content = Promise.resolve(data);
    // Keeps a rejection from being reported as unhandled while the name is looked up, or when that
    // lookup throws. The `await content` below still passes the error to the caller.
    content.catch(() => {});
    const name = await this.nameOf(path);
    // With no encoding given, the plugin takes the data as base64 and writes the decoded bytes.
    await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: await base64Of(await content) });
  }

  async read(path: string): Promise<Uint8Array> {
    const name = await this.nameOf(path);
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Cache });
    // The plugin returns base64 text on Android; its result type also allows a Blob, handled
    // below.
    if (typeof data === 'string') return bytesOfBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async delete(path: string): Promise<void> {
    const name = await this.nameOf(path);
    await Filesystem.deleteFile({ path: name, directory: Directory.Cache });
  }

  async exists(path: string): Promise<boolean> {
    // Outside the `try`, so a path that is not a temporary file throws instead of answering false.
    const name = await this.nameOf(path);
    try {
      const info = await Filesystem.stat({ path: name, directory: Directory.Cache });
      // A folder of that name answers false.
      return info.type === 'file';
    } catch {
      return false;
    }
  }

  async list(): Promise<readonly string[]> {
    const directory = await this.directory();
    // Without a directory the list is empty, whereas the methods that take a path throw.
    if (!directory) return [];
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    return files
      .filter((file) => file.type === 'file')
      .map((file) => `${directory}/${file.name}`)
      .sort();
  }
}
