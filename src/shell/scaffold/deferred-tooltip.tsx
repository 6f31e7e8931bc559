// Tooltips without their code on the first screen: MUI's Tooltip brings MUI's styling, a
// positioning engine and transitions that nothing needs until a finger rests on a button.
// Until the code is here (fetched while the splash shows, or on the first touch, hover or
// focus), the button is drawn as it is; its own aria-label names it either way. The button is
// drawn anew inside the real tooltip when the code arrives; if it had the keyboard focus, the
// new one gets it.
import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { deferredComponent } from './deferred-component';
import type { TooltipProps } from './themed-tooltip';

const ThemedTooltipCode = deferredComponent(
  () => import('./themed-tooltip'),
  (module) => module.ThemedTooltip,
);

/** Fetches the tooltip code once; every deferred tooltip redraws as a real one when it is here. A failed fetch (offline) is tried again on the next touch. */
export function loadTooltips(): Promise<void> {
  return ThemedTooltipCode.preload();
}

export function DeferredTooltip({ title, onOpen, children }: TooltipProps) {
  const host = useRef<HTMLSpanElement>(null);
  const hadFocus = useRef(false);
  // Told before the redraw with the real tooltip: whether the button being replaced has the focus.
  const watch = useCallback((listener: () => void) => {
    const noteFocus = () => {
      hadFocus.current = host.current?.contains(document.activeElement) ?? false;
      listener();
    };
    return ThemedTooltipCode.subscribe(noteFocus);
  }, []);
  const ready = useSyncExternalStore(watch, ThemedTooltipCode.isLoaded, () => false);
  useLayoutEffect(() => {
    if (!ready || !hadFocus.current) return;
    hadFocus.current = false;
    host.current?.querySelector<HTMLElement>('button, a[href], [tabindex]')?.focus();
  }, [ready]);
  const load = () => void loadTooltips().catch(() => {});
  return (
    <span ref={host} style={{ display: 'contents' }} {...(ready ? {} : { onPointerEnter: load, onTouchStart: load, onFocus: load })}>
      {ready ? (
        <ThemedTooltipCode title={title} {...(onOpen ? { onOpen } : {})}>
          {children}
        </ThemedTooltipCode>
      ) : (
        children
      )}
    </span>
  );
}
