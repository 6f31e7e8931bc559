// Lists one storage folder page by page, resolves the files' download addresses, and keeps
// enough in the preferences store (the folder's path list, each file's address) that a
// folder seen once can be shown again without a network.
import type { StorageFolderSource as StorageFolderRecord } from '../shell/config/types';
import { systemClock, withTimeout, type Clock } from '../lib/clock';
import { errorText, SocketError } from '../lib/errors';
import { devLog, print } from '../lib/log';
import type { Connectivity } from '../platform/connectivity';
import type { PreferencesStore } from '../platform/preferences';
import { FirebasePlatformError, type StorageApp, type StorageBackend } from '../platform/storage-backend';
import {
  fileEntry,
  paginationPayload,
  type ContentSourceRequest,
  type ContentSourceResponse,
  type StorageFileEntry,
} from './gallery-item';

export const LISTING_TIME_LIMIT_MS = 20_000;
export const DOWNLOAD_URL_TIME_LIMIT_MS = 3_000;
export const NO_NETWORK_MESSAGE = 'No network connection detected';

export interface StorageFolderSourceDeps {
  readonly backend: StorageBackend;
  readonly connectivity: Pick<Connectivity, 'checkConnectivity'>;
  readonly preferences: PreferencesStore;
  readonly clock?: Clock;
}

/** Key of a folder's remembered path list (the closing brace is part of the stored key). */
export function pathListKey(source: StorageFolderRecord): string {
  return source.options.apiKey + source.folderPath + '}';
}

/** Key of a file's remembered download address. */
export function downloadUrlKey(source: StorageFolderRecord, fullPath: string): string {
  return source.options.apiKey + fullPath;
}

/**
 * Path-list writes of one store run one after another, so that an append never reads a list
 * that an earlier write is still replacing. Keyed by the store, so each store (each root's)
 * has queues of its own.
 */
const pathListWrites = new WeakMap<PreferencesStore, Map<string, Promise<void>>>();

function serialized(store: PreferencesStore, key: string, work: () => Promise<void>): Promise<void> {
  let queues = pathListWrites.get(store);
  if (!queues) pathListWrites.set(store, (queues = new Map<string, Promise<void>>()));
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(work, work);
  queues.set(key, next);
  const settled = next.finally(() => {
    if (queues.get(key) === next) queues.delete(key);
  });
  return settled;
}

/** A file's download address just looked up online. */
export interface LookedUpAddress {
  readonly fullPath: string;
  readonly url: string;
}

export class StorageFolderSource {
  private readonly clock: Clock;

  constructor(
    readonly record: StorageFolderRecord,
    private readonly deps: StorageFolderSourceDeps,
  ) {
    this.clock = deps.clock ?? systemClock;
  }

  /** The named app of the storage project, registered on first use. */
  async resolveStorageApp(): Promise<StorageApp> {
    const { backend } = this.deps;
    const options = this.record.options;
    const name = options.messagingSenderId;
    try {
      return await backend.getApp(name);
    } catch (error) {
      print('FBStorage fbapp error: ' + errorText(error));
      if (!(error instanceof FirebasePlatformError) || error.shortCode !== 'no-app') throw error;
      try {
        return await backend.initializeApp(options, name);
      } catch (registerError) {
        print('FBStorage fbapp[no-app] error: ' + errorText(registerError));
        throw registerError;
      }
    }
  }

  /** One page of the folder; falls back to the remembered path list on any failure. */
  async listFolder(request: ContentSourceRequest): Promise<ContentSourceResponse<StorageFileEntry> | undefined> {
    if (request.pageToken === undefined && request.pageIndex !== 0) return this.readOfflinePage(request);
    try {
      await this.requireConnection();
      const listed = await withTimeout(
        this.resolveStorageApp().then((app) =>
          this.deps.backend.list(app, this.record.folderPath, {
            maxResults: request.pageSize,
            ...(request.pageToken === undefined ? {} : { pageToken: request.pageToken }),
          }),
        ),
        LISTING_TIME_LIMIT_MS,
        'Listing ' + this.record.folderPath,
        this.clock,
      );
      const entries = listed.fullPaths.map(fileEntry);
      void this.rememberPaths(
        entries.map((entry) => entry.fullPath),
        request.pageIndex,
      );
      return { data: entries, meta: paginationPayload(listed.nextPageToken) };
    } catch (error) {
      print('FBStorage listFiles() error: ' + errorText(error));
      const offline = await this.readOfflinePage(request);
      if (offline === undefined) throw error;
      return offline;
    }
  }

  /**
   * The download address of a file; the remembered one when it cannot be had online. One just
   * looked up is handed to `lookedUp`, for the caller to remember with its page
   * (`rememberDownloadUrls`).
   */
  async resolveDownloadUrl(entry: StorageFileEntry, lookedUp: (address: LookedUpAddress) => void): Promise<string> {
    const key = downloadUrlKey(this.record, entry.fullPath);
    try {
      await this.requireConnection();
      const url = await withTimeout(
        this.resolveStorageApp().then((app) => this.deps.backend.getDownloadUrl(app, entry.fullPath)),
        DOWNLOAD_URL_TIME_LIMIT_MS,
        'Download address of ' + entry.fullPath,
        this.clock,
      );
      lookedUp({ fullPath: entry.fullPath, url });
      return url;
    } catch (error) {
      print('FBStorage getDownloadUrl() error: ' + errorText(error));
      const remembered = await this.deps.preferences.getString(key).catch(() => undefined);
      if (remembered === undefined) throw error;
      return remembered;
    }
  }

  /**
   * Remembers the addresses of a page, in its order, once the page is complete: written together
   * then, not one by one while the grid is loading the page's pictures. Nobody waits for it.
   */
  rememberDownloadUrls(addresses: readonly LookedUpAddress[]): Promise<void> {
    const store = this.deps.preferences;
    return Promise.all(addresses.map(({ fullPath, url }) => store.setString(downloadUrlKey(this.record, fullPath), url))).then(
      () => {},
      (error: unknown) => print(errorText(error)),
    );
  }

  /** A page cut from the remembered path list, without meta; nothing when the list does not reach it. */
  async readOfflinePage(request: ContentSourceRequest): Promise<ContentSourceResponse<StorageFileEntry> | undefined> {
    const paths = await this.deps.preferences.getStringList(pathListKey(this.record));
    if (paths === undefined) return undefined;
    const length = paths.length;
    const start = request.pageIndex * request.pageSize;
    const end = request.pageSize * (request.pageIndex + 1);
    let page: readonly string[];
    if (start < length && length < end) {
      page = paths.slice(start);
    } else if (start >= length) {
      devLog('Requested more files than available.');
      return undefined;
    } else {
      page = paths.slice(start, end);
    }
    return { data: page.map(fileEntry) };
  }

  /** Page 0 replaces the folder's path list; later pages append to it. Nobody waits for it. */
  rememberPaths(fullPaths: readonly string[], pageIndex: number): Promise<void> {
    const store = this.deps.preferences;
    const key = pathListKey(this.record);
    return serialized(store, key, async () => {
      if (pageIndex !== 0) {
        const known = (await store.getStringList(key)) ?? [];
        await store.setStringList(key, [...known, ...fullPaths]);
      } else {
        await store.remove(key);
        await store.setStringList(key, fullPaths);
      }
    }).catch((error: unknown) => print(errorText(error)));
  }

  private async requireConnection(): Promise<void> {
    const kind = await this.deps.connectivity.checkConnectivity();
    if (kind === 'none') throw new SocketError(NO_NETWORK_MESSAGE);
  }
}
