/*
 * Pins the number and the text form of each location, and the order of the list from which
 * locationCode derives the numbers.
 */
import { describe, expect, it } from 'vitest';
import { locationCode, wallpaperLocations, wallpaperLocationText } from './wallpaper-location';

describe('WallpaperLocation', () => {
  it.each([
    ['homeScreen', 1, 'WallpaperLocation.homeScreen'],
    ['lockScreen', 2, 'WallpaperLocation.lockScreen'],
    ['both', 3, 'WallpaperLocation.both'],
  ] as const)('%s is code %i and reads %s', (location, code, text) => {
    expect(locationCode(location)).toBe(code);
    expect(wallpaperLocationText(location)).toBe(text);
  });

  it('keeps the members in the order the codes follow from', () => {
    // Swapping the first two members would swap codes 1 and 2.
    expect(wallpaperLocations).toEqual(['homeScreen', 'lockScreen', 'both']);
  });
});
