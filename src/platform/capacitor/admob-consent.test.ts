/*
 * Checks how the consent adapter maps the privacy options requirement and passes on the closing of
 * the privacy options form. A plain object stands in for the plugin through the constructor, so no
 * native code runs.
 */
import { describe, expect, it } from 'vitest';
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import { AdMobConsentSdk } from './admob-consent';

function sdkAnswering(info: Partial<AdmobConsentInfo>) {
  const calls: string[] = [];
  const plugin = {
    requestConsentInfo: async () => info as AdmobConsentInfo,
    showConsentForm: async () => info as AdmobConsentInfo,
    showPrivacyOptionsForm: async () => void calls.push('showPrivacyOptionsForm'),
  };
  return { sdk: new AdMobConsentSdk(plugin), calls };
}

/**
 * Turns the callback pair into a promise; a failed update rejects and so fails the test at once.
 */
const updated = (sdk: AdMobConsentSdk) => new Promise<void>((resolve, reject) => sdk.requestConsentInfoUpdate({}, resolve, reject));

describe('AdMobConsentSdk privacy options', () => {
  it.each([
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['UNKNOWN', 'unknown'],
    [undefined, 'unknown'],
  ] as const)('the plugin\'s %s is %s once the information is updated', async (status, requirement) => {
    // The undefined row leaves the key out altogether, as in an answer that carries no
    // requirement.
    const { sdk } = sdkAnswering(status === undefined ? {} : { privacyOptionsRequirementStatus: status as AdmobConsentInfo['privacyOptionsRequirementStatus'] });
    // Before the first update nothing is stored, so even the REQUIRED row reads as unknown here.
    expect(await sdk.getPrivacyOptionsRequirement()).toBe('unknown');
    await updated(sdk);
    expect(await sdk.getPrivacyOptionsRequirement()).toBe(requirement);
  });

  it('opens the plugin\'s privacy options form and tells when it has closed', async () => {
    const { sdk, calls } = sdkAnswering({});
    await new Promise<void>((resolve) => sdk.showPrivacyOptionsForm(() => resolve()));
    expect(calls).toEqual(['showPrivacyOptionsForm']);
  });
});
