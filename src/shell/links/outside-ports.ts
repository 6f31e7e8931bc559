// The two ways out of the app, the address opener and the share sheet. Start-up installs the
// runtime's adapters (a test installs its own); a call made before that waits for them.
import type { AddressOpener } from '../../platform/address-opener';
import type { SharePort } from '../../platform/share';

function installable<T>(): { install: (value: T) => void; get: () => Promise<T> } {
  let resolve: (value: T) => void = () => {};
  let current = new Promise<T>((done) => (resolve = done));
  return {
    install(value) {
      resolve(value);
      current = Promise.resolve(value);
    },
    get: () => current,
  };
}

const opener = installable<AddressOpener>();
const share = installable<SharePort>();

export const installAddressOpener = opener.install;
export const installSharePort = share.install;
export const addressOpener = opener.get;
export const sharePort = share.get;
