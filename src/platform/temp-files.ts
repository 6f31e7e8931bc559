// The app's temporary directory (browser: the origin-private file system; Android: the
// app's cache directory). Files are addressed by absolute path inside that directory.

export type TempFileData = Blob | Uint8Array;

export interface TempFiles {
  /** Absolute path of the temporary directory, without a trailing slash; undefined when the platform has none. */
  directory(): Promise<string | undefined>;
  /**
   * Creates the file when missing and replaces its content (a Blob is written without first
   * reading it into memory). The data may still be on its way: the file is opened meanwhile,
   * and when the data fails, the write rejects with that failure and the file is left as it was.
   *
   * @example
   * // The crop's PNG goes to disk while the worker is still encoding it:
   * await tempFiles.write(`${dir}/Lumavex_1.png`, cutter.cut(picture, region));
   */
  write(path: string, data: TempFileData | PromiseLike<TempFileData>): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** Deleting a file that is not there fails, as the platform's file deletion does. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Absolute paths of the files directly in the directory. */
  list(): Promise<readonly string[]>;
}

/** The name of a path directly inside the directory, or undefined for anything else (sub-folders, "..", other places). */
export function nameInDirectory(directory: string, path: string): string | undefined {
  const prefix = `${directory}/`;
  if (!path.startsWith(prefix)) return undefined;
  const name = path.slice(prefix.length);
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\')) return undefined;
  return name;
}
