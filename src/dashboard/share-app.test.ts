/*
 * Runs the share against hand-made ports instead of a real share sheet: one records what it
 * receives, the other rejects, and the address builder is also checked alone.
 */
import { describe, expect, it } from 'vitest';
import type { SharedFile, SharePort } from '../platform/share';
import { shareApp, storePageAddress } from './share-app';

describe('shareApp', () => {
  it('hands the store page of the package and the subject to the share sheet', async () => {
    const shared: { text: string; subject?: string }[] = [];
    const port: SharePort = {
      // push returns the new length; void drops it, so the promise resolves to undefined.
      shareText: async (text, subject) => void shared.push({ text, subject }),
      shareFiles: async (_files: readonly SharedFile[]) => {},
    };
    await shareApp({ appName: 'Lumavex', packageName: 'com.lumavex.backdrops' }, port, 'https://play.google.com');
    // Comparing the whole array also fails on a second call to the sheet.
    expect(shared).toEqual([
      { text: 'https://play.google.com/store/apps/details?id=com.lumavex.backdrops', subject: 'Check out Lumavex on Google Play!' },
    ]);
  });

  it('lets a failing share sheet fail the share', async () => {
    const port: SharePort = {
      shareText: async () => Promise.reject(new Error('no share sheet')),
      shareFiles: async () => {},
    };
    // Without the await, the test could finish before the rejection is checked.
    await expect(shareApp({ appName: 'A', packageName: 'a.b' }, port, 'https://play.google.com')).rejects.toThrow('no share sheet');
  });

  // Both bases give one address, since a path starting with a slash replaces the base's own path.
  it.each([
    ['https://play.google.com', 'https://play.google.com/store/apps/details?id=com.lumavex.backdrops'],
    ['https://play.google.com/', 'https://play.google.com/store/apps/details?id=com.lumavex.backdrops'],
  ])('builds the store page from the base %s', (base, expected) => {
    expect(storePageAddress('com.lumavex.backdrops', base)).toBe(expected);
  });
});
