// One banner: made and loaded once when the view first appears, drawn in a 320×50 box
// (empty until the ad has loaded), collapsed to nothing when the load fails (no retry),
// hidden while its screen is covered, and released when its screen goes for good.
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../shell/navigation/navigation-context';
import { devLog } from '../lib/log';
import { DEFAULT_AD_REQUEST, type BannerAd, type BannerPlacement, type MobileAds } from '../platform/mobile-ads';
import { servedByText } from './served-ad';

export const BANNER_SIZE = { width: 320, height: 50 } as const;

type BannerPhase = 'loading' | 'loaded' | 'failed';

interface BannerSession {
  readonly ad: BannerAd;
  /** Set while an unmount waits to see whether the view comes straight back (a remount). */
  release?: ReturnType<typeof setTimeout>;
}

export interface BannerViewProps {
  readonly ads: MobileAds;
  readonly unitId: string;
  readonly onImpression: () => void;
}

export function BannerView({ ads, unitId, onImpression }: BannerViewProps) {
  const [phase, setPhase] = useState<BannerPhase>('loading');
  const box = useRef<HTMLDivElement>(null);
  const session = useRef<BannerSession | undefined>(undefined);
  const placement = useRef<BannerPlacement | undefined>(undefined);
  const impression = useRef(onImpression);
  useEffect(() => {
    impression.current = onImpression;
  });
  // Hidden while another route is on top: Android's banner is a native view over the page.
  const visible = useRoute().isCurrent;

  useEffect(() => {
    let current = session.current;
    if (!current) {
      // An existing view keeps the ad it made, whatever unit a later render names.
      const ad = ads.createBanner(unitId, BANNER_SIZE, DEFAULT_AD_REQUEST, {
        onLoaded: () => setPhase('loaded'),
        onFailedToLoad: (failed) => {
          setPhase('failed');
          placement.current?.remove();
          placement.current = undefined;
          failed.dispose();
        },
        onImpression: (shown) => {
          impression.current();
          devLog('Admob banner imp ' + servedByText(shown));
        },
      });
      current = { ad };
      session.current = current;
      ad.load();
    }
    clearTimeout(current.release);
    const held = current;
    if (box.current && !placement.current) placement.current = held.ad.place(box.current);
    return () => {
      // Leaving for good is an unmount that no remount follows in the same turn.
      held.release = setTimeout(() => {
        placement.current?.remove();
        placement.current = undefined;
        held.ad.dispose();
        session.current = undefined;
      }, 0);
    };
    // The ad is made once per view: later props do not replace it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    placement.current?.setVisible(visible);
  }, [visible, phase]);

  if (phase === 'failed') return <div data-banner="failed" style={{ width: 0, height: 0 }} />;
  return (
    <div
      ref={box}
      data-banner={phase}
      style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, margin: '0 auto', position: 'relative', overflow: 'hidden' }}
    />
  );
}
