// Draws the route stack. Every route stays mounted: a page covered by another page is
// hidden and inert, so it keeps its state and scroll position; a page under a popup stays
// visible but inert. Popups draw themselves (dialogs and menus portal to the body).
import { memo, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { Navigator, Route } from './navigator';
import { RouteProvider } from './navigation-context';
import { animatePageChange } from './page-transition';
import './page-transition.css';

export type RouteWrapper = ComponentType<{ children: ReactNode }>;

interface RouteHostProps {
  readonly route: Route;
  readonly current: boolean;
  readonly covered: boolean;
  readonly Wrapper?: RouteWrapper;
}

const RouteHost = memo(function RouteHost({ route, current, covered, Wrapper }: RouteHostProps) {
  const scope = useMemo(() => ({ route, isCurrent: current, isCovered: covered }), [route, current, covered]);
  const built = route.build();
  const content = <RouteProvider value={scope}>{Wrapper ? <Wrapper>{built}</Wrapper> : built}</RouteProvider>;
  if (route.kind === 'popup') return content;
  return (
    <div
      data-route={route.name ?? 'page'}
      inert={!current}
      aria-hidden={covered || undefined}
      style={{ position: 'absolute', inset: 0, visibility: covered ? 'hidden' : 'visible', overflow: 'hidden' }}
    >
      {content}
    </div>
  );
});

function topPageKey(routes: readonly Route[]): string | undefined {
  return routes.findLast((route) => route.kind === 'page')?.key;
}

/**
 * The routes on screen: the navigator's, with every change of the top page drawn as the
 * platform's page transition (dialogs and menus bring their own).
 */
function useShownRoutes(navigator: Navigator): readonly Route[] {
  const [routes, setRoutes] = useState(navigator.routes);
  const shown = useRef(routes);
  useEffect(() => {
    const show = (next: readonly Route[]) => {
      const before = shown.current;
      shown.current = next;
      const leavingKey = topPageKey(before);
      if (leavingKey === topPageKey(next) || before.length === 0) {
        setRoutes(next);
        return;
      }
      const back = !next.some((route) => route.key === leavingKey);
      // The animated change is drawn a frame later: by then the stack may have changed again
      // (a push followed by the removal of the routes below), and the latest one is drawn.
      animatePageChange(
        (animated) => (animated ? flushSync(() => setRoutes(shown.current)) : setRoutes(shown.current)),
        back ? 'back' : 'forward',
        back ? leavingKey : undefined,
      );
    };
    const stop = navigator.subscribe(({ routes: next }) => show(next));
    if (navigator.routes !== shown.current) show(navigator.routes);
    return stop;
  }, [navigator]);
  return routes;
}

export function NavigatorView({ navigator, wrapper }: { navigator: Navigator; wrapper?: RouteWrapper }) {
  const routes = useShownRoutes(navigator);
  const topPage = routes.findLastIndex((route) => route.kind === 'page');
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {routes.map((route, index) => (
        <RouteHost
          key={route.key}
          route={route}
          current={index === routes.length - 1}
          covered={route.kind === 'page' && index < topPage}
          Wrapper={wrapper}
        />
      ))}
    </div>
  );
}
