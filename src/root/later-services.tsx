// The services of the screens after the first, in a chunk of their own that comes with the
// screens' code: the run's one favourites store (the viewer's heart, the Favourites screen and
// the wallpaper changer all read the same) and the changer's app side. Made once, when the
// code arrives; the changer then follows the settings and the favourites for the rest of the
// run, whichever screen shows.
import type { ReactNode } from 'react';
import { ChangerServicesProvider, type ChangerServices } from '../changer/changer-services';
import { FavouritesStore } from '../gallery/favourites/favourites-store';
import { systemClock } from '../lib/clock';
import type { Platform } from '../platform/platform';
import type { WallpaperServices } from '../wallpaper/wallpaper-services';
import { createChangerServices } from './changer-services';

export interface LaterInputs {
  readonly platform: Platform;
  readonly wallpaper: WallpaperServices;
}

export interface LaterServices {
  readonly favourites: FavouritesStore;
  /** Absent where the runtime has no wallpaper changer. */
  readonly changer: ChangerServices | undefined;
  /** Provides the changer's services to the screen inside it. */
  readonly Scope: (props: { readonly children: ReactNode }) => ReactNode;
}

/** The run's later services, with the changer's sync started. */
export function startLaterServices({ platform, wallpaper }: LaterInputs): LaterServices {
  const favourites = new FavouritesStore({ preferences: platform.preferences, pins: platform.imageCache, clock: systemClock });
  const changer = createChangerServices(platform, favourites, wallpaper);
  void changer?.controller.start();
  return {
    favourites,
    changer,
    Scope: ({ children }) => (changer ? <ChangerServicesProvider value={changer}>{children}</ChangerServicesProvider> : children),
  };
}
