// The two ways out of the app, the address opener and the share sheet, for the runtime the
// app runs on. Start-up or a test may install its own; otherwise the runtime's adapter is
// chosen on first use, and Android's plugin code is loaded only on Android.
import type { AddressOpener } from '../../platform/address-opener';
import { currentRuntime } from '../../platform/platform';
import type { SharePort } from '../../platform/share';

let opener: Promise<AddressOpener> | undefined;
let share: Promise<SharePort> | undefined;

export function installAddressOpener(installed: AddressOpener): void {
  opener = Promise.resolve(installed);
}

export function installSharePort(installed: SharePort): void {
  share = Promise.resolve(installed);
}

export function addressOpener(): Promise<AddressOpener> {
  opener ??=
    currentRuntime() === 'android'
      ? import('../../platform/capacitor/address-opener').then(({ CapacitorAddressOpener }) => new CapacitorAddressOpener())
      : import('../../platform/browser/address-opener').then(({ BrowserAddressOpener }) => new BrowserAddressOpener());
  return opener;
}

export function sharePort(): Promise<SharePort> {
  share ??=
    currentRuntime() === 'android'
      ? import('../../platform/capacitor/share').then(({ CapacitorShare }) => new CapacitorShare())
      : import('../../platform/browser/share').then(({ BrowserShare }) => new BrowserShare());
  return share;
}
