// The app's life cycle as the platform reports it: going to the background and coming back,
// the system back button, and leaving the app.

export interface AppLifecycle {
  /** The app went to the background (Android: paused; browser: the page was hidden). */
  onPaused(listener: () => void): () => void;
  /** The app came back to the foreground (Android: resumed; browser: the page is visible again). */
  onResumed(listener: () => void): () => void;
  /** The system back button (Android only; the browser's back button goes through history). */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app (Android: exitApp; the browser has nothing to leave to). */
  exitApp(): void;
}
