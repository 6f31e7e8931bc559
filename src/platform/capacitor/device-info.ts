// Android build information from the Device plugin, in the shape the app reads.
import { Device } from '@capacitor/device';
import type { AndroidBuildInfo, DeviceInfoService } from '../device-info';

export const capacitorDeviceInfo: DeviceInfoService = {
  async androidInfo(): Promise<AndroidBuildInfo> {
    const info = await Device.getInfo();
    return {
      version: { sdkInt: info.androidSDKVersion, release: info.osVersion },
      manufacturer: info.manufacturer,
      model: info.model,
      isPhysicalDevice: !info.isVirtual,
    };
  },
};
