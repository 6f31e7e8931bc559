// After every build of a screen, once its frame is drawn, ask the rate-app prompt to check.
import { useEffect, useRef } from 'react';
import type { ScreenConfig } from '../config/types';
import { useNavigator } from '../navigation/navigation-context';
import { useScaffoldSlots } from './scaffold-slots';

export function useRateCheckAfterFrame(screen: ScreenConfig): void {
  const { rateCheck } = useScaffoldSlots();
  const navigator = useNavigator();
  const mounted = useRef(false);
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
  // No dependency list: every build schedules one check for the end of its frame.
  useEffect(() => {
    if (!rateCheck) return;
    const frame = requestAnimationFrame(() =>
      rateCheck({
        screen,
        navigator,
        isOnScreen: () => mounted.current,
        whenGone: (listener) => {
          goneListeners.current.add(listener);
          return () => goneListeners.current.delete(listener);
        },
      }),
    );
    return () => cancelAnimationFrame(frame);
  });
}
