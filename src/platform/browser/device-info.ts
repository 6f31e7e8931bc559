// The simulated phone's build information. Device profile key `apiLevel` (default 35): a
// number is reported as the API level as it stands (so 19.5 is a broken answer), any other
// text is reported verbatim, to play a device-information service that answers nonsense.
import type { AndroidBuildInfo, DeviceInfoService } from '../device-info';
import type { DeviceProfile } from '../device-profile';

export const CURRENT_API_LEVEL = 35;

export class BrowserDeviceInfo implements DeviceInfoService {
  constructor(private readonly profile: DeviceProfile) {}

  async androidInfo(): Promise<AndroidBuildInfo> {
    const text = this.profile.text('apiLevel');
    let sdkInt: unknown = CURRENT_API_LEVEL;
    if (text !== undefined) sdkInt = text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : text;
    return {
      version: { sdkInt, release: 'simulated' },
      manufacturer: 'Lumavex',
      model: 'Simulated phone',
      isPhysicalDevice: false,
    };
  }
}
