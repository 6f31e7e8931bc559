/*
 * Follows a profile's query string through the browser adapter to the API level: a whole number is
 * reported as given, and a profile without the parameter gives 35.
 */
import { describe, expect, it } from 'vitest';
import { androidApiLevel } from '../telemetry/device-info';
import { DeviceProfile } from '../platform/device-profile';
import { BrowserDeviceInfo } from '../platform/browser/device-info';

describe('BrowserDeviceInfo', () => {
  it.each([
    ['', 35],
    ['?apiLevel=19', 19],
    ['?apiLevel=20', 20],
  ])('profile %j reports API level %s', async (profile, level) => {
    await expect(androidApiLevel(new BrowserDeviceInfo(new DeviceProfile(profile)))).resolves.toBe(level);
  });

  // A parameter that is present but unusable, even empty, rejects instead of falling back to 35.
  it.each(['?apiLevel=19.5', '?apiLevel=none', '?apiLevel='])('profile %j plays a broken answer', async (profile) => {
    await expect(androidApiLevel(new BrowserDeviceInfo(new DeviceProfile(profile)))).rejects.toThrow(/sdkInt/);
  });
});
