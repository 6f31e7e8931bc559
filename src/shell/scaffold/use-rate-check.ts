// After every build of a screen, once its frame is drawn, ask the rate-app prompt to check.
// A screen covered by another page re-renders too (it stays mounted, hidden), but it is not
// on screen: it asks nothing, so the prompt never comes up over a page that did not ask.
import { useEffect, useRef } from 'react';
import type { ScreenConfig } from '../config/types';
import { useNavigator, useRoute } from '../navigation/navigation-context';
import { useScaffoldSlots } from './scaffold-slots';

export function useRateCheckAfterFrame(screen: ScreenConfig): void {
  const { rateCheck } = useScaffoldSlots();
  const navigator = useNavigator();
  const { isCovered } = useRoute();
  const mounted = useRef(false);
  const covered = useRef(isCovered);
  const goneListeners = useRef(new Set<() => void>());
  useEffect(() => {
    mounted.current = true;
    const listeners = goneListeners.current;
    return () => {
      mounted.current = false;
      for (const listener of [...listeners]) listener();
      listeners.clear();
    };
  }, []);
  useEffect(() => {
    covered.current = isCovered;
  }, [isCovered]);
  // No dependency list: every build schedules one check for the end of its frame.
  useEffect(() => {
    if (!rateCheck || isCovered) return;
    const frame = requestAnimationFrame(() =>
      rateCheck({
        screen,
        navigator,
        isOnScreen: () => mounted.current && !covered.current,
        whenGone: (listener) => {
          goneListeners.current.add(listener);
          return () => goneListeners.current.delete(listener);
        },
      }),
    );
    return () => cancelAnimationFrame(frame);
  });
}
