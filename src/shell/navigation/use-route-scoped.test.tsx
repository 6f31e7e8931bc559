// @vitest-environment happy-dom
import { act } from '../../lib/test-act';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationProvider, type NavigationScope } from './navigation-context';
import { Navigator, pageRoute, type RouteFactory } from './navigator';
import { NavigatorView } from './navigator-view';
import { reduceMotion } from './test-motion';
import { useRouteScoped } from './use-route-scoped';

/**
 * Kept outside the test so that the page is unmounted even when an expectation fails halfway.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  // Puts back `window.matchMedia`, which `reduceMotion` replaces with a spy.
  vi.restoreAllMocks();
});

describe('useRouteScoped', () => {
  it('makes the holder once for its route, keeps it while the route stays, and ends it once when the route goes', () => {
    // Pages change at once: a popped page goes with its route.
    reduceMotion();
    const log: string[] = [];
    // The number tells holders apart: one made anew on a remount would show a higher number than
    // the first.
    let made = 0;
    function Viewer() {
      const holder = useRouteScoped(
        () => `holder ${++made}`,
        (ended) => log.push(`ended ${ended}`),
      );
      return <p>{holder}</p>;
    }
    const navigator = new Navigator({ routes: new Map<string, RouteFactory>([['/home', () => () => <p>home</p>]]), initialRoute: '/home' });
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    // Strict mode mounts, unmounts and mounts again: the route stays all along.
    act(() =>
      root.render(
        <StrictMode>
          <NavigationProvider value={{ navigator } as unknown as NavigationScope}>
            <NavigatorView navigator={navigator} />
          </NavigationProvider>
        </StrictMode>,
      ),
    );
    unmount = () => act(() => root.unmount());

    act(() => void navigator.push(pageRoute(() => <Viewer />)));
    expect(container.textContent).toContain('holder 1');
    // Strict mode has already run the effect's cleanup once by now. The cleanup also checks
    // whether the route is gone, finds it still held by the navigator, and so ends nothing.
    expect(log).toEqual([]);
    // Another page on top covers the viewer; it keeps its holder.
    act(() => void navigator.push(pageRoute(() => <p>dialog</p>)));
    act(() => navigator.pop());
    // The pop tells the navigator's subscribers, but the route that left is the one above; the
    // viewer's own is still on the stack.
    expect(log).toEqual([]);

    act(() => navigator.pop());
    // Two paths can notice that the route is gone: the navigator's subscription and the effect's
    // cleanup on unmount. The hook's `ended` flag lets only the first through, so a second entry
    // here would mean that guard is broken.
    expect(log).toEqual(['ended holder 1']);
    expect(container.textContent).not.toContain('holder');
  });
});
