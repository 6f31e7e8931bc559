/*
 * Checks that settings become Android string resources only when each id has its required form.
 * The refusals start from one valid object and spoil a single section, so the error can come only
 * from that field.
 */
import { describe, expect, it } from 'vitest';
import { androidSettingsXml } from './android-settings';
import { readSettings } from './settings-file';

const valid = {
  ads: { appId: 'ca-app-pub-3940256099942544~3347511713' },
  push: { appId: '0c6f4e2a-8b1d-4e7f-a3c5-9d2b7e1f6a40' },
  analytics: { androidKey: 'K7WQ3ZP9R2XM4TN8VB6D' },
};

describe('the native build settings', () => {
  it('writes the three ids as string resources', () => {
    const xml = androidSettingsXml(valid, 'settings.json');
    expect(xml).toContain('<string name="admob_app_id" translatable="false">ca-app-pub-3940256099942544~3347511713</string>');
    expect(xml).toContain('<string name="onesignal_app_id" translatable="false">0c6f4e2a-8b1d-4e7f-a3c5-9d2b7e1f6a40</string>');
    expect(xml).toContain('<string name="flurry_api_key" translatable="false">K7WQ3ZP9R2XM4TN8VB6D</string>');
  });

  // A missing section makes the path lookup yield undefined, which the message words as "missing".
  // The ad unit id fails because the form wants a tilde, not a slash, before the last ten digits.
  it.each([
    ['a missing ads section', { ...valid, ads: undefined }, 'ads.appId is missing'],
    ['an ad unit id in place of the app id', { ...valid, ads: { appId: 'ca-app-pub-3940256099942544/6300978111' } }, 'ads.appId'],
    ['markup in the push id', { ...valid, push: { appId: '<x/>' } }, 'push.appId'],
    ['a lower-case analytics key', { ...valid, analytics: { androidKey: 'k7wq3zp9r2xm4tn8vb6d' } }, 'analytics.androidKey'],
  ])('refuses %s, naming the field', (_case, settings, message) => {
    // A string given to toThrow needs only to be contained in the message, so the field's path is
    // enough.
    expect(() => androidSettingsXml(settings, 'settings.json')).toThrow(message);
  });

  it('accepts the development settings', () => {
    // Reading happens inside the callback, so an unreadable file fails this test too.
    expect(() => androidSettingsXml(readSettings('settings/dev.json'), 'settings/dev.json')).not.toThrow();
  });
});
