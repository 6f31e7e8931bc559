// Android's life cycle through @capacitor/app. Registering a back-button listener turns off
// the WebView's own history back, so the app's navigator decides what back does.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from '../app-lifecycle';

function listen(register: () => Promise<PluginListenerHandle>): () => void {
  const handle = register();
  return () => {
    void handle.then((registered) => registered.remove());
  };
}

export class CapacitorAppLifecycle implements AppLifecycle {
  onPaused(listener: () => void): () => void {
    return listen(() => App.addListener('pause', listener));
  }

  onResumed(listener: () => void): () => void {
    return listen(() => App.addListener('resume', listener));
  }

  onBackButton(listener: () => void): () => void {
    return listen(() => App.addListener('backButton', () => listener()));
  }

  exitApp(): void {
    void App.exitApp();
  }
}
