// The bar at the bottom of screens that enable banners: a black hairline on top, 16 px of
// space above the banner and 8 below, clear of the system insets, and one banner view in
// the middle when a unit applies; drawn empty otherwise.
import { useMemo, type ComponentType } from 'react';
import type { ScreenConfig } from '../shell/config/types';
import type { LogEvent } from '../shell/reporting';
import type { MobileAds } from '../platform/mobile-ads';
import { BANNER_AD_KIND, pickBannerUnit, type BannerController } from './banner-controller';
import { BannerView } from './banner-view';

export interface BannerSlotPorts {
  readonly ads: MobileAds;
  readonly controller: BannerController;
  readonly logEvent: LogEvent;
  readonly random?: () => number;
}

export function createBannerSlot(ports: BannerSlotPorts): ComponentType<{ config: ScreenConfig }> {
  const logImpression = () => ports.logEvent('v3-imp-banner-ad', { name: BANNER_AD_KIND });
  return function BannerSlot({ config }: { config: ScreenConfig }) {
    // A fresh pick each time the slot is built for a screen; a view keeps the ad it made.
    const unitId = useMemo(() => pickBannerUnit(ports.controller.providers, config, ports.random), [config]);
    if (!config.bannerEnabled) return null;
    return (
      <div
        data-slot="banner"
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
          borderTop: '0.5px solid #000000',
          paddingTop: 16,
          paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        {unitId === undefined ? null : <BannerView ads={ports.ads} unitId={unitId} onImpression={logImpression} />}
      </div>
    );
  };
}
