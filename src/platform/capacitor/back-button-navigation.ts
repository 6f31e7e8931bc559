// Android's back button: one back step on the route stack; on the bottom route the app leaves.
import type { AppLifecycle } from '../app-lifecycle';
import type { BackNavigation, BackStack } from '../back-navigation';

export class LifecycleBackNavigation implements BackNavigation {
  constructor(private readonly lifecycle: Pick<AppLifecycle, 'onBackButton' | 'exitApp'>) {}

  bind(stack: BackStack): () => void {
    return this.lifecycle.onBackButton(() => {
      if (!stack.back()) this.lifecycle.exitApp();
    });
  }
}
