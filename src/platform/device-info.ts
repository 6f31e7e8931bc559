// The device-information service: Android build information as the platform delivers it.

/**
 * A map of build properties; the app reads `version.sdkInt`. Values are as the service
 * reports them and are checked by the reader.
 */
export type AndroidBuildInfo = Readonly<Record<string, unknown>>;

export interface DeviceInfoService {
  androidInfo(): Promise<AndroidBuildInfo>;
}
