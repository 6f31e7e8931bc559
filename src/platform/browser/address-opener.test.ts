// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAddressOpener, openedAddresses } from './address-opener';

afterEach(() => {
  // The record hangs on the window, not on an opener, so without this reset one test's address
  // would show up in the next one's expectations.
  window.__lumavexOpened = [];
});

describe('BrowserAddressOpener', () => {
  // The verdict rests on the scheme alone: 'http:' is in the set whatever the host or port, while
  // 'intent:' is not.
  it.each([
    ['https://play.google.com/store/apps/details?id=com.lumavex.flowers', true],
    ['http://127.0.0.1:9300/developer/lumavex', true],
    ['market://details?id=com.lumavex.flowers', true],
    ['mailto:someone@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
  ])('can open %s: %s', async (address, expected) => {
    expect(await new BrowserAddressOpener().canOpen(new URL(address))).toBe(expected);
  });

  it('opens in a new, detached browsing context and records the address', async () => {
    // With 'noopener' a real open() answers null as well, so the true below cannot be derived from
    // the returned window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opened = await new BrowserAddressOpener(() => 42).open(new URL('https://lumavex.example.com/'), 'externalApplication');
    expect(opened).toBe(true);
    expect(open).toHaveBeenCalledWith('https://lumavex.example.com/', '_blank', 'noopener');
    expect(openedAddresses()).toEqual([{ url: 'https://lumavex.example.com/', mode: 'externalApplication', at: 42 }]);
  });

  it('refuses to open what it cannot open, without recording it', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new BrowserAddressOpener().open(new URL('javascript:alert(1)'), 'platformDefault')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // The scheme check returns before the push, so a refused address leaves no entry.
    expect(openedAddresses()).toEqual([]);
  });
});
