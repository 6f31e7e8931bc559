// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../config/app-config';
import { AppConfigProvider } from '../config/app-config-context';
import { findModule } from '../config/lookup';
import { AppGateScope } from '../gate/app-gate-context';
import { NavigationDispatcher } from '../navigation/navigation-dispatcher';
import { NavigationProvider } from '../navigation/navigation-context';
import { Navigator, type RouteFactory } from '../navigation/navigator';
import { SplashView } from './splash-view';
import type { SplashDelaySource } from './splash-wait';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => root?.unmount());
  vi.useRealTimers();
});

function hub() {
  let listener: ((ms: number) => void) | undefined;
  const source: SplashDelaySource = {
    subscribe: (next) => ((listener = next), () => (listener = undefined)),
  };
  return { source, publish: (ms: number) => act(() => listener?.(ms)), subscribed: () => listener !== undefined };
}

function mountSplash(splashDelays: SplashDelaySource) {
  const config = appConfig();
  const home = findModule(config.modules, config.homeScreenId)?.screen;
  const navigator = new Navigator({
    routes: new Map<string, RouteFactory>([
      ['/splash', () => () => <SplashView splash={config.splash} home={home} splashDelays={splashDelays} />],
      [config.homeScreenId, () => () => null],
    ]),
    initialRoute: '/splash',
  });
  const dispatcher = new NavigationDispatcher(() => ({ captureException: async () => {}, logEvent: () => {} }));
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root?.render(
      <AppConfigProvider value={config}>
        <NavigationProvider value={{ navigator, dispatcher }}>
          <AppGateScope>{navigator.routes[0]?.build()}</AppGateScope>
        </NavigationProvider>
      </AppConfigProvider>,
    ),
  );
  return { navigator, routeNames: () => navigator.routes.map((route) => route.name) };
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('SplashView', () => {
  it('leaves for home after the configured 3 seconds, leaving home as the only route', async () => {
    const { routeNames } = mountSplash(hub().source);
    await advance(2999);
    expect(routeNames()).toEqual(['/splash']);
    await advance(1);
    expect(routeNames()).toEqual(['/dashboard_1609936448_1e925f97ae']);
  });

  it('waits as long as a later hub value says, counted from its start, and then stops listening', async () => {
    const delays = hub();
    const { routeNames } = mountSplash(delays.source);
    await advance(1200);
    expect(delays.subscribed()).toBe(true);
    delays.publish(5000);
    await advance(3799);
    expect(routeNames()).toEqual(['/splash']);
    await advance(1);
    expect(routeNames()).toEqual(['/dashboard_1609936448_1e925f97ae']);
    expect(delays.subscribed()).toBe(false);
  });
});
