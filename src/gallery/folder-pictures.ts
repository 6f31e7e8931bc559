// Every picture of a gallery's folder, page after page, as the grid would list them (online,
// or from the remembered paths and addresses offline): the wallpaper changer's list when its
// source is a category. A file whose address cannot be had is left out.
import type { StorageFolderSource as StorageFolderRecord } from '../shell/config/types';
import type { StorageAdapters } from './gallery-adapters';
import { GalleryRepository } from './gallery-repository';
import { StorageFolderSource } from './storage-folder-source';

const PAGE_SIZE = 50;
/** More than anyone cycles through; a folder of thousands is not listed whole. */
export const MOST_FOLDER_PICTURES = 1000;

/** Used for files without an address, so they can be told apart and left out. */
const NO_ADDRESS = 'about:blank#no-address';

export async function listFolderPictures(
  record: StorageFolderRecord,
  adapters: Pick<StorageAdapters, 'storage' | 'connectivity' | 'preferences'>,
): Promise<{ url: string; fileName: string }[]> {
  const source = new StorageFolderSource(record, { backend: adapters.storage, connectivity: adapters.connectivity, preferences: adapters.preferences });
  const repository = new GalleryRepository(source, NO_ADDRESS);
  const pictures: { url: string; fileName: string }[] = [];
  let pageToken: string | undefined;
  for (let pageIndex = 0; pictures.length < MOST_FOLDER_PICTURES; pageIndex++) {
    const page = await repository.fetchPage({ pageIndex, pageSize: PAGE_SIZE, ...(pageToken !== undefined && { pageToken }) });
    for (const item of page.data) if (item.image.url !== NO_ADDRESS) pictures.push({ url: item.image.url, fileName: item.name });
    if (page.meta) {
      pageToken = page.meta.nextPageToken;
      if (pageToken === undefined) break;
    } else {
      // Remembered pages (offline) come by their index until one is short.
      pageToken = undefined;
      if (page.data.length < PAGE_SIZE) break;
    }
  }
  return pictures.slice(0, MOST_FOLDER_PICTURES);
}
