// The code that the splash and the dashboard do not need, in chunks of its own: the gallery
// grid with its virtualiser and the storage folder logic, the viewer, the wallpaper and crop
// tools, the drawer, the About screen and the snack bars. The splash starts fetching all of it, so it is
// usually here by the time the user taps anything.
import { useSyncExternalStore } from 'react';
import type { AppConfig } from '../shell/config/types';
import { preloadSnackBars } from '../shell/messenger/snack-bar-host';
import { preloadLaterFonts } from '../shell/theme/load-fonts';
import { deferredComponent } from '../shell/scaffold/deferred-component';
import type { DrawerProps } from '../shell/scaffold/scaffold-slots';

export const GalleryScreen = deferredComponent(() => import('../gallery/gallery-page'), (module) => module.GalleryPage);
export const AboutScreen = deferredComponent(() => import('../dashboard/about-view'), (module) => module.AboutView);
export const ChangerScreen = deferredComponent(() => import('../changer/changer-screen'), (module) => module.ChangerScreen);
export const WallpaperTools = deferredComponent(() => import('../wallpaper/viewer-tools'), (module) => module.WallpaperViewerTools);
const DrawerCode = deferredComponent(() => import('../dashboard/app-drawer'), (module) => module.AppDrawer);

/**
 * The drawer, closed until its code is here: a closed drawer draws nothing, so the first screen
 * does not ask for its code; opened before the code arrived, it asks at once.
 */
export function Drawer(props: DrawerProps & { appConfig: AppConfig }) {
  const loaded = useSyncExternalStore(DrawerCode.subscribe, DrawerCode.isLoaded, DrawerCode.isLoaded);
  return props.open || loaded ? <DrawerCode {...props} /> : null;
}

/** Starts fetching every chunk above; failures are tried again when the code is drawn. */
export function preloadDeferredCode(): void {
  for (const component of [GalleryScreen, WallpaperTools, DrawerCode, AboutScreen, ChangerScreen]) void component.preload().catch(() => {});
  void preloadSnackBars().catch(() => {});
  preloadLaterFonts();
}
