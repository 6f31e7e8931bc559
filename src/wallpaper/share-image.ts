// Sharing the picture on screen as a file: a blocking "Sharing" dialog while the file comes
// from the image cache, then the share sheet with that one file and nothing else.
import { errorText } from '../lib/errors';
import { debugPrint } from '../lib/log';
import type { ImageFileCache } from '../platform/image-file-cache';
import type { SharePort } from '../platform/share';
import { mimeTypeFor } from '../lib/mime-type';
import { shareIndex } from './share-index';
import type { WallpaperPicture } from './wallpaper-picture';

/** The open "Sharing" dialog; closing it closes that dialog only, and only if it is still open. */
export interface SharingDialogHandle {
  close(): void;
}

export interface ShareImageDeps {
  readonly imageCache: Pick<ImageFileCache, 'getFile'>;
  readonly share: Pick<SharePort, 'shareFiles'>;
  /** Opens the dialog without waiting for it to close. */
  openSharingDialog(): SharingDialogHandle;
  isOnScreen(): boolean;
  readonly print?: (message: string) => void;
}

export async function shareImage(
  deps: ShareImageDeps,
  items: readonly WallpaperPicture[],
  page: number | undefined,
): Promise<void> {
  const dialog = deps.openSharingDialog();
  try {
    const index = shareIndex(page);
    const item = items[index];
    if (!item) throw new RangeError(`No picture at index ${index} of ${items.length}`);
    const file = await deps.imageCache.getFile(item.url);
    if (deps.isOnScreen()) {
      const blob = await file.read();
      // Under the picture's own name ("wallpaper_002.jpg"), not the cache's name for its copy.
      await deps.share.shareFiles([{ path: file.path, name: item.name, mimeType: mimeTypeFor(file.fileName), blob }]);
    }
  } catch (error) {
    (deps.print ?? debugPrint)(errorText(error));
  } finally {
    dialog.close();
  }
}
