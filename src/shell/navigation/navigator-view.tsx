// Draws the route stack. Every route stays mounted: a page covered by another page is
// hidden and inert, so it keeps its state and scroll position; a page under a popup stays
// visible but inert. Popups draw themselves (dialogs and menus portal to the body).
import { memo, useMemo, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { Navigator, Route } from './navigator';
import { RouteProvider } from './navigation-context';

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

export function NavigatorView({ navigator, wrapper }: { navigator: Navigator; wrapper?: RouteWrapper }) {
  const { routes } = useSyncExternalStore(navigator.subscribe, navigator.getState, navigator.getState);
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
