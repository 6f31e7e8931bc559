// The one device fact the app reads: the Android API level (ads stay off below 20).
import type { DeviceInfoService } from '../platform/device-info';

export class DeviceInfoError extends Error {
  override readonly name = 'DeviceInfoError';
}

/** "sdkInt" inside "version" of the device information; fails unless it is an integer. */
export async function androidApiLevel(service: DeviceInfoService): Promise<number> {
  const info = await service.androidInfo();
  const version: unknown = info?.version;
  const sdkInt: unknown = version !== null && typeof version === 'object' ? (version as Record<string, unknown>).sdkInt : undefined;
  if (typeof sdkInt !== 'number' || !Number.isInteger(sdkInt)) {
    throw new DeviceInfoError(`The device information has no integer version.sdkInt (found ${describe(sdkInt)})`);
  }
  return sdkInt;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  // What JSON has no text for.
  if (typeof value === 'bigint' || typeof value === 'symbol' || typeof value === 'function') return value.toString();
  try {
    return JSON.stringify(value);
  } catch {
    // A structure that refers to itself.
    return Object.prototype.toString.call(value);
  }
}
