// The system's back button, bound to the app's route stack: the browser's back button
// through history entries, Android's through the app life cycle. Back on the bottom route
// leaves the app.

/** What a back-button binding needs of the app's route stack. */
export interface BackStack {
  /** Routes on the stack, pages and popups. */
  depth(): number;
  /** Identity of the top route, so a replaced top can have its history entry replaced too. */
  topKey(): string | undefined;
  subscribe(listener: () => void): () => void;
  /** One back step; returns false on the bottom route, where nothing was popped. */
  back(): boolean;
}

export interface BackNavigation {
  /** Binds the runtime's back button to the stack; returns the unbind function. */
  bind(stack: BackStack): () => void;
}
