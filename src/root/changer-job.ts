// One change of the page's own changer (the simulated phone's), through the app's pipeline:
// the picture from the picture cache, cut to the crop's default frame by the crop worker,
// applied per screen by the wallpaper service. Fetched with the first run, not with the screens.
import { runChange, type ChangeDevice } from '../changer/change-run';
import type { ChangerRunOutcome, ChangerRunRequest } from '../platform/wallpaper-changer';
import { applyToScreen, centreCut } from '../wallpaper/changer-pipeline';
import { selectionRatio } from '../wallpaper/crop-geometry';
import { regionCutterOf } from '../wallpaper/use-wallpaper-services';
import type { WallpaperServices } from '../wallpaper/wallpaper-services';

/** The screen's ratio as the crop's frame takes it: the window's logical width ÷ height. */
function screenRatio(): number {
  return typeof window === 'undefined' ? 1080 / 2340 : selectionRatio(window.innerWidth, window.innerHeight);
}

export function changeDevice(services: WallpaperServices): ChangeDevice {
  // The viewer's own crop worker, shared with the crop mode.
  const cutter = () => regionCutterOf(services);
  return {
    cached: (url) => services.imageCache.peek(url),
    download: (url) => services.imageCache.getFile(url),
    prepare: async (file) => centreCut(cutter(), await file.read(), screenRatio()),
    apply: (screen, picture) => applyToScreen(services, screen, picture),
  };
}

export function runPageChange(services: WallpaperServices, request: ChangerRunRequest): Promise<ChangerRunOutcome> {
  return runChange(request, changeDevice(services));
}
