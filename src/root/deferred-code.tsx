// The code that the splash and the dashboard do not need, in chunks of its own: the gallery
// grid with its virtualiser and the storage folder logic, the viewer, the wallpaper and crop
// tools, the drawer, the About screen and the snack bars. The splash starts fetching all of it, so it is
// usually here by the time the user taps anything.
import { preloadSnackBars } from '../shell/messenger/snack-bar-host';
import { deferredComponent } from '../shell/scaffold/deferred-component';

export const GalleryScreen = deferredComponent(() => import('../gallery/gallery-page').then((module) => module.GalleryPage));
export const AboutScreen = deferredComponent(() => import('../dashboard/about-view').then((module) => module.AboutView));
export const WallpaperTools = deferredComponent(() => import('../wallpaper/viewer-tools').then((module) => module.WallpaperViewerTools));
export const Drawer = deferredComponent(() => import('../dashboard/app-drawer').then((module) => module.AppDrawer));

/** Starts fetching every chunk above; failures are tried again when the code is drawn. */
export function preloadDeferredCode(): void {
  for (const component of [GalleryScreen, WallpaperTools, Drawer, AboutScreen]) void component.preload().catch(() => {});
  void preloadSnackBars().catch(() => {});
}
