// An overlay drawn by the screen itself (a menu, the drawer) as a layer of the route stack:
// while it is open an empty popup route stands for it, so that the back key closes it, through
// the navigator like a dialog, and nothing below it.
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { popupRoute } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigation-context';

/**
 * While `open`, back calls `onBack` (which is to close the overlay) instead of leaving the
 * screen. Closed any other way, the overlay's route goes with it. Answers a function that takes
 * the route off at once: for a choice that opens something with its own hold on the back key
 * (a share sheet, an SDK's page), which must come after the overlay's route has gone.
 */
export function useBackLayer(open: boolean, onBack: () => void): () => void {
  const navigator = useNavigator();
  const closedByBack = useEffectEvent(onBack);
  const current = useRef<() => void>(() => {});
  useEffect(() => {
    if (!open) return;
    let closed = false;
    const route = popupRoute(() => null);
    void navigator.push(route).then(() => {
      if (!closed) closedByBack();
    });
    const takeOff = () => {
      if (closed) return;
      closed = true;
      // On top unless something was opened from the overlay meanwhile (a drawer's screen).
      if (!navigator.popRoute(route)) navigator.removeRoute(route);
    };
    current.current = takeOff;
    return takeOff;
  }, [open, navigator]);
  return useCallback(() => current.current(), []);
}
