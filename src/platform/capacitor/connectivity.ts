// Android's connectivity through the network plugin. The plugin names Wi-Fi and cellular;
// any other connected transport (ethernet, VPN, bluetooth) it reports as "unknown", which is
// `other` here. The host lookup is a native request to the host's /generate_204 (the WebView's
// fetch would be held to its origin's rules): any answer means the name resolved and was reached.
import { CapacitorHttp } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { SocketError } from '../../lib/errors';
import type { Connectivity, ConnectivityKind, HostAddress } from '../connectivity';
import { probedAddress, probeUrl } from '../reference-host';

const LOOKUP_TIME_LIMIT_MS = 5_000;

export function kindOf(status: ConnectionStatus): ConnectivityKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'unknown':
      return 'other';
    default:
      return 'none';
  }
}

export class CapacitorConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectivityKind> {
    try {
      return kindOf(await Network.getStatus());
    } catch {
      return 'none';
    }
  }

  onConnectivityChanged(listener: (kind: ConnectivityKind) => void): () => void {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!removed) listener(kindOf(status));
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }

  async lookupHost(host: string): Promise<readonly HostAddress[]> {
    try {
      await CapacitorHttp.get({
        url: probeUrl(host, true),
        connectTimeout: LOOKUP_TIME_LIMIT_MS,
        readTimeout: LOOKUP_TIME_LIMIT_MS,
        responseType: 'text',
      });
    } catch (error) {
      throw new SocketError(`Failed host lookup: '${host}'`, { cause: error });
    }
    return [probedAddress(host)];
  }
}
