// Small fakes of the ports the gallery logic talks to, for its unit tests.
import type { StorageOptions, StorageFolderSource as StorageFolderRecord } from '../shell/config/types';
import type { Connectivity, ConnectivityKind, HostAddress } from '../platform/connectivity';
import { FirebasePlatformError, type StorageApp, type StorageBackend, type StorageListPage } from '../platform/storage-backend';

/**
 * The folder source names its app by messagingSenderId and starts its preference keys with apiKey,
 * so tests that look up either must take them from here.
 */
export const OPTIONS: StorageOptions = {
  apiKey: 'AIzaTestKey',
  authDomain: 'null',
  databaseURL: 'null',
  projectId: 'test-project',
  storageBucket: 'test.appspot.com',
  messagingSenderId: '1234567890123',
  appId: '1:1234567890123:android:abc',
  measurementId: 'null',
};

export const FOLDER: StorageFolderRecord = { folderPath: 'Lumavex/88', options: OPTIONS };

export { MemoryPreferences } from '../platform/memory-preferences';

/** A bucket of folders; page tokens are offsets into the folder's listing. */
export class FakeBackend implements StorageBackend {
  async prepare(): Promise<void> {}
  readonly apps = new Map<string, StorageApp>();
  /**
   * Requests in the order they arrive, logged before any set failure is thrown; getApp leaves no
   * entry.
   */
  readonly calls: string[] = [];
  /** Paths of objects per folder, in listing order. */
  readonly folders = new Map<string, string[]>();
  listFailure: (() => Promise<never>) | undefined;
  /**
   * Asked once per path after the delay; returning undefined lets that path succeed, so one file
   * of a page can fail alone.
   */
  urlFailure: ((fullPath: string) => Promise<never> | undefined) | undefined;
  registerFailure: Error | undefined;
  getAppFailure: Error | undefined;
  inFlightUrls = 0;
  maxInFlightUrls = 0;
  urlDelay: () => Promise<void> = () => Promise.resolve();

  async getApp(name: string): Promise<StorageApp> {
    if (this.getAppFailure) throw this.getAppFailure;
    const app = this.apps.get(name);
    // The no-app code matters: resolveStorageApp goes on to initializeApp for that code and
    // rethrows other errors.
    if (!app) throw new FirebasePlatformError('app/no-app', `No Firebase App '${name}' has been created (app/no-app).`);
    return app;
  }

  async initializeApp(options: StorageOptions, name: string): Promise<StorageApp> {
    this.calls.push(`initializeApp ${name} ${options.storageBucket}`);
    if (this.registerFailure) throw this.registerFailure;
    // A name already registered keeps its app object, so two callers that both missed in getApp
    // end up sharing one.
    const app = this.apps.get(name) ?? { name };
    this.apps.set(name, app);
    return app;
  }

  async list(_app: StorageApp, path: string, options: { maxResults: number; pageToken?: string }): Promise<StorageListPage> {
    this.calls.push(`list ${path} ${options.maxResults} ${options.pageToken ?? '-'}`);
    if (this.listFailure) return this.listFailure();
    const all = this.folders.get(path) ?? [];
    const start = options.pageToken === undefined ? 0 : Number(options.pageToken);
    const end = start + options.maxResults;
    const fullPaths = all.slice(start, end);
    // With 5 paths and maxResults 2 the tokens are '2' and '4', and the third page holds one path
    // and no token. A listing that ends exactly on a page boundary gives no token either, so no
    // empty page follows.
    return end < all.length ? { fullPaths, nextPageToken: String(end) } : { fullPaths };
  }

  async getDownloadUrl(_app: StorageApp, fullPath: string): Promise<string> {
    this.calls.push(`url ${fullPath}`);
    this.inFlightUrls += 1;
    // The peak is taken before the delay, so overlapping lookups show up in it; it never falls
    // back.
    this.maxInFlightUrls = Math.max(this.maxInFlightUrls, this.inFlightUrls);
    try {
      await this.urlDelay();
      const failure = this.urlFailure?.(fullPath);
      // Awaited inside the try so that a failing lookup counts as in flight until its promise
      // settles.
      if (failure) return await failure;
      return urlOf(fullPath);
    } finally {
      this.inFlightUrls -= 1;
    }
  }
}

export function urlOf(fullPath: string): string {
  // Slashes are encoded too: a/p1.jpg becomes a%2Fp1.jpg.
  return `https://files.test/o/${encodeURIComponent(fullPath)}?alt=media&token=t`;
}

export function paths(count: number, folder = FOLDER.folderPath): string[] {
  // Numbering starts at 1: paths(2) ends in p1.jpg and p2.jpg. The list must still be put into a
  // backend's folders to be served.
  return Array.from({ length: count }, (_, i) => `${folder}/p${i + 1}.jpg`);
}

/** Connectivity whose kind, events and lookup answers the test sets. */
export class FakeConnectivity implements Connectivity {
  kind: ConnectivityKind = 'wifi';
  readonly listeners = new Set<(kind: ConnectivityKind) => void>();
  lookups: string[] = [];
  lookup: (host: string) => Promise<readonly HostAddress[]> = async () => [{ address: '93.184.215.14', rawAddress: new Uint8Array([93, 184, 215, 14]) }];

  async checkConnectivity() {
    return this.kind;
  }
  onConnectivityChanged(listener: (kind: ConnectivityKind) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  lookupHost(host: string) {
    this.lookups.push(host);
    return this.lookup(host);
  }
  change(kind: ConnectivityKind) {
    this.kind = kind;
    // The kind is set first, so a listener that checks again sees the new one. Looping over a copy
    // keeps listeners added during the event out of it.
    for (const listener of [...this.listeners]) listener(kind);
  }
}

/** Lets a test wait until every pending promise callback has run. */
export async function settle(rounds = 10): Promise<void> {
  // Each await gives queued promise callbacks one turn; longer chains need more rounds, and timers
  // do not fire here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
