// Where a wallpaper goes. The members' order matters: the platform service is told by a
// number that follows from the position (1, 2, then 3 for anything later).

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export const wallpaperLocations: readonly WallpaperLocation[] = ['homeScreen', 'lockScreen', 'both'];

export type LocationCode = 1 | 2 | 3;

export function locationCode(location: WallpaperLocation): LocationCode {
  const position = wallpaperLocations.indexOf(location);
  if (position === 0) return 1;
  if (position === 1) return 2;
  return 3;
}

/** The text form, "WallpaperLocation.homeScreen" and so on. */
export function wallpaperLocationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${location}`;
}
