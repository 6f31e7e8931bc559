// @vitest-environment happy-dom
import { act } from '../lib/test-act';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aboutModule, galleryModules } from '../shell/config/modules';
import type { ScreenConfig } from '../shell/config/types';
import { RouteProvider } from '../shell/navigation/navigation-context';
import { pageRoute } from '../shell/navigation/navigator';
import { BannerController } from './banner-controller';
import { createBannerSlot } from './banner-slot';
import { FakeMobileAds } from './test-fakes';

const UNIT = 'ca-app-pub-3940256099942544/6300978111';
const gallery = () => galleryModules()[0]!.screen;
/**
 * Held at file level so that afterEach can take down whichever root the test mounted; a test that
 * unmounts by itself clears it, or the same root would be unmounted twice.
 */
let unmount: (() => void) | undefined;
/**
 * Waits 5 ms of real time inside act, long enough for the zero-delay release timer that the view's
 * effect cleanup sets. An ad whose release was not cancelled by a remount would therefore be gone
 * by the time a test looks.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

/**
 * Without options there is one provider, so the shuffle has a single outcome and needs no fixed
 * random. An explicit empty list stays empty, because ?? replaces only null and undefined.
 */
function mount(config: ScreenConfig, options: { providers?: readonly string[]; covered?: boolean } = {}) {
  const ads = new FakeMobileAds();
  const events: [string, unknown][] = [];
  const controller = new BannerController();
  for (const unitId of options.providers ?? [UNIT]) controller.addProvider({ kind: 'AdMobBannerProvider', unitId });
  // Built once per mount, outside render: a new component type on a later render would make React
  // throw the old view away and create a second ad.
  const BannerSlot = createBannerSlot({ ads, controller, logEvent: (name, parameters) => void events.push([name, parameters]) });
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const route = pageRoute(() => null);
  // Rendering again with another flag keeps the same route, slot and config, so the view stays
  // mounted and only its visibility effect has something new to react to.
  const render = (covered: boolean) =>
    act(() =>
      root.render(
        <StrictMode>
          <RouteProvider value={{ route, isCurrent: !covered, isCovered: covered }}>
            <BannerSlot config={config} />
          </RouteProvider>
        </StrictMode>,
      ),
    );
  render(options.covered ?? false);
  unmount = () => act(() => root.unmount());
  const bar = () => container.querySelector<HTMLElement>('[data-slot="banner"]');
  const box = () => container.querySelector<HTMLElement>('[data-banner]');
  return { ads, events, container, bar, box, render };
}

describe('banner slot', () => {
  afterEach(() => {
    unmount?.();
    unmount = undefined;
    vi.restoreAllMocks();
  });

  it('loads one banner into a centred 320×50 box under a hairline, once, even in strict mode', async () => {
    const { ads, bar, box } = mount(gallery());
    await settle();
    // Strict mode runs the mount effect, its cleanup and the effect again. The second run finds
    // the session kept in the ref and cancels the pending release, hence one ad with one load.
    expect(ads.banners.map((ad) => [ad.unitId, ad.loads])).toEqual([[UNIT, 1]]);
    expect(bar()?.style.borderTop).toBe('0.5px solid #000000');
    expect([bar()?.style.paddingTop, box()?.style.width, box()?.style.height]).toEqual(['16px', '320px', '50px']);
    expect(ads.banners[0]?.placedIn).toBe(box());
    act(() => ads.banners[0]?.loaded());
    expect(box()?.dataset.banner).toBe('loaded');
  });

  // The bar depends on bannerEnabled alone, while the banner inside also needs the AdMob kind and
  // a provider. The last two rows therefore draw an empty bar, and About draws none.
  it.each([
    { case: 'a screen without banners (About)', config: () => aboutModule().screen, providers: [UNIT], bar: false },
    { case: 'a screen without the AdMob kind', config: () => ({ ...gallery(), bannerAdKinds: ['other'] }), providers: [UNIT], bar: true },
    { case: 'no providers', config: gallery, providers: [], bar: true },
  ])('$case: no ad is requested; the bar is drawn: $bar', async ({ config, providers, bar: drawn }) => {
    const { ads, bar, box } = mount(config(), { providers });
    await settle();
    expect(ads.banners).toEqual([]);
    expect([bar() !== null, box()]).toEqual([drawn, null]);
  });

  it('a failed load collapses the box to 0×0, releases the ad and never retries', async () => {
    const { ads, box, render } = mount(gallery());
    await settle();
    act(() => ads.banners[0]?.fail());
    // Covering and uncovering renders the failed view twice more. The session ref still holds the
    // disposed ad, so neither render makes another, and the count stays at 1.
    render(true);
    render(false);
    await settle();
    expect([box()?.style.width, box()?.style.height, ads.banners[0]?.disposed, ads.banners.length]).toEqual(['0px', '0px', true, 1]);
  });

  it('each impression logs one banner event and a developer-log line', async () => {
    const developerLines: string[] = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => void developerLines.push(line.replace(/^\[dev\] /, '')));
    const { ads, events } = mount(gallery());
    await settle();
    act(() => ads.banners[0]?.loaded());
    // Needs no act, since the impression callback logs and sets no React state.
    ads.banners[0]?.impression();
    expect(events).toEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
    expect(developerLines).toEqual([`Admob banner imp BannerAd(${UNIT}) loaded: `]);
  });

  it('hides the banner while its screen is covered and releases it when the screen goes', async () => {
    const { ads, render } = mount(gallery());
    await settle();
    render(true);
    render(false);
    // Reads the last two entries because mounting has already recorded visibility calls of its
    // own; covering then adds false and uncovering adds true.
    expect(ads.banners[0]?.visible.at(-2)).toBe(false);
    expect(ads.banners[0]?.visible.at(-1)).toBe(true);
    unmount?.();
    unmount = undefined;
    // Disposal waits in a zero-delay timer after the unmount, so checking without this pause would
    // be too early.
    await settle();
    expect(ads.banners[0]?.disposed).toBe(true);
  });
});
