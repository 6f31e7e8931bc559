// The splash: the picture covering the screen, the logo centred in 80 × 80, and the progress
// ring over the picture's marked point. It waits for the app gate, then for its delay (which
// the hub may change while it waits), and leaves for home, removing itself from the stack.
// Home is built and drawn below it meanwhile (a prepared route), as a phone draws an app's
// first screen under its launch screen: when the wait ends, home shows complete at once.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ScreenConfig, SplashConfig } from '../config/types';
import { pictureSize, ShippedPicture } from '../config/shipped-picture';
import { systemClock, type Clock } from '../../lib/clock';
import { useAppGate } from '../gate/app-gate-context';
import { useNavigation } from '../navigation/navigation-context';
import { replaceAllWith } from '../navigation/open-screen';
import { argbToCss } from '../theme/color';
import { alignedOffset, progressAlignment, type Size } from './progress-alignment';
import { ProgressRing } from '../theme/progress-ring';
import { startSplashWait, type SplashDelaySource } from './splash-wait';

export const LOGO_SIZE = 80;
export const PROGRESS_STROKE = 4;

export interface SplashViewProps {
  readonly splash: SplashConfig;
  readonly home: ScreenConfig | undefined;
  /**
   * Starts fetching what the home screen will draw (its pictures, fonts, the code after it)
   * while the splash shows; what it returns runs when the splash goes.
   */
  readonly prefetchHome?: () => (() => void) | undefined;
  /** The hub's splash-delay notifications. */
  readonly splashDelays: SplashDelaySource;
  /**
   * No delay: the splash leaves as soon as the gate is ready (the app restored where the user
   * was, after the system recreated it), and the hub's delays do not hold it.
   */
  readonly leaveAtOnce?: boolean;
  /** Runs once home is in place. */
  readonly afterLeave?: () => void;
  readonly clock?: Clock;
}

export function SplashView({ splash, home, prefetchHome, splashDelays, leaveAtOnce = false, afterLeave, clock = systemClock }: SplashViewProps) {
  const gate = useAppGate();
  const { dispatcher, navigator } = useNavigation();
  const boxRef = useRef<HTMLDivElement>(null);
  const screen = useBoxSize(boxRef);

  useEffect(() => prefetchHome?.(), [prefetchHome]);

  useEffect(() => {
    if (!home) return;
    return startSplashWait({
      clock,
      whenGateReady: (listener) => gate.whenReady(listener),
      ...(leaveAtOnce ? { minDelayMs: 0, maxDelayMs: 0 } : { splashDelays, minDelayMs: splash.minDelayMs, maxDelayMs: splash.maxDelayMs }),
      leave: () => void replaceAllWith(dispatcher, navigator, home).then(afterLeave),
      // After the splash's own first frame, so that the picture shows before home's build runs;
      // a wait that ends at once builds home once, as it is pushed, in the frame the splash goes.
      fillWait: () => navigator.prepare(home.id),
    });
  }, [gate, dispatcher, navigator, home, clock, splashDelays, splash.minDelayMs, splash.maxDelayMs, leaveAtOnce, afterLeave]);

  const ring = { width: splash.progressSize, height: splash.progressSize };
  const offset = screen ? alignedOffset(progressAlignment(screen, splash), screen, ring) : undefined;

  return (
    <div ref={boxRef} role="img" aria-label="Splash" style={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: '#000' }}>
      <ShippedPicture
        path={splash.image}
        sizes={coverSizes(splash.image)}
        fetchPriority="high"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' }}
      />
      {offset ? (
        <ProgressRing
          label="Loading"
          size={splash.progressSize}
          thickness={(PROGRESS_STROKE * 44) / splash.progressSize}
          motion="material"
          color={argbToCss(splash.progressColor)}
          style={{ position: 'absolute', left: offset.left, top: offset.top }}
        />
      ) : null}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <ShippedPicture path={splash.logo} sizes={`${LOGO_SIZE}px`} style={{ width: LOGO_SIZE, height: LOGO_SIZE, objectFit: 'contain' }} />
      </div>
    </div>
  );
}

/** The width a picture covering the screen is drawn at: the screen's, or wider for a narrower picture. */
function coverSizes(path: string): string {
  const size = pictureSize(path);
  if (!size || size.height <= 0) return '100vw';
  return `max(100vw, ${((100 * size.width) / size.height).toFixed(2)}vh)`;
}

/**
 * The splash's size: at first the window's, which it covers (so the first frame lays out
 * nothing early and already holds the ring), then as a ResizeObserver reports it after layout.
 */
function useBoxSize(ref: RefObject<HTMLElement | null>): Size | undefined {
  const [size, setSize] = useState<Size | undefined>(windowSize);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      const width = box?.inlineSize ?? entry?.contentRect.width ?? 0;
      const height = box?.blockSize ?? entry?.contentRect.height ?? 0;
      if (width > 0 && height > 0) setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

function windowSize(): Size | undefined {
  if (typeof window === 'undefined' || window.innerWidth <= 0 || window.innerHeight <= 0) return undefined;
  return { width: window.innerWidth, height: window.innerHeight };
}
