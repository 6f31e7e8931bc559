/*
 * Checks the order of fallbacks when opening a store page: the store app, then the web page, then
 * an error. A fake launcher is configured per case and records the addresses it was asked to open.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: {} }));
const { CapacitorStoreLauncher } = await import('./store-launcher');

const STORE = 'market://details?id=com.lumavex.backdrops';
const WEB = 'https://play.google.com/store/apps/details?id=com.lumavex.backdrops';

describe('CapacitorStoreLauncher', () => {
  // Columns are the case name, the addresses that can be opened, those that throw on opening, the
  // expected result and the expected attempts.
  it.each([
    ['the store app when the phone has one', [STORE, WEB], [], 'storeOpened', [STORE]],
    ['the web page without a store app', [WEB], [], 'browserOpened', [WEB]],
    ['the web page when the store app fails to start', [STORE, WEB], [STORE], 'browserOpened', [STORE, WEB]],
    ['an error when nothing can open either', [], [], 'error', []],
  ] as const)('opens %s', async (_case, openable, failing, expected, opened) => {
    const tried: string[] = [];
    const launcher = new CapacitorStoreLauncher('https://play.google.com', {
      canOpenUrl: async ({ url }) => ({ value: (openable as readonly string[]).includes(url) }),
      openUrl: async ({ url }) => {
        // Recorded before the throw, so a failed start still counts as an attempt: the third case
        // expects both addresses.
        tried.push(url);
        if ((failing as readonly string[]).includes(url)) throw new Error('No Activity found to handle Intent');
        return { completed: true };
      },
    });
    expect(await launcher.openStorePage('com.lumavex.backdrops')).toBe(expected);
    expect(tried).toEqual(opened);
  });
});
