// @vitest-environment happy-dom
import { act } from '../lib/test-act';
import { type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appConfig } from '../shell/config/app-config';
import { AppConfigProvider } from '../shell/config/app-config-context';
import { findModule } from '../shell/config/lookup';
import type { AboutScreenConfig, AppConfig, DashboardScreenConfig, ScreenConfig } from '../shell/config/types';
import { OutsidePortsProvider } from '../shell/links/outside-ports';
import { NavigationDispatcher } from '../shell/navigation/navigation-dispatcher';
import { silentReporting } from '../shell/reporting';
import { NavigationProvider, RouteProvider } from '../shell/navigation/navigation-context';
import { Navigator } from '../shell/navigation/navigator';
import type { NavigationParticipant } from '../shell/navigation/participant';
import { PlatformProvider } from '../shell/platform-context';
import { ScaffoldSlotsProvider, type ScaffoldSlots } from '../shell/scaffold/scaffold-slots';
import type { AddressOpener, OpenMode } from '../platform/address-opener';
import type { Platform } from '../platform/platform';
import type { SharePort } from '../platform/share';
import { dashboardTheme } from '../shell/theme/app-themes';
import { privacyTipIcon } from '../shell/theme/material-icons/privacy-tip';
import { CurrentThemeProvider } from '../shell/theme/current-theme';
import { AboutView } from './about-view';
import { AppDrawer } from './app-drawer';
import { DashboardView } from './dashboard-view';
import { HeaderActionBar } from './header-action-bar';

/**
 * Both records are shared by every test here and captured by the fakes below, so they are emptied
 * in place before each test, not replaced.
 */
const opened: { url: string; mode: OpenMode }[] = [];
const shared: { text: string; subject?: string }[] = [];
/**
 * Accepts web addresses and reports every opening as a success. It records `url.href`, the
 * normalised form, so expectations have to be written in that form too.
 */
const opener: AddressOpener = {
  canOpen: async (url) => url.protocol === 'https:' || url.protocol === 'http:',
  open: async (url, mode) => {
    opened.push({ url: url.href, mode });
    return true;
  },
};
/**
 * `void` turns the number returned by `push` into the undefined that the port promises.
 */
const share: SharePort = {
  shareText: async (text, subject) => void shared.push({ text, subject }),
  shareFiles: async () => {},
};

/**
 * Kept outside the tests so that `afterEach` can take down whatever `mount` or `showBar` drew,
 * even when a test fails halfway.
 */
let root: Root | undefined;
let host: HTMLElement | undefined;

beforeEach(() => {
  opened.length = 0;
  shared.length = 0;
});

// Unmounting comes first, inside `act`, so that effect clean-ups run while their elements still
// exist. Clearing the body afterwards removes what MUI's portals put outside `host`, which a later
// `button` lookup would otherwise find.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  document.body.replaceChildren();
});

/** Draws `screen` as the only route of a navigator over this configuration, with every participant recorded. */
function mount(config: AppConfig, screen: ScreenConfig, view: ReactNode, slots: ScaffoldSlots = {}) {
  // `asked` holds the screens put to the dispatcher's participants, `events` the names of the
  // logged events. Things opened outside the app should appear in neither.
  const asked: ScreenConfig[] = [];
  const events: string[] = [];
  // The comma expression records the target and then answers false, meaning not intercepted, so
  // the navigation goes ahead and the tests can check where it ended.
  const participant: NavigationParticipant = {
    interceptNavigation: async (target) => (asked.push(target), false),
    afterNavigation: () => {},
  };
  const dispatcher = new NavigationDispatcher({ captureException: async () => {}, logEvent: (name) => void events.push(name) });
  dispatcher.addParticipant(participant);
  // Every configured screen gets a route that draws nothing. A test can therefore navigate to a
  // screen and check its name on the navigator without loading that screen's own code.
  const routes = new Map(config.modules.map((module) => [module.screen.id, () => () => null]));
  const navigator = new Navigator({ routes, initialRoute: screen.id });
  const route = navigator.routes[0];
  if (!route) throw new Error('no route');
  // Only the system bars are faked. A view that starts using another part of the platform will
  // fail here until that part is added.
  const platform = { systemBars: { apply: async () => {} } } as unknown as Platform;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // The view is drawn directly with a fixed, current route, so it stays in the document after a
  // navigation. `act` flushes the effects but does not wait for an animation frame, so a dashboard
  // still shows just its first screen's tiles when `mount` returns.
  act(() =>
    root?.render(
      <AppConfigProvider value={config}>
        <PlatformProvider value={platform}>
          <NavigationProvider value={{ navigator, dispatcher }}>
            <ScaffoldSlotsProvider slots={slots}>
              <OutsidePortsProvider value={{ addressOpener: opener, share, storeBaseUrl: 'https://play.google.com' }}>
                <RouteProvider value={{ route, isCurrent: true, isCovered: false }}>{view}</RouteProvider>
              </OutsidePortsProvider>
            </ScaffoldSlotsProvider>
          </NavigationProvider>
        </PlatformProvider>
      </AppConfigProvider>,
    ),
  );
  return { asked, events, navigator };
}

