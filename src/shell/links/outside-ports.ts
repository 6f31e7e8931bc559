// The ways out of the app: the address opener (link cards, social links, the About screen's
// button) and the share sheet, with the store's web address that sharing the app points at.
// The root provides them from the runtime's adapters; a test provides its own.
import { useCallback } from 'react';
import { createRequiredContext } from '../../lib/required-context';
import type { AddressOpener } from '../../platform/address-opener';
import type { SharePort } from '../../platform/share';
import { launchExternal } from './open-external';

export interface OutsidePorts {
  readonly addressOpener: AddressOpener;
  readonly share: SharePort;
  /** The store's web address, e.g. "https://play.google.com"; the app's page lies under it. */
  readonly storeBaseUrl: string;
}

const outsidePortsContext = createRequiredContext<OutsidePorts>('useOutsidePorts', 'the app root');

export const OutsidePortsProvider = outsidePortsContext.Provider;
export const useOutsidePorts = outsidePortsContext.use;

/** `launchExternal` on the provided opener, for taps. */
export function useLaunchExternal(): (address: string) => void {
  const { addressOpener } = useOutsidePorts();
  return useCallback((address: string) => launchExternal(address, addressOpener), [addressOpener]);
}
