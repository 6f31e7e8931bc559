// Android's share sheet through the share plugin: text with a subject (EXTRA_SUBJECT), or
// files by their file:// address (the plugin hands them out through its FileProvider), each
// under the name it is shared as.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { SharedFile, SharePort } from '../share';

/** Where files shared under their own names are copied, in the cache directory. */
const SHARE_FOLDER = 'shared';

/** The plugin rejects with this when the user dismisses the chooser; that is no failure. */
const CANCELLED = 'Share canceled';

export class CapacitorShare implements SharePort {
  async shareText(text: string, subject?: string): Promise<void> {
    await this.share({ text, ...(subject === undefined ? {} : { title: subject }) });
  }

  async shareFiles(files: readonly SharedFile[]): Promise<void> {
    if (files.length === 0) return;
    const addresses = await Promise.all(files.map((file) => this.underOwnName(file)));
    await this.share({ files: addresses });
  }

  /**
   * The receiving app sees the file's name: a file whose local name differs from the name it
   * is shared under (the picture cache names its copies after their address) is copied into
   * the cache directory's share folder under that name first.
   */
  private async underOwnName(file: SharedFile): Promise<string> {
    const name = safeFileName(file.name);
    if (name === undefined || baseName(file.path) === name) return fileAddress(file.path);
    // The folder may exist already (a share before): that is no failure.
    await Filesystem.mkdir({ path: SHARE_FOLDER, directory: Directory.Cache, recursive: true }).catch(() => {});
    const { uri } = await Filesystem.copy({ from: fileAddress(file.path), to: `${SHARE_FOLDER}/${name}`, toDirectory: Directory.Cache });
    return uri;
  }

  private async share(options: Parameters<typeof Share.share>[0]): Promise<void> {
    try {
      await Share.share(options);
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return;
      throw error;
    }
  }
}

export function fileAddress(path: string): string {
  if (path.startsWith('file://')) return path;
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A name from the storage listing as one plain file name: no folders, no leading dots, no
 * control characters; undefined when nothing usable is left.
 */
export function safeFileName(name: string): string | undefined {
  const last = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = last.replace(/[\u0000-\u001f\u007f]/g, '').replace(/^\.+/, '').trim();
  return cleaned === '' ? undefined : cleaned;
}
