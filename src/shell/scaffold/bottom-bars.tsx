// The bars at the bottom of the screens (the banner slot): how much of the screen's bottom the
// uncovered ones take, so that what pops up from the bottom (the snack bars) sits above them and
// never covers an ad.
import { useLayoutEffect, useSyncExternalStore, type RefObject } from 'react';
import { createRequiredContext } from '../../lib/required-context';

export class BottomBars {
  private readonly heights = new Map<symbol, number>();
  private readonly listeners = new Set<() => void>();
  private tallest = 0;

  /** A bar's height from the screen's bottom; `undefined` when its screen is covered or gone. */
  report(bar: symbol, height: number | undefined): void {
    if (height === undefined || height <= 0) this.heights.delete(bar);
    else this.heights.set(bar, height);
    const tallest = Math.max(0, ...this.heights.values());
    if (tallest === this.tallest) return;
    this.tallest = tallest;
    for (const listener of [...this.listeners]) listener();
  }

  /** The height at the bottom of the screen that a bar on show takes; 0 without one. */
  readonly height = (): number => this.tallest;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

const bottomBarsContext = createRequiredContext<BottomBars>('useBottomBars', 'the app root');

export const BottomBarsProvider = bottomBarsContext.Provider;

const NONE = () => 0;
const NEVER = () => () => {};

/** The height the bars on show take at the bottom of the screen (0 outside the app root). */
export function useBottomBarsHeight(): number {
  const bars = bottomBarsContext.useOptional();
  return useSyncExternalStore(bars?.subscribe ?? NEVER, bars?.height ?? NONE, NONE);
}

/** Reports the element's height while `shown`, following its size. */
export function useReportBottomBar(element: RefObject<HTMLElement | null>, shown: boolean): void {
  const bars = bottomBarsContext.useOptional();
  useLayoutEffect(() => {
    const bar = Symbol('bottom bar');
    const node = element.current;
    if (!bars || !node) return;
    // The layout height: page transitions move the bar by transforms, which do not change it.
    const measure = () => bars.report(bar, shown ? node.offsetHeight : undefined);
    // The observer reports the size once the frame's layout is done, where reading it costs
    // nothing; read here, it would force the layout of the whole new screen while it is still
    // being built.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    if (observer) observer.observe(node);
    else measure();
    return () => {
      observer?.disconnect();
      bars.report(bar, undefined);
    };
  }, [bars, element, shown]);
}
