// Draws the messenger's current snack bar at the bottom of the screen. The snack bar's own
// code is fetched once the first screen is up (`preloadSnackBars`), or with the first snack bar.
import { useSyncExternalStore } from 'react';
import { useBottomBarsHeight } from '../scaffold/bottom-bars';
import { deferredComponent } from '../scaffold/deferred-component';
import type { SnackBarMessenger } from './snack-bar-messenger';

const SnackBarView = deferredComponent(() => import('./snack-bar-view'), (module) => module.SnackBarView);

export function preloadSnackBars(): Promise<void> {
  return SnackBarView.preload();
}

/** Snack bars rise above the bottom bar (the banner) of the screen on show, as on Android above a bottom bar. */
export function SnackBarHost({ messenger }: { messenger: SnackBarMessenger }) {
  const state = useSyncExternalStore(messenger.subscribe, messenger.getState, messenger.getState);
  const barHeight = useBottomBarsHeight();
  if (state.kind === 'SnackBarIdle') return null;
  return <SnackBarView state={state} messenger={messenger} bottomBarHeight={barHeight} />;
}
