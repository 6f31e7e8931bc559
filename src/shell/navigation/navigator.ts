// The app's navigator: a stack of page routes (full-screen screens) and popup routes
// (dialogs, menus). Named routes come from the route table; observers hear of every push,
// pop and removal. Nothing here touches the DOM: the view and the back-button bindings
// subscribe to it. A named page may be prepared ahead (home, while the splash shows): it is
// built and drawn below the stack, unseen, and the push of that name takes it as it is. A
// popup may be prepared ahead as well (a dialog that a running task will open): it is built
// and drawn hidden, and the push of that very route shows it as it is.
import type { ReactNode } from 'react';
import { StateHolder } from '../../lib/state-holder';

export type RouteContent = () => ReactNode;

interface RouteBase {
  /** Unique per pushed route; React keys and history entries use it. */
  readonly key: string;
  readonly name?: string;
  readonly arguments?: unknown;
  readonly build: RouteContent;
}

/** A full-screen page; it covers every route below it. */
export interface PageRoute extends RouteBase {
  readonly kind: 'page';
}

/** A dialog or menu drawn over the current page; back closes it first. */
export interface PopupRoute extends RouteBase {
  readonly kind: 'popup';
}

export type Route = PageRoute | PopupRoute;

// Route keys are unique in the page, not per navigator: routes are made apart from any one
// (`pageRoute`, `popupRoute`), and the hero copies look pages up by key.
let lastKey = 0;
function nextKey(): string {
  lastKey += 1;
  return `route-${lastKey}`;
}

export function pageRoute(build: RouteContent, options: { name?: string; arguments?: unknown } = {}): PageRoute {
  return { kind: 'page', key: nextKey(), build, ...options };
}

