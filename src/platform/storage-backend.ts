// What the gallery needs of Firebase core and Firebase Storage: the app registry and, on a
// registered app's bucket, listing a folder and resolving a download address.
//
// Errors: a platform error of the SDK arrives as `FirebasePlatformError` carrying the SDK's code
// ("app/no-app", "storage/object-not-found", ...). Failures that mean the server could not be
// reached (a refused connection, the SDK giving up its retries on a server that does not
// answer) arrive as `SocketError`, so that `isNetworkFailure` (lib/errors) returns true for
// them; a server that kept answering 5xx until the SDK gave up is a platform error.

/** An error reported by Firebase core or the storage client, with the SDK's code. */
export class FirebasePlatformError extends Error {
  override readonly name = 'FirebasePlatformError';
  constructor(
    /** The SDK's code: service, "/", error ("app/no-app"). */
    readonly code: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** The code without its service part ("no-app"). */
  get shortCode(): string {
    const slash = this.code.indexOf('/');
    return slash < 0 ? this.code : this.code.slice(slash + 1);
  }

  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

/** A registered Firebase app, opaque to the app code. */
export interface StorageApp {
  readonly name: string;
}

export interface StorageListPage {
  /** Full paths of the objects directly in the folder, in listing order (sub-folders left out). */
  readonly fullPaths: readonly string[];
  readonly nextPageToken?: string;
}

export interface StorageBackend {
  /** The app registered under `name`; fails with a `FirebasePlatformError` "app/no-app" when there is none. */
  getApp(name: string): Promise<StorageApp>;
  /** Registers an app; with the same name and equal options it resolves to the app already registered. */
  initializeApp(options: StorageOptions, name: string): Promise<StorageApp>;
  /** Lists one page of the folder at `path` (relative to the bucket's root). */
  list(app: StorageApp, path: string, options: { readonly maxResults: number; readonly pageToken?: string }): Promise<StorageListPage>;
  /** The download address of the object at `fullPath`. */
  getDownloadUrl(app: StorageApp, fullPath: string): Promise<string>;
  /** Fetches the code the first request needs, ahead of it; fails as that fetch fails. */
  prepare(): Promise<void>;
}

/** The cloud project's web options that a storage app is initialised with. */
export interface StorageOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
}
