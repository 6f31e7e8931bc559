// Opening outside addresses (link cards, social links, the developer-page button) in another
// application. Failures are not caught here: they reach crash reporting's error scope.
import type { AddressOpener } from '../../platform/address-opener';

export async function openExternal(address: string, opener: AddressOpener): Promise<void> {
  const parsed = parseAddress(address);
  if (!parsed || !(await opener.canOpen(parsed))) throw new Error('Could not launch ' + address);
  await opener.open(parsed, 'externalApplication');
}

/** An absolute address, or undefined when the text is not one. */
export function parseAddress(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * For taps: starts opening and leaves a failure uncaught on purpose, so the crash reporter's
 * global handler records it ("Could not launch …") and the user sees nothing.
 */
export function launchExternal(address: string, opener: AddressOpener): void {
  void openExternal(address, opener);
}
