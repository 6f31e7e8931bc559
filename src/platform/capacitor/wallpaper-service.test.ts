/*
 * Runs the service against a fake plugin that gives one fixed answer to the three set calls and
 * another to the request for a kept result. The tables pair native answers with what the service
 * must return, including incomplete and unknown ones.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorWallpaperService, type KeptWallpaperResult, type WallpaperCallResult, type WallpaperPlugin } from './wallpaper-service';

function serviceAnswering(result: WallpaperCallResult, kept: KeptWallpaperResult = {}) {
  const calls: [string, unknown][] = [];
  // Builds one fake method per name; all of them share the same log and the same result.
  const answer = (name: string) => async (options: unknown) => {
    calls.push([name, options]);
    return result;
  };
  const plugin: WallpaperPlugin = {
    setHomeScreenWallpaper: answer('setHomeScreenWallpaper'),
    setLockScreenWallpaper: answer('setLockScreenWallpaper'),
    setBothWallpapers: answer('setBothWallpapers'),
    takePendingResult: async () => kept,
  };
  return { service: new CapacitorWallpaperService(plugin), calls };
}

describe('CapacitorWallpaperService', () => {
  // The last two columns are the values expected from setting both screens and from setting the
  // lock screen alone. With homeScreenOnly true, the first call gives 'homeScreenOnly' and the
  // second false, since a single-screen call looks at applied alone.
  it.each<[string, WallpaperCallResult, boolean | 'homeScreenOnly', boolean]>([
    ['applied', { applied: true, homeScreenOnly: false }, true, true],
    ['not applied', { applied: false, homeScreenOnly: false }, false, false],
    ['the home screen set, the lock screen kept', { applied: false, homeScreenOnly: true }, 'homeScreenOnly', false],
    ['an answer without the home-screen field', { applied: false }, false, false],
  ])('tells the native answer "%s" to both screens as such, and to one screen as a boolean', async (_, result, both, one) => {
    const { service, calls } = serviceAnswering(result);
    expect(await service.setBothWallpapers('/cache/a.png', false)).toBe(both);
    expect(await service.setLockScreenWallpaper('/cache/a.png', false)).toBe(one);
    // Index 0 is the call for both screens because it is awaited first.
    expect(calls[0]).toEqual(['setBothWallpapers', { path: '/cache/a.png', goToHome: false }]);
  });

  // 'notApplied' maps to false and must still come back as a result, so the service has to test
  // for undefined, not for a falsy value. 'maybe' has no mapping and gives undefined.
  it.each<[string, KeptWallpaperResult, unknown]>([
    ['applied', { result: 'applied', storedAtMs: 5 }, { result: true, storedAtMs: 5 }],
    ['home screen only', { result: 'homeScreenOnly', storedAtMs: 5 }, { result: 'homeScreenOnly', storedAtMs: 5 }],
    ['not applied', { result: 'notApplied', storedAtMs: 5 }, { result: false, storedAtMs: 5 }],
    ['failed', { result: 'failed', storedAtMs: 5 }, { result: 'error', storedAtMs: 5 }],
    ['nothing kept', {}, undefined],
    ['an unknown result', { result: 'maybe', storedAtMs: 5 }, undefined],
    ['no time', { result: 'applied' }, undefined],
  ])('reads the kept answer "%s"', async (_, kept, expected) => {
    const { service } = serviceAnswering({ applied: true }, kept);
    expect(await service.takePendingResult()).toEqual(expected);
  });
});
