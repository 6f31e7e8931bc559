// @vitest-environment happy-dom
import { act } from '../../lib/test-act';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../config/app-config';
import { AppConfigProvider } from '../config/app-config-context';
import { findModule } from '../config/lookup';
import { appGateScope } from '../gate/app-gate-context';
import { NavigationDispatcher } from '../navigation/navigation-dispatcher';
import { silentReporting } from '../reporting';
import { NavigationProvider } from '../navigation/navigation-context';
import { Navigator, type RouteFactory } from '../navigation/navigator';
import { SplashView } from './splash-view';
import type { SplashDelaySource } from './splash-wait';

/**
 * Set by `mountSplash` and unmounted after each test, so the splash's effect cleanups run and an
 * earlier test's ring is gone before `document.querySelector` looks for one.
 */
let root: Root | undefined;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting disposes a wait still pending, so it happens while the fake timers that wait was
  // started under are still installed.
  act(() => root?.unmount());
  vi.useRealTimers();
});

/**
 * A hand-driven delay source holding one listener. The splash subscribes only once the gate is
 * ready; before that, or after it unsubscribes, `publish` reaches nobody.
 */
function hub() {
  let listener: ((ms: number) => void) | undefined;
  const source: SplashDelaySource = {
    subscribe: (next) => ((listener = next), () => (listener = undefined)),
  };
  return { source, publish: (ms: number) => act(() => listener?.(ms)), subscribed: () => listener !== undefined };
}

function mountSplash(splashDelays: SplashDelaySource) {
  const config = appConfig();
  // Without a home screen the splash would never start its wait, so the lookup has to succeed for
  // the timing tests to mean anything.
  const home = findModule(config.modules, config.homeScreenId)?.screen;
  const navigator = new Navigator({
    routes: new Map<string, RouteFactory>([
      ['/splash', () => () => <SplashView splash={config.splash} home={home} splashDelays={splashDelays} />],
      [config.homeScreenId, () => () => null],
    ]),
    initialRoute: '/splash',
  });
  const dispatcher = new NavigationDispatcher(silentReporting);
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  const AppGateScope = appGateScope();
  // Only the first route's element is rendered, not the navigator's stack. Leaving therefore shows
  // in `navigator.routes`, while the splash itself stays mounted until the cleanup.
  act(() =>
    root?.render(
      <AppConfigProvider value={config}>
        <NavigationProvider value={{ navigator, dispatcher }}>
          <AppGateScope>{navigator.routes[0]?.build()}</AppGateScope>
        </NavigationProvider>
      </AppConfigProvider>,
    ),
  );
  return { navigator, dispatcher, routeNames: () => navigator.routes.map((route) => route.name) };
}

/**
 * The async form lets promise callbacks run between timers, which the hand-over needs because it
 * goes through asynchronous navigation participants.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('SplashView', () => {
  it('leaves for home after the configured 3 seconds, leaving home as the only route: the one it prepared while it showed', async () => {
    const { navigator, dispatcher, routeNames } = mountSplash(hub().source);
    const causes: string[] = [];
    dispatcher.addParticipant({ interceptNavigation: async (_target, _carryOut, cause) => (causes.push(cause), false), afterNavigation: () => {} });
    // One millisecond is enough for the zero-delay fill task to run, so home is already prepared
    // while the splash still has 2999 ms to go.
    await advance(1);
    const prepared = navigator.prepared;
    expect(prepared?.name).toBe('/dashboard_1609936448_1e925f97ae');
    await advance(2998);
    expect(routeNames()).toEqual(['/splash']);
    await advance(1);
    expect(routeNames()).toEqual(['/dashboard_1609936448_1e925f97ae']);
    // Identity, not just an equal name: the route pushed must be the very one prepared, or home
    // would be built twice.
    expect(navigator.routes[0]).toBe(prepared);
    // Participants are told it is the launch's hand-over, which is no ad opportunity.
    expect(causes).toEqual(['launch']);
  });

  it("leaves at once when the hub's answer of 0 was in before the gate opened, home built once, as it is pushed", async () => {
    // The microtask answers after `subscribe` returns but before any timer task. The restart with
    // 0 then clears the pending fill task, and leaving goes ahead without `prepare`.
    const answered: SplashDelaySource = { subscribe: (listener) => (queueMicrotask(() => listener(0)), () => {}) };
    // Spied on the prototype because `mountSplash` creates the navigator itself.
    const prepare = vi.spyOn(Navigator.prototype, 'prepare');
    const { routeNames } = mountSplash(answered);
    await advance(1);
    expect(routeNames()).toEqual(['/dashboard_1609936448_1e925f97ae']);
    expect(prepare).not.toHaveBeenCalled();
  });

  it('waits as long as a later hub value says, counted from its start, and then stops listening', async () => {
    const delays = hub();
    const { routeNames } = mountSplash(delays.source);
    await advance(1200);
    expect(delays.subscribed()).toBe(true);
    // 1200 ms have passed, so 5000 leaves 3800 to wait: still on the splash after 3799, gone one
    // millisecond later.
    delays.publish(5000);
    await advance(3799);
    expect(routeNames()).toEqual(['/splash']);
    await advance(1);
    expect(routeNames()).toEqual(['/dashboard_1609936448_1e925f97ae']);
    expect(delays.subscribed()).toBe(false);
  });
});

describe('the splash progress ring', () => {
  it('is an indeterminate 40-pixel ring with a 4-pixel stroke in the configured colour, over the picture\'s marked point', () => {
    // A 411 × 914 phone: the 1512 × 2688 picture covers it at 914 / 2688, overflowing sideways;
    // its marked point (756, 1820) lands at the screen's middle, 1820 × 914 / 2688 from the top.
    // Aligned there, the ring holds that point as far into itself as the screen does.
    (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width: 411, height: 914 });
    // Mounted after the viewport is set, since the splash takes its first size from the window.
    mountSplash(hub().source);
    const ring = document.querySelector<HTMLElement>('[role="progressbar"]');
    expect(ring?.getAttribute('aria-label')).toBe('Loading');
    // A progressbar without a current value is how ARIA marks indeterminate progress.
    expect(ring?.hasAttribute('aria-valuenow')).toBe(false);
    expect([ring?.style.width, ring?.style.height]).toEqual(['40px', '40px']);
    // Either spelling passes, as a DOM may keep the hex colour or serialise it as rgb.
    expect(ring?.style.color).toMatch(/^(#3976f6|rgb\(57, 118, 246\))$/);
    const mark = { x: 205.5, y: (1820 * 914) / 2688 };
    // Across, 40 × 205.5 / 411 is 20, so left should be about 185.5; down, the share is about 27.1
    // of 618.9, so top is about 591.8.
    expect(parseFloat(ring?.style.left ?? '') + (40 * mark.x) / 411).toBeCloseTo(mark.x, 1);
    expect(parseFloat(ring?.style.top ?? '') + (40 * mark.y) / 914).toBeCloseTo(mark.y, 1);

    // The stroke in screen pixels: the circle's width in its view box, scaled to the ring's 40 pixels.
    const viewBoxWidth = Number(ring?.querySelector('svg')?.getAttribute('viewBox')?.split(' ')[2]);
    const circle = ring?.querySelector('circle');
    expect((Number(circle?.getAttribute('stroke-width')) * 40) / viewBoxWidth).toBeCloseTo(4, 5);
    // Diameter plus one stroke width equals the view box, so the stroke's outer edge touches the
    // box without being clipped.
    expect(Number(circle?.getAttribute('r')) * 2 + Number(circle?.getAttribute('stroke-width'))).toBeCloseTo(viewBoxWidth, 5);
  });
});
