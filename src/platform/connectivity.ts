// The phone's connectivity: which kind of connection it has now, when that changes, and a
// host-name lookup that tells whether the internet is really reachable.

/** The kinds of connection the platform can report. Anything it cannot name counts as `none`. */
export type ConnectivityKind = 'none' | 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other';

export const CONNECTIVITY_KINDS: readonly ConnectivityKind[] = ['none', 'bluetooth', 'wifi', 'ethernet', 'mobile', 'vpn', 'other'];

/** One address a host name resolved to. */
export interface HostAddress {
  /** The address as text ("93.184.215.14"). */
  readonly address: string;
  /** Its raw bytes (4 for IPv4, 16 for IPv6). */
  readonly rawAddress: Uint8Array;
}

export interface Connectivity {
  /** The current kind of connection. */
  checkConnectivity(): Promise<ConnectivityKind>;
  /** Change events; returns the unsubscribe function. No event is sent for the state at subscription. */
  onConnectivityChanged(listener: (kind: ConnectivityKind) => void): () => void;
  /**
   * Resolves a host name to its addresses. A host that cannot be resolved or reached fails with
   * a `SocketError` (lib/errors), as a failed lookup is a socket-level failure.
   */
  lookupHost(host: string): Promise<readonly HostAddress[]>;
}
