// The window's logical size (CSS pixels), re-read whenever the window is resized or rotated.
import { useSyncExternalStore } from 'react';
import type { LogicalSize } from './gallery-cubit';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

const snapshot = () => `${window.innerWidth}x${window.innerHeight}`;

export function useWindowSize(): LogicalSize {
  const text = useSyncExternalStore(subscribe, snapshot, () => '0x0');
  const [width, height] = text.split('x').map(Number);
  return { width: width ?? 0, height: height ?? 0 };
}
