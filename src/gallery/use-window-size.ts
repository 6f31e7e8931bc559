// The window's logical size (CSS pixels), re-read whenever the window is resized or rotated.
// It is read when this code loads (while the splash shows) and in each resize event, and kept:
// reading the window's size lays the page out first, and a gallery reads it while it renders
// its new page, which is then laid out twice.
import { useSyncExternalStore } from 'react';
import type { LogicalSize } from './gallery-cubit';

const read = () => `${window.innerWidth}x${window.innerHeight}`;
const hasWindow = typeof window !== 'undefined';

// One store for the page's one window, shared by every component that draws from its size.
let known = hasWindow ? read() : '0x0';
const listeners = new Set<() => void>();

function changed(): void {
  known = read();
  for (const listener of listeners) listener();
}

if (hasWindow) {
  window.addEventListener('resize', changed);
  window.addEventListener('orientationchange', changed);
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

const snapshot = () => known;

export function useWindowSize(): LogicalSize {
  const text = useSyncExternalStore(subscribe, snapshot, () => '0x0');
  const [width, height] = text.split('x').map(Number);
  return { width: width ?? 0, height: height ?? 0 };
}
