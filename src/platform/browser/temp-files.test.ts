/*
 * Runs the temporary file store against an in-memory directory tree, so no real browser storage is
 * needed. Each test starts from a fresh root, calls the store's methods, and checks either their
 * answers or the maps inside the fake. The failure cases rest on two behaviours of the fake:
 * written data shows up only when its writer closes, and removals can be refused a set number of
 * times.
 */
import { describe, expect, it } from 'vitest';
import { BrowserTempFiles } from './temp-files';

// A small in-memory stand-in for the origin-private file system.
class FakeDirectory {
  readonly kind = 'directory';
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Map<string, FakeDirectory>();

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    let folder = this.folders.get(name);
    // Later calls get this same folder object back, so files put in it last as long as the root
    // does.
    if (!folder && options?.create) this.folders.set(name, (folder = new FakeDirectory()));
    if (!folder) throw new DOMException('missing', 'NotFoundError');
    return folder;
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name)) {
      if (!options?.create) throw new DOMException('missing', 'NotFoundError');
      // The file exists, empty, as soon as its handle is asked for with create. That is why a
      // failed write to a new name has something to remove.
      this.files.set(name, new Uint8Array());
    }
    return {
      kind: 'file',
      getFile: async () => new Blob([this.files.get(name) as Uint8Array<ArrayBuffer>]),
      createWritable: async () => {
        // Data stays with this writer until close puts it in the map, so abort has nothing to undo
        // and the earlier bytes remain.
        let content = new Uint8Array();
        return {
          write: async (data: Blob | Uint8Array) => void (content = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data.slice()),
          close: async () => void this.files.set(name, content),
          abort: async () => {},
        };
      },
    };
  }

  /** How many removals are refused first, as while a writer still holds the file. */
  busyRemovals = 0;

  async removeEntry(name: string) {
    if (this.busyRemovals > 0) {
      this.busyRemovals -= 1;
      throw new DOMException('held by a writer', 'NoModificationAllowedError');
    }
    // Map.delete answers false for an unknown name. The error makes a second delete reject, and
    // tells the clean-up after a failed write that nothing is left.
    if (!this.files.delete(name)) throw new DOMException('missing', 'NotFoundError');
  }

  /**
   * Folders are yielded beside files, as list() has to tell them apart by kind.
   */
  async *entries() {
    for (const name of this.files.keys()) yield [name, { kind: 'file' }] as const;
    for (const [name, folder] of this.folders) yield [name, folder] as const;
  }
}

function tempFiles() {
  const root = new FakeDirectory();
  const files = new BrowserTempFiles(async () => root as unknown as FileSystemDirectoryHandle);
  return { root, files };
}

describe('BrowserTempFiles', () => {
  it('writes, replaces, reads, lists and deletes files in /tmp', async () => {
    const { files, root } = tempFiles();
    expect(await files.directory()).toBe('/tmp');
    await files.write('/tmp/cropped_image_7.jpg', new Uint8Array([1, 2, 3]));
    await files.write('/tmp/cropped_image_7.jpg', new Uint8Array([9]));
    expect(await files.read('/tmp/cropped_image_7.jpg')).toEqual(new Uint8Array([9]));
    expect(await files.exists('/tmp/cropped_image_7.jpg')).toBe(true);
    // Put straight into the fake, since the store itself makes no subfolders; the listing below
    // must leave it out.
    await root.folders.get('tmp')?.getDirectoryHandle('nested', { create: true });
    expect(await files.list()).toEqual(['/tmp/cropped_image_7.jpg']);

    await files.delete('/tmp/cropped_image_7.jpg');
    expect(await files.exists('/tmp/cropped_image_7.jpg')).toBe(false);
    expect(await files.list()).toEqual([]);
    await expect(files.delete('/tmp/cropped_image_7.jpg')).rejects.toThrow();
  });

  it('opens the file while its data is on its way; data that fails leaves an earlier file as it was and a new one not made', async () => {
    const { files, root } = tempFiles();
    let deliver: (data: Blob) => void = () => {};
    const writing = files.write('/tmp/cropped_image_7.jpg', new Promise<Blob>((resolve) => (deliver = resolve)));
    // One turn of the event loop lets write() get past its lookups and open the file. It then
    // waits for the data, which has not been delivered yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(root.folders.get('tmp')?.files.has('cropped_image_7.jpg')).toBe(true);
    deliver(new Blob([new Uint8Array([4, 5])]));
    await writing;
    expect(await files.read('/tmp/cropped_image_7.jpg')).toEqual(new Uint8Array([4, 5]));

    const cutFailed = new Error('InvalidStateError: the picture could not be decoded');
    // The name already exists, so the write only aborts and removes nothing. toBe checks that the
    // very same error object reaches the caller.
    await expect(files.write('/tmp/cropped_image_7.jpg', Promise.reject(cutFailed))).rejects.toBe(cutFailed);
    expect(await files.read('/tmp/cropped_image_7.jpg')).toEqual(new Uint8Array([4, 5]));
    // This name is new: the empty file made on opening must be gone again afterwards.
    await expect(files.write('/tmp/cropped_image_8.jpg', Promise.reject(cutFailed))).rejects.toBe(cutFailed);
    expect(await files.list()).toEqual(['/tmp/cropped_image_7.jpg']);
  });

  it.each(['/tmp/../secret', '/tmp/a/b', '/etc/passwd', '/tmp/', 'tmp/a'])('refuses %s, which is not a file in /tmp', async (path) => {
    const { files } = tempFiles();
    await expect(files.write(path, new Uint8Array([1]))).rejects.toThrow(/Not a temporary file/);
  });

  it('has no directory when the platform gives none, and asks again later', async () => {
    let available = false;
    const root = new FakeDirectory();
    const files = new BrowserTempFiles(async () => {
      if (!available) throw new DOMException('denied', 'SecurityError');
      return root as unknown as FileSystemDirectoryHandle;
    });
    expect(await files.directory()).toBeUndefined();
    // The failed lookup was not remembered, so this write asks the root again and is refused
    // before its path is looked at.
    await expect(files.write('/tmp/a', new Uint8Array([1]))).rejects.toThrow(/No temporary directory/);
    available = true;
    expect(await files.directory()).toBe('/tmp');
  });
});

describe('a write whose data fails', () => {
  it('leaves no file behind, even when its writer holds the file a moment after aborting', async () => {
    const { root, files } = tempFiles();
    // Asking for the directory creates the tmp folder, which the next line needs to find in the
    // root.
    const directory = await files.directory();
    const [folder] = root.folders.values();
    // Attempts one and two are refused, with waits of 20 and 40 ms after them, and the third
    // removes the file. Five refusals would use up all attempts and leave it behind.
    if (folder) folder.busyRemovals = 2;
    expect(folder).toBeDefined();
    await expect(files.write(`${directory}/cropped_image_1.jpg`, Promise.reject(new Error('decode')))).rejects.toThrow('decode');
    expect(await files.list()).toEqual([]);
  });
});

