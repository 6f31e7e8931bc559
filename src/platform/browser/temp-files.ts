// Temporary files of the simulated phone, in the origin-private file system (OPFS) under a
// "tmp" folder. Paths look like "/tmp/cropped_image_123.jpg".
import { nameInDirectory, type TempFileData, type TempFiles } from '../temp-files';

export const BROWSER_TEMP_DIRECTORY = '/tmp';
const FOLDER = 'tmp';

type RootProvider = () => Promise<FileSystemDirectoryHandle>;

/**
 * Answers undefined where the platform has no such storage. Otherwise it returns a function, so
 * the storage is not asked for until the first file operation.
 */
function opfsRoot(): RootProvider | undefined {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.getDirectory !== 'function') return undefined;
  return () => storage.getDirectory();
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

export class BrowserTempFiles implements TempFiles {
  /**
   * Holds the lookup's promise and not its result, so calls made at the same time share one
   * lookup.
   */
  private folder: Promise<FileSystemDirectoryHandle | undefined> | undefined;

  constructor(private readonly root: RootProvider | undefined = opfsRoot()) {}

  private tmp(): Promise<FileSystemDirectoryHandle | undefined> {
    if (!this.folder) {
      const root = this.root;
      this.folder = root
        ? root().then(
            (handle) => handle.getDirectoryHandle(FOLDER, { create: true }),
            () => undefined,
          )
        : Promise.resolve(undefined);
      // A failure is not remembered: the next call asks the platform again.
      void this.folder.then((handle) => {
        // This runs after tmp has returned, so callers of this attempt still get its undefined,
        // and only a later call starts a new lookup.
        if (!handle) this.folder = undefined;
      });
    }
    return this.folder;
  }

  /**
   * The folder is checked before the path, so without a directory even a malformed path reports
   * the missing directory.
   */
  private async locate(path: string): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
    const folder = await this.tmp();
    if (!folder) throw new Error('No temporary directory on this device');
    const name = nameInDirectory(BROWSER_TEMP_DIRECTORY, path);
    if (name === undefined) throw new Error(`Not a temporary file: ${path}`);
    return { folder, name };
  }

  async directory(): Promise<string | undefined> {
    return (await this.tmp()) ? BROWSER_TEMP_DIRECTORY : undefined;
  }

  async write(path: string, data: TempFileData | PromiseLike<TempFileData>): Promise<void> {
    const content = Promise.resolve(data);
    // Its failure is answered below, once the file is open; none goes unhandled meanwhile.
    content.catch(() => {});
    const { folder, name } = await this.locate(path);
    const created = !(await this.has(folder, name));
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write((await content) as Blob | Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // The earlier content stays; a file made only for this write goes again.
      await writable.abort().catch(() => {});
      if (created) await removeLeftover(folder, name);
      throw error;
    }
  }

  /**
   * A folder of that name also counts as no file. Other errors are passed on, so a refused access
   * is not mistaken for a missing file.
   */
  private async has(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
    try {
      await folder.getFileHandle(name);
      return true;
    } catch (error) {
      if (isNotFound(error) || (error instanceof DOMException && error.name === 'TypeMismatchError')) return false;
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const { folder, name } = await this.locate(path);
    const file = await (await folder.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async delete(path: string): Promise<void> {
    const { folder, name } = await this.locate(path);
    await folder.removeEntry(name);
  }

  async exists(path: string): Promise<boolean> {
    const { folder, name } = await this.locate(path);
    return this.has(folder, name);
  }

  /**
   * Gives full paths that read and delete accept, and an empty list when there is no directory.
   * The sort compares text, so "/tmp/a_10.jpg" comes before "/tmp/a_9.jpg".
   */
  async list(): Promise<readonly string[]> {
    const folder = await this.tmp();
    if (!folder) return [];
    const paths: string[] = [];
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind === 'file') paths.push(`${BROWSER_TEMP_DIRECTORY}/${name}`);
    }
    return paths.sort();
  }
}

/**
 * Removes a file made for a write that failed. Its writer may hold the file a moment after
 * abort() has answered (seen on a busy machine), so a refused removal is tried again a few times.
 */
async function removeLeftover(folder: FileSystemDirectoryHandle, name: string): Promise<void> {
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    try {
      await folder.removeEntry(name);
      return;
    } catch (error) {
      if (isNotFound(error)) return;
    }
    await new Promise((resolve) => setTimeout(resolve, 20 * attempt));
  }
}
