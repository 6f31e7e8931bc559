// The storage backend on the Firebase JS SDK, used by both runtimes (the storage service is
// reached over HTTPS from the WebView as from any browser). The storage SDK itself is fetched
// on the first listing or address, not with the app's first screen.
import { FirebaseError, getApp, initializeApp, type FirebaseApp } from 'firebase/app';
import type { FirebaseStorage } from 'firebase/storage';
import { SocketError } from '../lib/errors';
import { onDemandCode } from '../lib/on-demand-code';
import { FirebasePlatformError, type StorageApp, type StorageBackend, type StorageListPage, type StorageOptions } from './storage-backend';

export interface FirebaseStorageBackendOptions {
  /** A local server speaking the storage protocol, instead of the real service. */
  readonly emulator?: { readonly host: string; readonly port: number };
  /**
   * How long the SDK keeps retrying a failed request. Its default (120 s) outlasts every time
   * limit of the gallery; this keeps a dead server's failure inside the listing's 20 seconds.
   */
  readonly maxOperationRetryTimeMs?: number;
  /**
   * Whether the storage server answers at all (any HTTP status) at `origin`. The SDK ends a
   * refused connection and a server that kept answering 5xx with the same
   * "storage/retry-limit-exceeded"; only the first is a network failure.
   */
  readonly serverAnswers?: (origin: string) => Promise<boolean>;
}

/** The storage service's own address, when no local server stands in for it. */
const STORAGE_ORIGIN = 'https://firebasestorage.googleapis.com';
const PROBE_TIME_LIMIT_MS = 3000;

/** One request to the server's root; an opaque answer is an answer, a failed fetch is none. */
async function fetchAnswers(origin: string): Promise<boolean> {
  try {
    await fetch(`${origin}/`, { mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(PROBE_TIME_LIMIT_MS) });
    return true;
  } catch {
    return false;
  }
}

export const DEFAULT_MAX_OPERATION_RETRY_TIME_MS = 10_000;

/** The SDK's code for "gave up retrying": a server that could not be reached, or one that kept failing. */
const RETRY_LIMIT_CODE = 'storage/retry-limit-exceeded';

/** The SDK allows 1 to 1000 results per listing call. */
const MAX_RESULTS_LIMIT = 1000;

interface FirebaseStorageApp extends StorageApp {
  readonly app: FirebaseApp;
}

export class FirebaseStorageBackend implements StorageBackend {
  private readonly storages = new WeakMap<FirebaseApp, FirebaseStorage>();
  private readonly storageSdk = onDemandCode(
    () => import('firebase/storage'),
    (module) => module,
  );
  private readonly retryTimeMs: number;

  constructor(private readonly options: FirebaseStorageBackendOptions = {}) {
    this.retryTimeMs = options.maxOperationRetryTimeMs ?? DEFAULT_MAX_OPERATION_RETRY_TIME_MS;
  }

  getApp(name: string): StorageApp {
    return platformCall(() => wrap(getApp(name)));
  }

  initializeApp(options: StorageOptions, name: string): StorageApp {
    return platformCall(() =>
      wrap(
        initializeApp(
          {
            apiKey: options.apiKey,
            appId: options.appId,
            messagingSenderId: options.messagingSenderId,
            projectId: options.projectId,
            authDomain: options.authDomain,
            databaseURL: options.databaseURL,
            storageBucket: options.storageBucket,
            measurementId: options.measurementId,
          },
          name,
        ),
      ),
    );
  }

  async list(app: StorageApp, path: string, options: { readonly maxResults: number; readonly pageToken?: string }): Promise<StorageListPage> {
    const maxResults = Math.min(MAX_RESULTS_LIMIT, Math.max(1, Math.trunc(options.maxResults)));
    const result = await this.storageCall(async () => {
      const { list, ref } = await this.sdk();
      return list(ref(await this.storage(app), path), {
        maxResults,
        ...(options.pageToken === undefined ? {} : { pageToken: options.pageToken }),
      });
    });
    return {
      fullPaths: result.items.map((item) => item.fullPath),
      ...(result.nextPageToken ? { nextPageToken: result.nextPageToken } : {}),
    };
  }

  getDownloadUrl(app: StorageApp, fullPath: string): Promise<string> {
    return this.storageCall(async () => {
      const { getDownloadURL, ref } = await this.sdk();
      return getDownloadURL(ref(await this.storage(app), fullPath));
    });
  }

  private async storageCall<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (error instanceof FirebaseError && error.code === RETRY_LIMIT_CODE) {
        const origin = this.options.emulator ? `http://${this.options.emulator.host}:${this.options.emulator.port}` : STORAGE_ORIGIN;
        const answers = await (this.options.serverAnswers ?? fetchAnswers)(origin);
        throw answers ? new FirebasePlatformError(error.code, error.message, { cause: error }) : new SocketError(error.message, { cause: error });
      }
      throw translate(error);
    }
  }

  async prepare(): Promise<void> {
    await this.sdk();
  }

  private sdk(): Promise<typeof import('firebase/storage')> {
    return this.storageSdk.load();
  }

  /** One storage service per app, set up once: looking it up again reads the page's cookies each time. */
  private async storage(app: StorageApp): Promise<FirebaseStorage> {
    const firebaseApp = (app as FirebaseStorageApp).app;
    const known = this.storages.get(firebaseApp);
    if (known) return known;
    const { connectStorageEmulator, getStorage } = await this.sdk();
    const storage = getStorage(firebaseApp);
    if (!this.storages.has(firebaseApp)) {
      this.storages.set(firebaseApp, storage);
      storage.maxOperationRetryTime = this.retryTimeMs;
      const emulator = this.options.emulator;
      if (emulator) connectStorageEmulator(storage, emulator.host, emulator.port);
    }
    return storage;
  }
}

function wrap(app: FirebaseApp): FirebaseStorageApp {
  return { name: app.name, app };
}

function platformCall<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    throw translate(error);
  }
}

/** SDK errors into the port's kinds; a fetch TypeError (refused, offline) is a socket failure. */
export function translate(error: unknown): unknown {
  if (error instanceof FirebaseError) return new FirebasePlatformError(error.code, error.message, { cause: error });
  if (error instanceof TypeError && /fetch|network/i.test(error.message)) return new SocketError(error.message, { cause: error });
  return error;
}
