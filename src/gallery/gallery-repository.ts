// Turns a folder's listed files into gallery pictures, resolving each file's address.
import { errorText, SocketError } from '../lib/errors';
import { print } from '../lib/log';
import { galleryItem, type ContentSourceRequest, type ContentSourceResponse, type GalleryItem } from './gallery-item';
import type { LookedUpAddress, StorageFolderSource } from './storage-folder-source';

export const NO_STORAGE_DATA_MESSAGE = 'Error receiving storage data from Firebase';

/** What the gallery state holder asks for pages. */
export interface GalleryPageSource {
  /**
   * One page. `onProgress` is told the pictures whose addresses are settled so far, in order,
   * each time one more is (but for the last: the page itself carries them all), so that a tile
   * can show its picture or its error as soon as its own look-up has ended.
   */
  fetchPage(request: ContentSourceRequest, onProgress?: (settled: readonly GalleryItem[]) => void): Promise<ContentSourceResponse<GalleryItem>>;
}

type FolderSource = Pick<StorageFolderSource, 'listFolder' | 'resolveDownloadUrl' | 'rememberDownloadUrls'>;

export class GalleryRepository implements GalleryPageSource {
  constructor(
    private readonly source: FolderSource,
    /** Used for a file whose address cannot be had: it serves no picture, so the tile shows its error icon. */
    private readonly placeholderUrl: string,
    /**
     * Told each picture's address as soon as it is known, before the page is complete: the
     * picture can be fetched while the next address is still being asked for.
     */
    private readonly onAddress?: (url: string) => void,
  ) {}

  async fetchPage(request: ContentSourceRequest, onProgress?: (settled: readonly GalleryItem[]) => void): Promise<ContentSourceResponse<GalleryItem>> {
    const listed = await this.source.listFolder(request);
    if (listed === undefined) throw new Error(NO_STORAGE_DATA_MESSAGE);
    const items: GalleryItem[] = [];
    const lookedUp: LookedUpAddress[] = [];
    // One address after another: the storage service is asked once per file, never in parallel.
    for (const entry of listed.data) {
      let url: string;
      try {
        url = await this.source.resolveDownloadUrl(entry, (address) => lookedUp.push(address));
        this.onAddress?.(url);
      } catch (error) {
        if (!(error instanceof SocketError)) print(errorText(error));
        url = this.placeholderUrl;
      }
      items.push(galleryItem(url, entry.name));
      if (items.length < listed.data.length) onProgress?.([...items]);
    }
    // Remembered together once the page is complete, not one write per picture while they load.
    void this.source.rememberDownloadUrls(lookedUp);
    return listed.meta === undefined ? { data: items } : { data: items, meta: listed.meta };
  }
}
