// Tooltips without their code on the first screen: MUI's Tooltip brings MUI's styling, a
// positioning engine and transitions that nothing needs until a finger rests on a button.
// Until the code is here (fetched while the splash shows, or on the first touch, hover or
// focus), the button is drawn as it is; its own aria-label names it either way. The button is
// drawn anew inside the real tooltip when the code arrives; if it had the keyboard focus, the
// new one gets it.
import { useCallback, useLayoutEffect, useRef, useSyncExternalStore, type ComponentType } from 'react';
import type { TooltipProps } from './themed-tooltip';

let Loaded: ComponentType<TooltipProps> | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Fetches the tooltip code once; every deferred tooltip redraws as a real one when it is here. */
export function loadTooltips(): Promise<void> {
  loading ??= import('./themed-tooltip').then(
    (module) => {
      Loaded = module.ThemedTooltip;
      for (const listener of listeners) listener();
    },
    (error: unknown) => {
      // A failed fetch (offline) is tried again on the next touch.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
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
    return subscribe(noteFocus);
  }, []);
  const ready = useSyncExternalStore(
    watch,
    () => Loaded !== undefined,
    () => false,
  );
  useLayoutEffect(() => {
    if (!ready || !hadFocus.current) return;
    hadFocus.current = false;
    host.current?.querySelector<HTMLElement>('button, a[href], [tabindex]')?.focus();
  }, [ready]);
  const load = () => void loadTooltips().catch(() => {});
  return (
    <span ref={host} style={{ display: 'contents' }} {...(ready ? {} : { onPointerEnter: load, onTouchStart: load, onFocus: load })}>
      {ready && Loaded ? (
        <Loaded title={title} {...(onOpen ? { onOpen } : {})}>
          {children}
        </Loaded>
      ) : (
        children
      )}
    </span>
  );
}
