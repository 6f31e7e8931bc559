// Shared by the connectivity adapters: the reachability probe that stands in for a host-name
// lookup where the runtime cannot resolve names itself.
import type { HostAddress } from './connectivity';

/** The probe address: a host with a port or an IP literal is a local server spoken to in plain http. */
export function probeUrl(host: string, secureNames: boolean): string {
  const local = /:\d+$/.test(host) || isIpv4(host) || host.startsWith('[');
  const scheme = secureNames && !local ? 'https' : 'http';
  return `${scheme}://${host}/generate_204`;
}

/**
 * The address a probed host answered from. The runtime does not tell which address it
 * connected to; for a name it is reported as the unspecified address 0.0.0.0.
 */
export function probedAddress(host: string): HostAddress {
  const bare = host.replace(/:\d+$/, '');
  const bytes = isIpv4(bare) ? bare.split('.').map(Number) : [0, 0, 0, 0];
  return { address: isIpv4(bare) ? bare : '0.0.0.0', rawAddress: Uint8Array.from(bytes) };
}

function isIpv4(host: string): boolean {
  const parts = host.replace(/:\d+$/, '').split('.');
  return parts.length === 4 && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}
