// The Firebase core app registry, as far as analytics needs it: the default app, set up
// from the platform's own Firebase configuration.

export interface FirebaseCore {
  /** Initialises the default Firebase app (a no-op when it exists); rejects when it cannot. */
  initializeDefaultApp(): Promise<void>;
}
