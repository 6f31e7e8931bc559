// A small panel in the simulated phone's corner showing what the home and lock screens now
// hold, for a person trying the app (device profile key `wallpaperOverlay`).
import type { SimulatedWallpapers, WallpaperScreen } from './wallpaper-service';

const PANEL_ID = 'lumavex-wallpaper-overlay';

/** A small picture of one screen with its size; also drawn by the developer panel. */
export function wallpaperThumbnail(screen: WallpaperScreen, applied: { url: string; width: number; height: number } | undefined): HTMLElement {
  const box = document.createElement('figure');
  Object.assign(box.style, { margin: '0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px' });
  const picture = document.createElement('div');
  Object.assign(picture.style, {
    width: '36px',
    height: '78px',
    borderRadius: '4px',
    border: '1px solid rgba(255,255,255,0.6)',
    background: applied ? `center / cover no-repeat url("${applied.url}")` : '#222',
  });
  const caption = document.createElement('figcaption');
  caption.textContent = applied ? `${screen} ${applied.width}×${applied.height}` : `${screen} –`;
  Object.assign(caption.style, { font: '9px/1.2 monospace', color: '#fff' });
  box.append(picture, caption);
  return box;
}

export function renderWallpaperOverlay(store: SimulatedWallpapers): void {
  if (typeof document === 'undefined') return;
  let panel = document.getElementById(PANEL_ID);
  if (!panel) {
    panel = document.createElement('aside');
    panel.id = PANEL_ID;
    panel.setAttribute('aria-hidden', 'true');
    Object.assign(panel.style, {
      position: 'fixed',
      left: '4px',
      top: 'calc(4px + env(safe-area-inset-top, 0px))',
      zIndex: '2147482000',
      display: 'flex',
      gap: '6px',
      padding: '4px 6px',
      borderRadius: '6px',
      background: 'rgba(0,0,0,0.55)',
      pointerEvents: 'none',
    });
    document.body.append(panel);
  }
  panel.replaceChildren(wallpaperThumbnail('home', store.home), wallpaperThumbnail('lock', store.lock));
}
