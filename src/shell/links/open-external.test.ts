/*
 * Checks `openExternal` against an opener that records what it was asked and what it opened.
 * Success means one question followed by one opening; failure means a rejection that carries the
 * address exactly as the caller gave it.
 */
import { describe, expect, it } from 'vitest';
import type { AddressOpener, OpenMode } from '../../platform/address-opener';
import { openExternal } from './open-external';

class FakeOpener implements AddressOpener {
  readonly asked: string[] = [];
  readonly opened: { url: string; mode: OpenMode }[] = [];
  /**
   * The predicate decides per address, so one fake serves both the accepting and the refusing
   * tests.
   */
  constructor(private readonly openable: (url: URL) => boolean) {}
  async canOpen(address: URL) {
    this.asked.push(address.href);
    return this.openable(address);
  }
  async open(address: URL, mode: OpenMode) {
    this.opened.push({ url: address.href, mode });
    return true;
  }
}

describe('openExternal', () => {
  it('asks the opener first and then opens the address in an outside application', async () => {
    const opener = new FakeOpener(() => true);
    await openExternal('https://play.google.com/store/apps/details?id=com.lumavex.flowers', opener);
    expect(opener.asked).toEqual(['https://play.google.com/store/apps/details?id=com.lumavex.flowers']);
    expect(opener.opened).toEqual([
      { url: 'https://play.google.com/store/apps/details?id=com.lumavex.flowers', mode: 'externalApplication' },
    ]);
  });

  it.each([
    ['an address the platform has no application for', 'intent://scan', true],
    ['a text that is no address at all', 'not an address', false],
  ])('fails with "Could not launch" and the address as given for %s, opening nothing', async (_case, address, asks) => {
    const opener = new FakeOpener((url) => url.protocol === 'https:');
    await expect(openExternal(address, opener)).rejects.toThrow(new Error('Could not launch ' + address));
    expect(opener.opened).toEqual([]);
    expect(opener.asked.length > 0).toBe(asks);
  });
});
