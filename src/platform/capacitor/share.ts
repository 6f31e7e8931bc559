// Android's share sheet through the share plugin: text with a subject (EXTRA_SUBJECT), or
// files by their file:// address (the plugin hands them out through its FileProvider).
import { Share } from '@capacitor/share';
import type { SharedFile, SharePort } from '../share';

/** The plugin rejects with this when the user dismisses the chooser; that is no failure. */
const CANCELLED = 'Share canceled';

export class CapacitorShare implements SharePort {
  async shareText(text: string, subject?: string): Promise<void> {
    await this.share({ text, ...(subject === undefined ? {} : { title: subject }) });
  }

  async shareFiles(files: readonly SharedFile[]): Promise<void> {
    if (files.length === 0) return;
    await this.share({ files: files.map((file) => fileAddress(file.path)) });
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