/** Past the frame after the first one, when the grid adds the tiles below the first screen. */
async function nextFrame() {
  // Repeats the grid's own wait, a frame and then a zero timeout. The grid asked for its frame
  // earlier, during `mount`, so its timer is queued ahead of this one, and `act` then flushes the
  // transition that adds the remaining tiles.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}

/**
 * A missing element throws here, so a failed lookup shows up as such and not as an expectation
 * that fails later. The zero timeout lets the promises started by the click, such as the
 * participants' answers or the opener's checks, settle inside `act`.
 */
async function tap(element: Element | null | undefined) {
  if (!(element instanceof HTMLElement)) throw new Error('nothing to tap');
  await act(async () => {
    element.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Matches the whole accessible label or the whole trimmed text, and returns the first match in
 * document order. The default scope is the body, because drawers and menus are drawn in portals
 * outside the mounted host.
 */
function button(name: string, within: ParentNode = document.body): HTMLElement | undefined {
  return [...within.querySelectorAll<HTMLElement>('button, a, [role="button"], [role="menuitem"]')].find(
    (element) => element.getAttribute('aria-label') === name || element.textContent?.trim() === name,
  );
}

/** This build's configuration with the dashboard's navigation kind replaced. */
function withDashboardKind(navigationKind: string): { config: AppConfig; dashboard: DashboardScreenConfig } {
  // Modules are copied, not changed, so the configuration returned by `appConfig` keeps its own
  // kind. The dashboard is then looked up among the copies, which makes `config` and `dashboard`
  // agree on the replaced kind.
  const base = appConfig();
  const modules = base.modules.map((module) =>
    module.kind === 'DashboardModule' ? { ...module, screen: { ...module.screen, navigationKind } } : module,
  );
  const config = { ...base, modules };
  const found = findModule(modules, base.homeScreenId);
  // Also narrows the module's type, so that `screen` can be returned as a dashboard's.
  if (found?.kind !== 'DashboardModule') throw new Error('no dashboard');
  return { config, dashboard: found.screen };
}

describe('DashboardView', () => {
  it('opens a gallery card through the dispatcher, and link cards, social links and Share outside it', async () => {
    const { config, dashboard } = withDashboardKind('none');
    const { asked, events, navigator } = mount(config, dashboard, <DashboardView config={dashboard} />);
    // The link cards stand at the end of the grid, so they may be missing until the second pass
    // has drawn them.
    await nextFrame();

    await tap(button('11'));
    expect(asked.map((target) => target.title)).toEqual(['11']);
    expect(events).toEqual(['v3-navigation']);
    expect(navigator.top?.name).toBe('/photogalleryfirebase_1714653315_8f97dc830b');

    const [firstLink] = document.querySelectorAll('[data-card="LinkCard"]');
    await tap(firstLink);
    const social = document.querySelectorAll('header button[aria-label*="play.google.com/store/apps/details"]')[0];
    await tap(social);
    await tap(button('Share'));

    // The order follows the taps: the link card first, then the social link. Share adds nothing
    // here, because it goes to the share port.
    expect(opened).toEqual([
      { url: 'https://play.google.com/store/apps/details?id=com.lumavex.flowers', mode: 'externalApplication' },
      { url: 'https://play.google.com/store/apps/details?id=com.lumavex.backdrops', mode: 'externalApplication' },
    ]);
    expect(shared).toEqual([
      { text: 'https://play.google.com/store/apps/details?id=com.lumavex.backdrops', subject: 'Check out Lumavex on Google Play!' },
    ]);
    // Still the single gallery navigation after three more taps, which shows that the link card,
    // the social link and Share bypass the dispatcher.
    expect(asked).toHaveLength(1);
    expect(events).toEqual(['v3-navigation']);
  });

  // Three actions all fit as buttons. A fourth leaves two buttons, and the menu button takes the
  // third place, so Wallpaper changer and Privacy choices move into the menu.
  it.each([
    ['alone, all as buttons', undefined, ['Share', 'Favourites', 'Wallpaper changer']],
    ['with Privacy choices provided, the third on in the overflow menu', 'Privacy choices', ['Share', 'Favourites', 'Show menu']],
  ])('puts the configured Favourites and Wallpaper changer beside Share, %s; they open their screens through the dispatcher', async (_case, provided, titles) => {
    const { config, dashboard } = withDashboardKind('none');
    // Built once and handed out by `current` as the same array each time. `useSyncExternalStore`
    // compares snapshots by identity, so a new array on every call would keep the header
    // redrawing.
    const list = provided ? [{ title: provided, icon: privacyTipIcon, run: () => {} }] : [];
    const headerActions = provided ? { current: () => list, subscribe: () => () => {} } : undefined;
    const { asked, navigator } = mount(config, dashboard, <DashboardView config={dashboard} />, headerActions ? { headerActions } : {});
    const labels = [...document.querySelectorAll('header button')].map((b) => b.getAttribute('aria-label'));
    // The social links are labelled with their addresses; the rest is the toolbar's.
    expect(labels.filter((label) => !label?.includes('.'))).toEqual(titles);

    // Favourites is second in the order and so remains a button in both cases; the same tap works
    // with and without the overflow menu.
    await tap(button('Favourites'));
    expect(asked.map((target) => target.kind)).toEqual(['FavouritesScreenConfig']);
    expect(navigator.top?.name).toBe('/favourites_1798934412_5be1a7c93d');
  });

  it('opens the wallpaper changer from its header button through the dispatcher', async () => {
    const { config, dashboard } = withDashboardKind('none');
    const { asked, navigator } = mount(config, dashboard, <DashboardView config={dashboard} />);
    // No wait for the next frame is needed, since the header is drawn whole in the first render.
    await tap(button('Wallpaper changer'));
    expect(asked.map((target) => target.kind)).toEqual(['ChangerScreenConfig']);
    expect(navigator.top?.name).toBe('/wallpaperchanger_1798943371_a4e07c1b92');
  });

  it('draws the first screen\'s tiles first and the rest a frame later, all in layout order', async () => {
    const { config, dashboard } = withDashboardKind('none');
    mount(config, dashboard, <DashboardView config={dashboard} />);
    const grid = document.querySelector('[data-grid="dashboard"]');
    // A function, not a list, because the grid is read twice: before and after the remaining tiles
    // arrive. The query returns elements in document order, which is the order being checked.
    const texts = () => [...(grid?.querySelectorAll('h2, [data-card] span') ?? [])].map((element) => element.textContent);
    // Each heading is followed by its own cards, so one list covers both the content and the order
    // of the page.
    const all = [
      'Latest', '11', '22', '33', '44',
      'Category', 'Glimra Animals', 'Purple', 'Glimra Flowers', 'Butterfly',
      'Top rated', '55', '66', '77', '88',
      'More Apps (AD)', 'Glimra Flowers HD', 'Purple Dreams',
    ];
    const first = texts();
    // How many tiles fit depends on the window's height, so no number is fixed. The first pass
    // must draw something, must leave something out, and must be an unbroken beginning of the full
    // list.
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(all.length);
    expect(first).toEqual(all.slice(0, first.length));
    await nextFrame();
    expect(texts()).toEqual(all);
  });
});

describe('AppDrawer', () => {
  // The drawer slot is filled in all three cases, so the navigation kind alone decides whether the
  // menu button appears.
  it.each([
    ['drawer', true],
    ['none', false],
    ['backButton', false],
  ])('is attached to a screen whose navigationKind is "%s": %s', (kind, attached) => {
    const { config, dashboard } = withDashboardKind(kind);
    mount(config, dashboard, <DashboardView config={dashboard} />, { Drawer: AppDrawer });
    expect(button('Open navigation menu') !== undefined).toBe(attached);
  });

  it('lists the configured entries and, on a tap, closes and then opens the screen through the dispatcher', async () => {
    const { config, dashboard } = withDashboardKind('drawer');
    const order: string[] = [];
    // Wraps the real drawer: it notes the call and then passes it on, so the screen's state
    // changes and the drawer does close.
    const RecordingDrawer: NonNullable<ScaffoldSlots['Drawer']> = (props) => (
      <AppDrawer {...props} onClose={() => (order.push('closed'), props.onClose())} />
    );
    const { asked, navigator } = mount(config, dashboard, <DashboardView config={dashboard} />, { Drawer: RecordingDrawer });
    await tap(button('Open navigation menu'));

    // Searched for in the whole document, as MUI draws the drawer's paper in a portal outside the
    // mounted host.
    const drawer = document.querySelector('.MuiDrawer-paper');
    expect(drawer?.querySelector('header')?.textContent).toBe('Header Title');
    const rows = [...(drawer?.querySelectorAll('ul > li') ?? [])];
    // Each entry's text is its glyph followed by its title.
    const titles = rows.map((row) => (row.getAttribute('role') === 'separator' ? '—' : row.textContent?.slice(1)));
    // Dividers are shown as a dash, which pins their place among the entries. The glyph takes one
    // character, so cutting off the first leaves the title.
    expect(titles).toEqual(['Lumavex', 'Favourites', '—', '11', '22', '33', '44', 'Glimra Animals', 'Purple', 'Glimra Flowers', 'Butterfly', '55', '66', '77', '88']);

    // `endsWith` steps over the glyph in front of the title. MUI's list button is an element with
    // a button role inside the `li`, and that is what receives the tap.
    const purple = rows.find((row) => row.textContent?.endsWith('Purple'))?.querySelector('[role="button"]');
    await tap(purple);
    // The targets are added after the recorded closes, so the comparison also catches a second
    // close or a second navigation.
    order.push(...asked.map((target) => 'navigated to ' + target.title));
    expect(order).toEqual(['closed', 'navigated to Purple']);
    expect(navigator.top?.name).toBe('/photogalleryfirebase_1714653886_965bc673e4');
  });
});

describe('AppDrawer and the back key', () => {
  it('closes the open drawer on back and leaves the screen under it', async () => {
    const { config, dashboard } = withDashboardKind('drawer');
    const closed: boolean[] = [];
    const RecordingDrawer: NonNullable<ScaffoldSlots['Drawer']> = (props) => (
      <AppDrawer {...props} onClose={() => (closed.push(true), props.onClose())} />
    );
    const { navigator } = mount(config, dashboard, <DashboardView config={dashboard} />, { Drawer: RecordingDrawer });
    await tap(button('Open navigation menu'));
    expect(document.querySelector('.MuiDrawer-paper')).not.toBeNull();
    // The open drawer's back layer counts as an entry of its own above the screen's route.
    expect(navigator.routes).toHaveLength(2);

    // True means that back was used up inside the app. The call sits in `act` because it ends in
    // the screen's state changing.
    await act(async () => {
      expect(navigator.maybePop()).toBe(true);
    });
    // One close exactly, and just the dashboard's route is left: back took the layer away and
    // nothing beneath it.
    expect(closed).toEqual([true]);
    expect(navigator.routes.map((route) => route.name)).toEqual([dashboard.id]);
  });
});

describe('AboutView', () => {
  it('shows the builder version before the app version, the name and publisher, and opens the hub page outside', async () => {
    const config = appConfig();
    const about = findModule(config.modules, '/about')?.screen as AboutScreenConfig;
    const { asked } = mount(config, about, <AboutView config={about} />);
    const page = document.querySelector('[aria-label="About page"]');
    // Direct children only, and only text elements, which skips the gaps and the button and leaves
    // the lines in reading order.
    const lines = [...(page?.querySelectorAll('[data-about="column"] > p, [data-about="column"] > h2') ?? [])].map((line) => line.textContent);
    // The last line is the zero-width space that stands in for an empty description and keeps its
    // line's height.
    expect(lines).toEqual(['VERSION 2.77.10 / 1.O', 'Lumavex', about.publisherName, '\u200b']);

    await tap(button("DEVELOPER'S PAGE (AD)"));
    // The configured address goes through `URL` as well, because the opener records the normalised
    // form, which may differ from the configured text, for example by a closing slash.
    expect(opened).toEqual([{ url: new URL(about.publisherPageUrl).href, mode: 'externalApplication' }]);
    expect(asked).toEqual([]);
  });
});

describe('HeaderActionBar', () => {
  // Each action adds its own title to `ran`, so the list shows which actions ran, how often and in
  // what order.
  const fourActions = (ran: string[]) => ['A', 'B', 'C', 'D'].map((title) => ({ title, icon: () => <span>{title}</span>, run: () => void ran.push(title) }));

  /** The bar on a screen of its own, with the menu's code in; returns the screen's navigator. */
  async function showBar(actions: ReturnType<typeof fourActions>, theme = dashboardTheme()) {
    // The bar needs a real navigator because its open menu holds a back layer there; the tests
    // read that from the number of routes.
    const navigator = new Navigator({ routes: new Map([['/home', () => () => null]]), initialRoute: '/home' });
    const dispatcher = new NavigationDispatcher(silentReporting);
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    act(() =>
      root?.render(
        <NavigationProvider value={{ navigator, dispatcher }}>
          <CurrentThemeProvider value={theme}>
            <HeaderActionBar actions={actions} iconStyle={theme.appBar.iconStyle} />
          </CurrentThemeProvider>
        </NavigationProvider>,
      ),
    );
    // The menu's code arrives in its own chunk.
    await act(async () => {
      // Importing the same module inside `act` waits until the bar's own lazy import can resolve,
      // so a tap on the menu button finds the menu's code ready.
      await import('./header-overflow-menu');
    });
    return navigator;
  }

  it('with four actions shows the first two as buttons and the third and fourth only in the overflow menu, in the screen\'s card colours', async () => {
    const ran: string[] = [];
    // A screen whose cards are dark green with white text: the menu, drawn by MUI in a chunk of its own, takes them.
    const theme = { ...dashboardTheme(), cardColor: 0xff1b5e20, scheme: { ...dashboardTheme().scheme, onSurface: 0xffffffff } };
    const navigator = await showBar(fourActions(ran), theme);
    // Looks inside the host alone. The menu's items are drawn outside it, so they could not be
    // mistaken for buttons of the bar.
    expect([...host!.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(['A', 'B', 'Show menu']);

    await tap(button('Show menu'));
    const items = [...document.querySelectorAll('[role="menuitem"]')];
    expect(items.map((item) => item.textContent)).toEqual(['C', 'D']);
    const paper = items[0]?.closest('.MuiPaper-root');
    if (!paper) throw new Error('the menu has no surface');
    // The theme's colours are ARGB numbers: 0xff1b5e20 is opaque, so it comes out as '#1b5e20'
    // without its alpha, and 0xffffffff as '#ffffff'.
    expect([getComputedStyle(paper).backgroundColor, getComputedStyle(paper).color]).toEqual(['#1b5e20', '#ffffff']);
    await tap(items[1]);
    // The tap on the second item runs D alone, so an item's place in the menu leads to the right
    // action even though two actions stand before the menu.
    expect(ran).toEqual(['D']);
    // The menu's hold on the back key has gone with it.
    expect(navigator.routes).toHaveLength(1);
  });

  it('closes the open menu on back, and nothing else', async () => {
    const ran: string[] = [];
    const navigator = await showBar(fourActions(ran));
    await tap(button('Show menu'));
    // Confirms that the menu is open before back is pressed; otherwise the checks below could pass
    // without a menu ever having been shown.
    expect(button('Show menu')?.getAttribute('aria-expanded')).toBe('true');

    await act(async () => {
      expect(navigator.maybePop()).toBe(true);
    });
    // When the menu is closed the attribute is absent altogether, not set to 'false', so its
    // presence is what is tested.
    expect(button('Show menu')?.hasAttribute('aria-expanded')).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    // Closing by back must not count as choosing: no action has run, and the screen's own route is
    // still there.
    expect(ran).toEqual([]);
  });
});
