// The splash: the picture covering the screen, the logo centred in 80 × 80, and the progress
// ring over the picture's marked point. It waits for the app gate, then for its delay (which
// the hub may change while it waits), and leaves for home, removing itself from the stack.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ScreenConfig, SplashConfig } from '../config/types';
import { assetUrl } from '../config/assets';
import { systemClock, type Clock } from '../../lib/clock';
import { useAppGate } from '../gate/app-gate-context';
import { useNavigation } from '../navigation/navigation-context';
import { replaceAllWith } from '../navigation/open-screen';
import { argbToCss } from '../theme/color';
import { alignedOffset, progressAlignment, type Size } from './progress-alignment';
import { startSplashWait, type SplashDelaySource } from './splash-wait';

export const LOGO_SIZE = 80;
export const PROGRESS_STROKE = 4;

export interface SplashViewProps {
  readonly splash: SplashConfig;
  readonly home: ScreenConfig | undefined;
  /** The hub's splash-delay notifications. */
  readonly splashDelays: SplashDelaySource;
  readonly clock?: Clock;
}

export function SplashView({ splash, home, splashDelays, clock = systemClock }: SplashViewProps) {
  const gate = useAppGate();
  const { dispatcher, navigator } = useNavigation();
  const boxRef = useRef<HTMLDivElement>(null);
  const screen = useBoxSize(boxRef);

  useEffect(() => {
    if (!home) return;
    return startSplashWait({
      clock,
      whenGateReady: (listener) => gate.whenReady(listener),
      splashDelays,
      minDelayMs: splash.minDelayMs,
      maxDelayMs: splash.maxDelayMs,
      leave: () => void replaceAllWith(dispatcher, navigator, home),
    });
  }, [gate, dispatcher, navigator, home, clock, splashDelays, splash.minDelayMs, splash.maxDelayMs]);

  const ring = { width: splash.progressSize, height: splash.progressSize };
  const offset = screen ? alignedOffset(progressAlignment(screen, splash), screen, ring) : undefined;

  return (
    <Box ref={boxRef} role="img" aria-label="Splash" sx={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: '#000' }}>
      <Box
        component="img"
        src={assetUrl(splash.image)}
        alt=""
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' }}
      />
      {offset ? (
        <CircularProgress
          aria-label="Loading"
          size={splash.progressSize}
          // MUI draws in a 44-unit box: this thickness gives a stroke of PROGRESS_STROKE pixels.
          thickness={(PROGRESS_STROKE * 44) / splash.progressSize}
          sx={{ position: 'absolute', left: offset.left, top: offset.top, color: argbToCss(splash.progressColor) }}
        />
      ) : null}
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <Box component="img" src={assetUrl(splash.logo)} alt="" sx={{ width: LOGO_SIZE, height: LOGO_SIZE, objectFit: 'contain' }} />
      </Box>
    </Box>
  );
}

function useBoxSize(ref: RefObject<HTMLElement | null>): Size | undefined {
  const [size, setSize] = useState<Size>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0) setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
