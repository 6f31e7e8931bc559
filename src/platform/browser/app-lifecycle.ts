// The simulated phone's life cycle: a hidden page is a paused app, a visible one resumed.
// Back goes through the browser's history (see history-back-navigation.ts), and there is
// nothing for the app to leave to.
import type { AppLifecycle } from '../app-lifecycle';

type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly page: VisibilitySource) {}

  onPaused(listener: () => void): () => void {
    return this.onVisibility('hidden', listener);
  }

  onResumed(listener: () => void): () => void {
    return this.onVisibility('visible', listener);
  }

  onBackButton(): () => void {
    return () => {};
  }

  exitApp(): void {}

  private onVisibility(state: DocumentVisibilityState, listener: () => void): () => void {
    const handler = () => {
      if (this.page.visibilityState === state) listener();
    };
    this.page.addEventListener('visibilitychange', handler);
    return () => this.page.removeEventListener('visibilitychange', handler);
  }
}