export function popupRoute(build: RouteContent): PopupRoute {
  return { kind: 'popup', key: nextKey(), build };
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

/** Builds the content of a named route. */
export type RouteFactory = (settings: { readonly name: string; readonly arguments?: unknown }) => RouteContent;

export interface NavigatorState {
  readonly kind: 'NavigatorRoutes';
  readonly routes: readonly Route[];
  /** Built ahead of its push, not on the stack: no observer has heard of it yet. */
  readonly prepared?: PageRoute;
  /** A popup built ahead of its push, drawn hidden; not on the stack either. */
  readonly preparedPopup?: PopupRoute;
}

export interface NavigatorOptions {
  readonly routes: ReadonlyMap<string, RouteFactory>;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
  /** Popping the bottom route leaves the app (Android: exitApp; the browser has nothing below). */
  readonly onExit?: () => void;
}

export class UnknownRouteError extends Error {
  override readonly name = 'UnknownRouteError';
  constructor(readonly routeName: string) {
    super(`Could not find a route named "${routeName}" in the route table`);
  }
}

export class Navigator extends StateHolder<NavigatorState> {
  private readonly table: ReadonlyMap<string, RouteFactory>;
  private readonly observers: readonly NavigatorObserver[];
  private readonly onExit: () => void;
  private readonly completions = new Map<string, (result: unknown) => void>();
  private preparedRoute: PageRoute | undefined;
  private preparedPopupRoute: PopupRoute | undefined;

  constructor(options: NavigatorOptions) {
    super({ kind: 'NavigatorRoutes', routes: [] });
    this.table = options.routes;
    this.observers = options.observers ?? [];
    this.onExit = options.onExit ?? (() => {});
    void this.pushNamed(options.initialRoute);
  }

  get routes(): readonly Route[] {
    return this.state.routes;
  }

  get prepared(): PageRoute | undefined {
    return this.preparedRoute;
  }

  get preparedPopup(): PopupRoute | undefined {
    return this.preparedPopupRoute;
  }

  /** On the stack, or prepared for its push: its screen is mounted and keeps its state. */
  holds(route: Route): boolean {
    return this.state.routes.includes(route) || this.preparedRoute === route || this.preparedPopupRoute === route;
  }

  /**
   * Builds the named page ahead of its push, so that its first screen is drawn (below the
   * stack, unseen) before it is needed; the next push of that name with equal arguments takes
   * it. Returns a function that drops it again unless it has been pushed by then.
   */
  prepare(name: string, args?: unknown): () => void {
    const route = this.namedRoute(name, args);
    this.preparedRoute = route;
    this.update(this.state.routes);
    return () => {
      if (this.preparedRoute !== route) return;
      this.preparedRoute = undefined;
      this.update(this.state.routes);
    };
  }

  /**
   * Builds a popup ahead of its push, drawn hidden and out of reach (a dialog that work under
   * way will open, so that opening it costs no building); `push(route)` then shows it as it
   * is. One popup is prepared at a time: a second replaces the first. Returns a function
   * that drops it again unless it has been pushed by then.
   */
  preparePopup(route: PopupRoute): () => void {
    this.preparedPopupRoute = route;
    this.update(this.state.routes);
    return () => {
      if (this.preparedPopupRoute !== route) return;
      this.preparedPopupRoute = undefined;
      this.update(this.state.routes);
    };
  }

  get top(): Route | undefined {
    return this.state.routes.at(-1);
  }

  canPop(): boolean {
    return this.state.routes.length > 1;
  }

  /** Pushes a route; resolves to the value it is popped with (undefined when removed or popped without one). */
  push<T = unknown>(route: Route): Promise<T | undefined> {
    const previous = this.top;
    if (route === this.preparedPopupRoute) this.preparedPopupRoute = undefined;
    const done = this.track<T>(route);
    this.update([...this.state.routes, route]);
    this.tell((observer) => observer.didPush?.(route, previous));
    return done;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.namedRoute(name, args));
  }

  /**
   * Pushes the named route, then removes the routes below it, from the top down, until
   * `keep` returns true for one (`() => false` removes every route below).
   */
  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: (route: Route) => boolean, args?: unknown): Promise<T | undefined> {
    const route = this.namedRoute(name, args);
    const done = this.push<T>(route);
    const below = this.state.routes.slice(0, -1);
    let firstKept = below.length;
    while (firstKept > 0 && !keep(below[firstKept - 1] as Route)) firstKept -= 1;
    const removed = below.slice(firstKept).reverse();
    if (removed.length > 0) {
      this.update([...below.slice(0, firstKept), route]);
      for (const gone of removed) {
        this.complete(gone, undefined);
        this.tell((observer) => observer.didRemove?.(gone, route));
      }
    }
    return done;
  }

  /** Pops the top route with an optional result; on the bottom route it leaves the app. */
  pop(result?: unknown): void {
    const routes = this.state.routes;
    const popped = routes.at(-1);
    if (!popped) return;
    if (routes.length === 1) {
      this.onExit();
      return;
    }
    const remaining = routes.slice(0, -1);
    this.update(remaining);
    this.complete(popped, result);
    this.tell((observer) => observer.didPop?.(popped, remaining.at(-1)));
  }

  /** Pops the top route unless it is the bottom one; returns whether it popped. */
  maybePop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** Pops `route` when it is on top (a dialog closing itself); returns whether it did. */
  popRoute(route: Route, result?: unknown): boolean {
    if (this.top?.key !== route.key || !this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** Takes a route out of the stack wherever it is (not the bottom route). */
  removeRoute(route: Route): void {
    const routes = this.state.routes;
    const index = routes.findIndex((candidate) => candidate.key === route.key);
    if (index < 0 || routes.length === 1) return;
    const remaining = routes.filter((_, i) => i !== index);
    this.update(remaining);
    this.complete(route, undefined);
    this.tell((observer) => observer.didRemove?.(route, remaining[index - 1]));
  }

  /** The prepared page when it was prepared for this name and these arguments, else a new one. */
  private namedRoute(name: string, args: unknown): PageRoute {
    return this.takePrepared(name, args) ?? this.buildNamed(name, args);
  }

  /** Hands the prepared page over to the push about to be made; the push's update draws it there. */
  private takePrepared(name: string, args: unknown): PageRoute | undefined {
    const prepared = this.preparedRoute;
    if (!prepared || prepared.name !== name || prepared.arguments !== args) return undefined;
    this.preparedRoute = undefined;
    return prepared;
  }

  private buildNamed(name: string, args: unknown): PageRoute {
    const factory = this.table.get(name);
    if (!factory) throw new UnknownRouteError(name);
    const settings = args === undefined ? { name } : { name, arguments: args };
    return pageRoute(factory(settings), settings);
  }

  private update(routes: readonly Route[]): void {
    const prepared = this.preparedRoute;
    const preparedPopup = this.preparedPopupRoute;
    this.emit({ kind: 'NavigatorRoutes', routes, ...(prepared && { prepared }), ...(preparedPopup && { preparedPopup }) });
  }

  private track<T>(route: Route): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.completions.set(route.key, resolve as (result: unknown) => void);
    });
  }

  private complete(route: Route, result: unknown): void {
    const resolve = this.completions.get(route.key);
    this.completions.delete(route.key);
    resolve?.(result);
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }
}
