// After every build of a screen, once its frame is drawn, ask the rate-app prompt to check.
import { useEffect, useRef } from 'react';
import type { ScreenConfig } from '../config/types';
import { useScaffoldSlots } from './scaffold-slots';

export function useRateCheckAfterFrame(screen: ScreenConfig): void {
  const { rateCheck } = useScaffoldSlots();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // No dependency list: every build schedules one check for the end of its frame.
  useEffect(() => {
    if (!rateCheck) return;
    const frame = requestAnimationFrame(() => rateCheck({ screen, isOnScreen: () => mounted.current }));
    return () => cancelAnimationFrame(frame);
  });
}
