// Draws the route stack. Every route stays mounted: a page covered by another page is
// hidden and inert, so it keeps its state and scroll position; a page under a popup stays
// visible but inert. Popups draw themselves (dialogs and menus portal to the body).
// A change of the top page plays the platform's page transition on the pages' own elements:
// the page being covered stays visible until the new one has come in, and a popped page stays
// on screen, inert, until its exit has played, and only then unmounts. A page prepared ahead
// of its push is drawn below the stack, painted but covered and inert, so that it shows
// complete, pictures and all, the moment it is pushed. A popup prepared ahead is drawn as well,
// told by its route scope that it is not shown yet, and hides itself until it is pushed.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { Navigator, NavigatorState, Route } from './navigator';
import { RouteProvider } from './navigation-context';
import { pageAnimatesOut } from './hero-copy';
import { drawnRoutes, EMPTY_STACK, motionEnded, stackChanged, type ShownStack } from './page-stack-motion';
import { cutMotion, motionAllowed, playPageMotion, type MotionCut, type PageMotion } from './page-transition';

export type RouteWrapper = ComponentType<{ children: ReactNode }>;

interface RouteHostProps {
  readonly route: Route;
  readonly current: boolean;
  /** The top page, with popups above it. */
  readonly underPopup: boolean;
  readonly covered: boolean;
  /** Off the stack, still animating out: gone for assistive technology already. */
  readonly leaving: boolean;
  /** Not pushed yet: a page painted below the stack (the pages above cover it), hidden from assistive technology; a popup hiding itself. */
  readonly prepared: boolean;
  /** Where the pages' elements are found by route key, for their motions. */
  readonly hosts: Map<string, HTMLElement>;
  readonly Wrapper?: RouteWrapper;
}

const RouteHost = memo(function RouteHost({ route, current, underPopup, covered, leaving, prepared, hosts, Wrapper }: RouteHostProps) {
  // A page that a dialog comes over hears that it is no longer current only once the frame
  // that draws the dialog is out, so that its screen's re-render does not hold that frame
  // back; it is inert at once all the same.
  const toldCurrent = useLoseAfterFrame(current);
  const isCurrent = current || (underPopup && toldCurrent);
  const scope = useMemo(() => ({ route, isCurrent, isCovered: covered || prepared, isPrepared: prepared }), [route, isCurrent, covered, prepared]);
  const hostRef = useCallback(
    (element: HTMLDivElement) => {
      hosts.set(route.key, element);
      return () => {
        if (hosts.get(route.key) === element) hosts.delete(route.key);
      };
    },
    [hosts, route.key],
  );
  // A route's content is built once: a change of its place in the stack reaches it through
  // the route scope alone.
  const built = useMemo(() => route.build(), [route]);
  const content = <RouteProvider value={scope}>{Wrapper ? <Wrapper>{built}</Wrapper> : built}</RouteProvider>;
  if (route.kind === 'popup') return content;
  return (
    <div
      ref={hostRef}
      data-route={route.name ?? 'page'}
      inert={!current}
      aria-hidden={covered || leaving || prepared || undefined}
      // Each page paints as one layer in stack order: nothing of a page below (a raised header,
      // a box that makes itself visible) can show through the page above it.
      style={{ position: 'absolute', inset: 0, isolation: 'isolate', visibility: covered ? 'hidden' : 'visible', overflow: 'hidden' }}
    >
      {content}
    </div>
  );
});

/** `value`, except that it turns false only after the next frame has been drawn. */
function useLoseAfterFrame(value: boolean): boolean {
  const [held, setHeld] = useState(value);
  if (value && !held) setHeld(true);
  useEffect(() => {
    if (value) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setHeld(false), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value]);
  return value || held;
}

interface Playing {
  readonly motion: PageMotion;
  readonly animation: Animation;
}

/** The navigator's stack with the pages still animating out, and the motions being played. */
function useShownStack(navigator: Navigator) {
  const [shown, setShown] = useState<ShownStack>(() => stackChanged(EMPTY_STACK, navigator.routes, false, navigator.state));
  useEffect(() => {
    const show = (state: NavigatorState) =>
      setShown((before) =>
        before.routes === state.routes && before.prepared === state.prepared && before.preparedPopup === state.preparedPopup
          ? before
          : stackChanged(before, state.routes, motionAllowed(), state),
      );
    show(navigator.state);
    return navigator.subscribe(show);
  }, [navigator]);

  const [hosts] = useState(() => new Map<string, HTMLElement>());
  const playing = useRef(new Map<string, Playing>());
  // After the commit that drew the pages and before the frame shows them.
  useLayoutEffect(() => {
    const ended = (key: string, motion: PageMotion) => setShown((before) => motionEnded(before, key, motion));
    const cuts = new Map<string, MotionCut>();
    for (const [key, run] of playing.current) {
      if (shown.motions.get(key) !== run.motion) {
        playing.current.delete(key);
        const host = hosts.get(key);
        if (host && shown.motions.has(key)) cuts.set(key, cutMotion(host, run.animation));
        else run.animation.cancel();
      }
    }
    const starting = [...shown.motions].filter(([key]) => !playing.current.has(key));
    // Heroes first: they measure the pages at rest.
    for (const [key, motion] of starting) if (motion === 'exit') pageAnimatesOut(key);
    for (const [key, motion] of starting) {
      const host = hosts.get(key);
      if (!host) {
        ended(key, motion);
        continue;
      }
      const animation = playPageMotion(host, motion, cuts.get(key));
      playing.current.set(key, { motion, animation });
      const settle = () => {
        if (playing.current.get(key)?.animation !== animation) return;
        playing.current.delete(key);
        ended(key, motion);
      };
      animation.finished.then(settle, settle);
    }
  }, [shown.motions, hosts]);

  return { drawn: drawnRoutes(shown), hosts };
}

export function NavigatorView({ navigator, wrapper }: { navigator: Navigator; wrapper?: RouteWrapper }) {
  const { drawn, hosts } = useShownStack(navigator);
  const current = drawn.findLast((entry) => !entry.leaving && !entry.prepared)?.route.key;
  const topPage = drawn.findLastIndex((entry) => entry.route.kind === 'page' && !entry.leaving && !entry.prepared);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {drawn.map((entry, index) => (
        <RouteHost
          key={entry.route.key}
          route={entry.route}
          current={entry.route.key === current}
          underPopup={index === topPage && current !== undefined && current !== entry.route.key}
          covered={entry.route.kind === 'page' && index < topPage && entry.motion === undefined && !entry.prepared}
          leaving={entry.leaving}
          prepared={entry.prepared === true}
          hosts={hosts}
          Wrapper={wrapper}
        />
      ))}
    </div>
  );
}
