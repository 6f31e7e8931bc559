import type { ServedAd } from '../platform/mobile-ads';

/** "<ad> loaded: <adapter class>" for the impression lines of the developer log. */
export function servedByText(ad: ServedAd): string {
  return `${ad.toString()} loaded: ${ad.mediationAdapterClassName ?? ''}`;
}
