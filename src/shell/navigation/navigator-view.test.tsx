// @vitest-environment happy-dom
import { act } from '../../lib/test-act';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { whenPageAnimatesOut } from './hero-copy';
import { useRoute } from './navigation-context';
import { Navigator, pageRoute, popupRoute, type RouteFactory } from './navigator';
import { NavigatorView } from './navigator-view';
import { heldAnimations, reduceMotion } from './test-motion';

/**
 * The count lives in React state, so the number in a page's text tells whether the same instance
 * survived: a page that was built again would read 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Shared by most tests without carrying state over, since the counts belong to each mounted tree
 * and not to this table.
 */
const routes = new Map<string, RouteFactory>([['/home', () => () => <Counter label="home" />]]);
let unmount: (() => void) | undefined;

function mount(navigator: Navigator) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(<NavigatorView navigator={navigator} />));
  unmount = () => act(() => root.unmount());
  return container;
}

/**
 * DOM order is drawing order, lowest page first. Popups get no host element, so they never appear
 * in this list.
 */
const pages = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-route]')];
const texts = (container: HTMLElement) => pages(container).map((page) => page.textContent);

describe('NavigatorView', () => {
  // Unmounting comes first, so that effect cleanups cancel their frames and timers while the
  // test's mocks and clock are still in place.
  afterEach(() => {
    unmount?.();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('keeps a covered page mounted with its state, hidden and inert, and under reduced motion unmounts a popped page at once', () => {
    // With motion off, a push or pop reaches its final layout in one step, so no animation has to
    // be finished before the checks.
    reduceMotion();
    const navigator = new Navigator({ routes, initialRoute: '/home' });
    const container = mount(navigator);
    // Raises the count to 1, so that 'home 1' further down proves kept state, where a rebuilt page
    // would read 'home 0'.
    act(() => container.querySelector('button')?.click());
    act(() => void navigator.push(pageRoute(() => <Counter label="viewer" />)));

    const [home, viewer] = pages(container);
    expect(home?.style.visibility).toBe('hidden');
    expect(home?.inert).toBe(true);
    expect(home?.textContent).toBe('home 1');
    expect(viewer?.inert).toBe(false);

    act(() => navigator.pop());
    expect(texts(container)).toEqual(['home 1']);
    expect(pages(container)[0]?.style.visibility).toBe('visible');
    expect(pages(container)[0]?.inert).toBe(false);
  });

  it('animates page changes: the covered page shows until the new one is in, a popped page stays inert until its exit ends', async () => {
    // The recorded animations end only when the test calls `finish`, which leaves time to look at
    // the pages in the middle of a transition.
    const played = heldAnimations();
    const navigator = new Navigator({ routes, initialRoute: '/home' });
    const container = mount(navigator);
    // The first stack is set up with animation off, so the initial page does not play an entrance.
    expect(played).toHaveLength(0);
    act(() => container.querySelector('button')?.click());

    const viewerRoute = pageRoute(() => <Counter label="viewer" />);
    const sendHeroBack = vi.fn();
    // Registered under the route's key before the pop; the view calls the handler when that page's
    // exit starts, ahead of playing the motion.
    whenPageAnimatesOut(viewerRoute.key, sendHeroBack);
    act(() => void navigator.push(viewerRoute));
    const [home, viewer] = pages(container);
    expect(played).toHaveLength(2);
    expect(played[0]?.element).toBe(viewer);
    expect(played[1]?.element).toBe(home);
    // A page with a motion does not count as covered, so home stays visible under the incoming
    // page, yet it is inert at once because it is no longer current.
    expect(home?.style.visibility).toBe('visible');
    expect(home?.inert).toBe(true);
    // An async act is needed: the view hears of the end through the `finished` promise, so its
    // state update comes in a later microtask.
    await act(async () => played.forEach((animation) => animation.finish()));
    expect(home?.style.visibility).toBe('hidden');

    act(() => navigator.pop());
    expect(sendHeroBack).toHaveBeenCalledOnce();
    // The popped page is off the navigator's stack but still drawn, as a leaving entry, until its
    // exit settles.
    expect(texts(container)).toEqual(['home 1', 'viewer 0']);
    expect(pages(container)[1]?.inert).toBe(true);
    expect(pages(container)[1]?.getAttribute('aria-hidden')).toBe('true');
    expect(home?.style.visibility).toBe('visible');
    expect(home?.inert).toBe(false);
    expect(played).toHaveLength(4);
    expect(played[2]?.element).toBe(home);
    expect(played[3]?.element).toBe(viewer);
    // The first two animations belong to the push and are finished already; the pop added the
    // uncover at index 2 and the exit at index 3.
    await act(async () => played.slice(2).forEach((animation) => animation.finish()));
    expect(texts(container)).toEqual(['home 1']);
  });

  it('back while a page is still coming in turns both pages round from where they are drawn, taking as long as they had run', () => {
    const played = heldAnimations();
    const navigator = new Navigator({ routes, initialRoute: '/home' });
    const container = mount(navigator);
    act(() => void navigator.push(pageRoute(() => <Counter label="viewer" />)));
    const [home, viewer] = pages(container);
    const [enter, cover] = played;
    // The frames drawn 120 ms in.
    if (viewer) Object.assign(viewer.style, { opacity: '0.6', transform: 'scale(0.93)' });
    // Set by hand as the values on screen at the moment of the cut, from which the reversed
    // motions must start.
    if (home) home.style.transform = 'scale(1.02)';
    // The elapsed 120 ms becomes the length of the way back, checked at the end of the test.
    for (const animation of [enter, cover]) if (animation) animation.currentTime = 120;

    act(() => navigator.pop());
    expect(enter?.cancelled).toBe(true);
    expect(cover?.cancelled).toBe(true);
    // The viewer has two animations by now, its cancelled entrance and its exit, so the entrance
    // is excluded by identity.
    const exit = played.find((animation) => animation.element === viewer && animation !== enter);
    const uncover = played.find((animation) => animation.element === home && animation !== cover);
    // The start frame holds strings because it is read from the element's style; the end frame
    // holds the numbers of the normal exit. Starting at 0.6 and 0.93, not at 1, avoids a jump.
    expect(exit?.keyframes).toEqual([
      { opacity: '0.6', transform: 'scale(0.93)' },
      { opacity: 0, transform: 'scale(0.85)', offset: 1 },
    ]);
    // Home had no opacity set, so its start reads as the default '1' and only the scale moves,
    // from 1.02 back to 1.
    expect(uncover?.keyframes).toEqual([
      { opacity: '1', transform: 'scale(1.02)' },
      { opacity: 1, transform: 'scale(1)', offset: 1 },
    ]);
    expect([exit?.options.duration, uncover?.options.duration]).toEqual([120, 120]);
  });

  it('hands over from the splash to home at once: the launch screen is not a page to animate from', () => {
    const played = heldAnimations();
    const table = new Map<string, RouteFactory>([
      ['/splash', () => () => <p>splash</p>],
      ['/home', () => () => <p>home</p>],
    ]);
    const navigator = new Navigator({ routes: table, initialRoute: '/splash' });
    const container = mount(navigator);
    // The predicate never accepts a route, so nothing below is kept and home becomes the whole
    // stack.
    act(() => void navigator.pushNamedAndRemoveUntil('/home', () => false));
    expect(texts(container)).toEqual(['home']);
    expect(played).toEqual([]);
  });

  it('draws a prepared page below the stack, painted but inert and hidden from assistive technology, and keeps that very page when it is pushed', () => {
    const played = heldAnimations();
    const table = new Map<string, RouteFactory>([
      ['/splash', () => () => <p>splash</p>],
      ['/home', () => () => <Counter label="home" />],
    ]);
    const navigator = new Navigator({ routes: table, initialRoute: '/splash' });
    const container = mount(navigator);
    act(() => void navigator.prepare('/home'));
    const [home, splash] = pages(container);
    // Home comes first in the DOM although it was added later, so the splash paints over it.
    expect(texts(container)).toEqual(['home 0', 'splash']);
    // Preparation does not count as being covered; a hidden page would not be painted ahead of its
    // push.
    expect(home?.style.visibility).toBe('visible');
    expect(home?.inert).toBe(true);
    expect(home?.getAttribute('aria-hidden')).toBe('true');
    expect(splash?.inert).toBe(false);
    // State made while prepared (here by a click no user could make) stays: the page is not built again.
    act(() => home?.querySelector('button')?.click());

    act(() => void navigator.pushNamedAndRemoveUntil('/home', () => false));
    expect(pages(container)).toEqual([home]);
    // The click made during preparation is still counted, so the push took over the mounted page
    // instead of building another.
    expect(texts(container)).toEqual(['home 1']);
    expect(home?.inert).toBe(false);
    expect(home?.hasAttribute('aria-hidden')).toBe(false);
    expect(played).toEqual([]);
  });

  it('draws a prepared popup told that it is not shown, and shows that very element, state kept, when it is pushed', () => {
    // Popups have no host element for the view to hide or make inert, so this one reads
    // `isPrepared` from its route scope and hides itself.
    function Popup() {
      const { isPrepared } = useRoute();
      return (
        <div role="dialog" hidden={isPrepared}>
          <Counter label="question" />
        </div>
      );
    }
    const navigator = new Navigator({ routes, initialRoute: '/home' });
    const container = mount(navigator);
    const question = popupRoute(() => <Popup />);
    // A do-nothing start value keeps `drop` callable; `preparePopup` returns the real undo from
    // inside act.
    let drop = () => {};
    act(() => void (drop = navigator.preparePopup(question)));
    const prepared = container.querySelector<HTMLElement>('[role="dialog"]');
    expect(prepared?.hidden).toBe(true);
    // The page below is not under it: still current.
    expect(pages(container)[0]?.inert).toBe(false);
    act(() => prepared?.querySelector('button')?.click());

    act(() => void navigator.push(question));
    // `toBe` compares identity, so a popup mounted afresh with the same markup would fail here.
    expect(container.querySelector('[role="dialog"]')).toBe(prepared);
    expect(prepared?.hidden).toBe(false);
    expect(prepared?.textContent).toBe('question 1');
    // Once pushed, the popup is the current route, so the page below turns inert; while merely
    // prepared it left the page current.
    expect(pages(container)[0]?.inert).toBe(true);

    act(() => navigator.pop());
    const again = popupRoute(() => <Popup />);
    act(() => void (drop = navigator.preparePopup(again)));
    // One dialog, not two: the popped question is gone and only the newly prepared popup is drawn.
    expect(container.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    act(() => drop());
    expect(container.querySelector('[role="dialog"]')).toBeNull();
  });

  it('tells a page that a dialog came over it that it is no longer current only after the frame that draws the dialog', () => {
    // The delay runs through an animation frame and then a zero timeout, so the test moves the
    // clock itself to see both sides of it.
    vi.useFakeTimers();
    const seen: boolean[] = [];
    function Page() {
      const { isCurrent } = useRoute();
      // Records the value at each render, which also catches a brief false that the final text
      // would no longer show.
      seen.push(isCurrent);
      return <p>{isCurrent ? 'current' : 'under the dialog'}</p>;
    }
    const navigator = new Navigator({ routes: new Map([['/home', () => () => <Page />]]), initialRoute: '/home' });
    const container = mount(navigator);
    const [home] = pages(container);

    act(() => void navigator.push(popupRoute(() => <p role="dialog">Set wallpaper</p>)));
    expect(home?.inert).toBe(true);
    // The two signals part here: `inert` follows the stack at once, while the route scope still
    // says current.
    expect(home?.textContent).toBe('current');
    // 50 ms leaves room for one frame of about 16 ms and the zero timeout that follows it.
    act(() => void vi.advanceTimersByTime(50));
    expect(home?.textContent).toBe('under the dialog');

    // Current again at once when the dialog goes; one that goes before its frame changes nothing below.
    act(() => navigator.pop());
    expect(home?.textContent).toBe('current');
    // Drops the renders of the first dialog, whose false is expected, so the check below covers
    // the second one alone.
    seen.length = 0;
    act(() => void navigator.push(popupRoute(() => <p role="dialog">Set wallpaper</p>)));
    act(() => navigator.pop());
    act(() => void vi.advanceTimersByTime(50));
    // Passes on an empty list too, which fits: the pop cancels the pending frame, so the page need
    // not render at all.
    expect(seen.every(Boolean)).toBe(true);
    expect(home?.inert).toBe(false);
  });

  it('leaves the page under a dialog visible but inert, without a page transition', () => {
    const played = heldAnimations();
    const navigator = new Navigator({ routes, initialRoute: '/home' });
    const container = mount(navigator);
    act(() => void navigator.push(popupRoute(() => <p role="dialog">Set wallpaper</p>)));
    const [home] = pages(container);
    // Only a page below the top page can be covered, and popups do not count as pages, so home
    // remains the top page and stays visible.
    expect(home?.style.visibility).toBe('visible');
    expect(home?.inert).toBe(true);
    expect(container.querySelector('[role="dialog"]')?.textContent).toBe('Set wallpaper');
    expect(played).toEqual([]);
  });
});
