import { beforeEach, describe, expect, it, vi } from 'vitest';

const writeFile = vi.fn<(options: unknown) => Promise<unknown>>();
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: async () => ({ uri: 'file:///data/user/0/app/cache' }),
    writeFile: (options: unknown) => writeFile(options),
  },
}));

/** The WebView's reader, as far as the adapter uses it: a data: address of the whole Blob. */
class DataAddressReader {
  result: string | null = null;
  error: Error | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readAsDataURL(blob: Blob): void {
    void blob.arrayBuffer().then((buffer) => {
      // The result must be set before `onload` runs, because the handler reads it and cuts off
      // everything up to the comma.
      this.result = `data:application/octet-stream;base64,${Buffer.from(buffer).toString('base64')}`;
      this.onload?.();
    });
  }
}

const { CapacitorTempFiles } = await import('./temp-files');

beforeEach(() => {
  writeFile.mockReset().mockResolvedValue({});
  // The adapter looks up the global reader on each write, so stubbing it before each test is
  // enough.
  vi.stubGlobal('FileReader', DataAddressReader);
});

describe('CapacitorTempFiles write', () => {
  it.each([
    ['bytes', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0])],
    ['a Blob', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0])])],
  ])('hands the plugin %s as plain base64, by name in the cache directory', async (_, data) => {
    const files = new CapacitorTempFiles();
    await files.write('/data/user/0/app/cache/cropped_image_7.jpg', data);
    // Six bytes give exactly eight base64 characters without padding: 89 50 4e becomes iVBO and 47
    // ff 00 becomes R/8A.
    expect(writeFile).toHaveBeenCalledWith({ path: 'cropped_image_7.jpg', directory: 'CACHE', data: 'iVBOR/8A' });
  });

  it('refuses a path outside the cache directory', async () => {
    await expect(new CapacitorTempFiles().write('/data/user/0/app/files/x.jpg', new Uint8Array([1]))).rejects.toThrow(/Not a temporary file/);
    expect(writeFile).not.toHaveBeenCalled();
  });
});
