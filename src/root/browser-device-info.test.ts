/*
 * Checks that the API level read through the browser's device info follows the current device
 * profile, module-wide state that each case sets and `afterEach` resets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { androidApiLevel } from '../telemetry/device-info';
import { setDeviceProfile } from '../platform/device-profile';
import { browserDeviceInfo } from '../platform/browser/device-info';

afterEach(() => setDeviceProfile(''));

describe('browserDeviceInfo', () => {
  it.each([
    ['', 35],
    ['?apiLevel=19', 19],
    ['?apiLevel=20', 20],
  ])('profile %j reports API level %s', async (profile, level) => {
    setDeviceProfile(profile);
    await expect(androidApiLevel(browserDeviceInfo)).resolves.toBe(level);
  });

  // A parameter that is present but unusable must reject with an error naming sdkInt, not resolve
  // to some level.
  it.each(['?apiLevel=19.5', '?apiLevel=none', '?apiLevel='])('profile %j plays a broken answer', async (profile) => {
    setDeviceProfile(profile);
    await expect(androidApiLevel(browserDeviceInfo)).rejects.toThrow(/sdkInt/);
  });
});
