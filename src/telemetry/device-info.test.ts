/*
 * Runs androidApiLevel against literal objects served by a stub, so no platform plugin is
 * involved. An integer version.sdkInt must come back unchanged, the malformed shapes must reject
 * with the function's own message, and a rejection of the service itself must come through with
 * its original text.
 */
import { describe, expect, it } from 'vitest';
import type { AndroidBuildInfo } from '../platform/device-info';
import { androidApiLevel } from './device-info';

const service = (info: AndroidBuildInfo) => ({ androidInfo: async () => info });

describe('androidApiLevel', () => {
  it.each([19, 20, 35])('answers version.sdkInt %s', async (level) => {
    await expect(androidApiLevel(service({ version: { sdkInt: level, release: '14' } }))).resolves.toBe(level);
  });

  // 34.5 and Infinity are of type number, so only Number.isInteger refuses them; the text '34'
  // fails the typeof test and is not converted.
  it.each([
    ['no version', {}],
    ['a version that is not a map', { version: 34 }],
    ['no sdkInt', { version: { release: '14' } }],
    ['a real sdkInt', { version: { sdkInt: 34.5 } }],
    ['a text sdkInt', { version: { sdkInt: '34' } }],
    ['a null sdkInt', { version: { sdkInt: null } }],
    ['an infinite sdkInt', { version: { sdkInt: Infinity } }],
  ])('fails for %s', async (_name, info) => {
    await expect(androidApiLevel(service(info))).rejects.toThrow(/integer version\.sdkInt/);
  });

  it('passes a failure of the service on', async () => {
    const failing = { androidInfo: () => Promise.reject(new Error('plugin missing')) };
    await expect(androidApiLevel(failing)).rejects.toThrow('plugin missing');
  });
});
