// Tooltips without their code on the first screen: MUI's Tooltip brings MUI's styling, a
// positioning engine and transitions that nothing needs until a finger rests on a button.
// Until the code is here (fetched while the splash shows, or on the first touch, hover or
// focus), the button is drawn as it is; its own aria-label names it either way.
import { useSyncExternalStore, type ComponentType } from 'react';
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
  const ready = useSyncExternalStore(
    subscribe,
    () => Loaded !== undefined,
    () => false,
  );
  if (ready && Loaded) {
    return (
      <Loaded title={title} {...(onOpen ? { onOpen } : {})}>
        {children}
      </Loaded>
    );
  }
  const load = () => void loadTooltips().catch(() => {});
  return (
    <span style={{ display: 'contents' }} onPointerEnter={load} onTouchStart={load} onFocus={load}>
      {children}
    </span>
  );
}
