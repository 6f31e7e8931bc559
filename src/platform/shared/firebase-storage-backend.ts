// The storage backend on the Firebase JS SDK, used by both runtimes (the storage service is
// reached over HTTPS from the WebView as from any browser). The SDK (its core app registry and
// the storage client) is fetched on the first call or on `prepare`, not with the first screen.
import type { FirebaseApp } from 'firebase/app';
import type { FirebaseStorage } from 'firebase/storage';
import { SocketError } from '../../lib/errors';
import { onDemandCode } from '../../lib/on-demand-code';
import { FirebasePlatformError, type StorageApp, type StorageBackend, type StorageListPage, type StorageOptions } from '../storage-backend';

export interface FirebaseStorageBackendOptions {
  /** A local server speaking the storage protocol, instead of the real service. */
  readonly emulator?: { readonly host: string; readonly port: number };
  /**
   * How long the SDK keeps retrying a failed request. Its default (120 s) outlasts every time
   * limit of the gallery; this keeps a dead server's failure inside the listing's 20 seconds.
   */
  readonly maxOperationRetryTimeMs?: number;
  /**
   * Whether anything answers (any HTTP status) at `address`, the address of the request the
   * SDK gave up on. The SDK ends connections that were refused or reset and a server that kept
   * answering 5xx alike, with "storage/retry-limit-exceeded"; only the first is a network
   * failure. Asking the same address once more tells them apart: a server that kept answering
   * answers again, a connection that kept failing fails again (a server that answers other
   * addresses, its root say, may still reset this one's connections).
   */
  readonly serverAnswers?: (address: string) => Promise<boolean>;
}

/** The storage service's own address, when no local server stands in for it. */
const STORAGE_ORIGIN = 'https://firebasestorage.googleapis.com';
const PROBE_TIME_LIMIT_MS = 3000;

/** One plain request to the address; an opaque answer is an answer, a failed fetch is none. */
async function fetchAnswers(address: string): Promise<boolean> {
  try {
    await fetch(address, { mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(PROBE_TIME_LIMIT_MS) });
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
  private readonly coreSdk = onDemandCode(
    () => import('firebase/app'),
    (module) => module,
  );
  private readonly storageSdk = onDemandCode(
    () => import('firebase/storage'),
    (module) => module,
  );
  private readonly retryTimeMs: number;

  constructor(private readonly options: FirebaseStorageBackendOptions = {}) {
    this.retryTimeMs = options.maxOperationRetryTimeMs ?? DEFAULT_MAX_OPERATION_RETRY_TIME_MS;
  }

  async getApp(name: string): Promise<StorageApp> {
    const { getApp } = await this.coreSdk.load();
    return platformCall(() => wrap(getApp(name)));
  }

  async initializeApp(options: StorageOptions, name: string): Promise<StorageApp> {
    const { initializeApp } = await this.coreSdk.load();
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
    const result = await this.storageCall(app, { list: path }, async () => {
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
    return this.storageCall(app, { object: fullPath }, async () => {
      const { getDownloadURL, ref } = await this.sdk();
      return getDownloadURL(ref(await this.storage(app), fullPath));
    });
  }

  private async storageCall<T>(app: StorageApp, request: StorageRequest, call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (isFirebaseError(error) && error.code === RETRY_LIMIT_CODE) {
        const origin = this.options.emulator ? `http://${this.options.emulator.host}:${this.options.emulator.port}` : STORAGE_ORIGIN;
        const bucket = (app as FirebaseStorageApp).app.options.storageBucket ?? '';
        const answers = await (this.options.serverAnswers ?? fetchAnswers)(requestAddress(origin, bucket, request));
        throw answers ? new FirebasePlatformError(error.code, error.message, { cause: error }) : new SocketError(error.message, { cause: error });
      }
      throw translate(error);
    }
  }

  async prepare(): Promise<void> {
    await Promise.all([this.coreSdk.load(), this.sdk()]);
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

/** A folder's listing, or an object's metadata (what a download address is read from). */
type StorageRequest = { readonly list: string } | { readonly object: string };

/** Where the SDK sends a request, as the storage protocol names it. */
function requestAddress(origin: string, bucket: string, request: StorageRequest): string {
  const objects = `${origin}/v0/b/${encodeURIComponent(bucket)}/o`;
  if ('object' in request) return `${objects}/${encodeURIComponent(request.object)}`;
  const prefix = request.list === '' ? '' : `${request.list}/`;
  return `${objects}?prefix=${encodeURIComponent(prefix)}&delimiter=${encodeURIComponent('/')}`;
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

/**
 * An error of the SDK (its `FirebaseError`), told by its name and code: the SDK's class comes
 * with its code, which may not have been fetched when an error is translated.
 */
function isFirebaseError(error: unknown): error is Error & { readonly code: string } {
  return error instanceof Error && error.name === 'FirebaseError' && typeof (error as { code?: unknown }).code === 'string';
}

/** SDK errors into the port's kinds; a fetch TypeError (refused, offline) is a socket failure. */
export function translate(error: unknown): unknown {
  if (isFirebaseError(error)) return new FirebasePlatformError(error.code, error.message, { cause: error });
  if (error instanceof TypeError && /fetch|network/i.test(error.message)) return new SocketError(error.message, { cause: error });
  return error;
}
