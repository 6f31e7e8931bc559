// @vitest-environment happy-dom
import { act } from '../../lib/test-act';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { NavigationDispatcher } from '../navigation/navigation-dispatcher';
import { silentReporting } from '../reporting';
import { NavigationProvider, RouteProvider } from '../navigation/navigation-context';
import { Navigator } from '../navigation/navigator';
import { testAbout } from '../navigation/test-screens';
import { ScaffoldSlotsProvider, type RateCheckContext } from './scaffold-slots';
import { useRateCheckAfterFrame } from './use-rate-check';

/**
 * The hook asks for its frame in an effect, before this one is asked for, so its check has already
 * run when the promise resolves.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('useRateCheckAfterFrame', () => {
  it('asks once per build after its frame, with the navigator, and tells when the screen leaves', async () => {
    const screen = testAbout();
    const navigator = new Navigator({ routes: new Map([['/about', () => () => null]]), initialRoute: '/about' });
    const asked: RateCheckContext[] = [];
    let rebuild = () => {};
    function Screen() {
      // The count is never read; raising it only forces another build of the same mounted screen.
      const [, setBuilds] = useState(0);
      rebuild = () => setBuilds((count) => count + 1);
      useRateCheckAfterFrame(screen);
      return null;
    }
    const route = navigator.routes[0];
    if (!route) throw new Error('no route');
    const host = document.createElement('div');
    const root = createRoot(host);
    // Draws the same tree each time with another covered state, so Screen stays mounted and the
    // hook's refs live on between calls.
    const render = (isCovered: boolean) =>
      act(() =>
        root.render(
          <NavigationProvider value={{ navigator, dispatcher: new NavigationDispatcher(silentReporting) }}>
            <ScaffoldSlotsProvider slots={{ rateCheck: (context) => void asked.push(context) }}>
              <RouteProvider value={{ route, isCurrent: !isCovered, isCovered }}>
                <Screen />
              </RouteProvider>
            </ScaffoldSlotsProvider>
          </NavigationProvider>,
        ),
      );
    render(false);
    await nextFrame();
    // Comes after a frame on purpose: each build cancels the frame still pending from the build
    // before, so without the wait in between the two builds would ask only once.
    act(() => rebuild());
    await nextFrame();
    expect(asked).toHaveLength(2);
    expect(asked[0]?.screen).toBe(screen);
    expect(asked[0]?.navigator).toBe(navigator);
    expect(asked[0]?.isOnScreen()).toBe(true);

    // Covered by another page, its builds ask nothing, and an earlier ask no longer counts it on screen.
    render(true);
    act(() => rebuild());
    await nextFrame();
    expect(asked).toHaveLength(2);
    // The context handed out earlier reads the refs when called, so it answers for the present
    // state and not for the moment of asking.
    expect(asked[0]?.isOnScreen()).toBe(false);
    render(false);
    await nextFrame();
    // Uncovering is itself a build, which makes the third ask.
    expect(asked).toHaveLength(3);
    expect(asked[0]?.isOnScreen()).toBe(true);

    const gone: string[] = [];
    asked[0]?.whenGone(() => gone.push('first'));
    // Listeners from all contexts share one set in the hook; the returned function takes out just
    // this one, so the unmount below calls only the first.
    const stop = asked[1]?.whenGone(() => gone.push('second'));
    stop?.();
    act(() => root.unmount());
    expect(gone).toEqual(['first']);
    expect(asked[0]?.isOnScreen()).toBe(false);
  });
});
