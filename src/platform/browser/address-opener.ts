// The simulated phone's address opener. A new browsing context stands in for "another
// application"; the app's own tab is never navigated away. Every opened address is also
// recorded as `window.__lumavexOpened`, so tests can see what left the app.
import type { AddressOpener, OpenMode } from '../address-opener';

/** Schemes a phone has an application for: the browser, the store app, the mail app. */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'market:', 'mailto:']);

export interface OpenedAddress {
  readonly url: string;
  readonly mode: OpenMode;
  readonly at: number;
}

declare global {
  interface Window {
    __lumavexOpened?: OpenedAddress[];
  }
}

export function openedAddresses(): OpenedAddress[] {
  window.__lumavexOpened ??= [];
  return window.__lumavexOpened;
}

export class BrowserAddressOpener implements AddressOpener {
  constructor(private readonly now: () => number = () => Date.now()) {}

  async canOpen(address: URL): Promise<boolean> {
    return OPENABLE_SCHEMES.has(address.protocol);
  }

  async open(address: URL, mode: OpenMode): Promise<boolean> {
    if (!(await this.canOpen(address))) return false;
    openedAddresses().push({ url: address.href, mode, at: this.now() });
    // 'noopener' keeps the opened page from reaching back into the app (and makes open() return null).
    window.open(address.href, '_blank', 'noopener');
    return true;
  }
}
