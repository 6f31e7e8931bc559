// The dashboard's header: a toolbar (title and actions) over the social-link row, sticky
// inside a track 56 px taller than itself whose extra 56 px the cards overlap. For the first
// 56 px of scroll the header stays put while the cards slide over its lower part (the social
// row); after that the track's end carries it out, gone after 112 plus the status bar. Only the
// toolbar's fade and the cards' shadow follow the scroll position from script.
import { useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import type { AppConfig, AppTheme, DashboardScreenConfig } from '../shell/config/types';
import { useLaunchExternal, useOutsidePorts } from '../shell/links/outside-ports';
import { findModule } from '../shell/config/lookup';
import { useNavigator, useOpenScreen } from '../shell/navigation/navigation-context';
import { useScaffoldSlots, type HeaderActionSource, type ProvidedHeaderAction } from '../shell/scaffold/scaffold-slots';
import { AppBarLeading, AppBarTitle, leadingButton, useRouteCanPop } from '../shell/scaffold/screen-scaffold';
import { MaterialIcon } from '../shell/theme/material-icon';
import { shareIcon } from '../shell/theme/material-icons/share';
import { HeaderActionBar, type HeaderAction } from './header-action-bar';
import { screenHeaderActions } from './screen-header-actions';
import { toolbarHasShadow, toolbarOpacity } from './header-metrics';
import { shareApp } from './share-app';
import { SocialLinkButtons } from './social-link-row';

const NO_ACTIONS: readonly ProvidedHeaderAction[] = [];
const noActions = () => NO_ACTIONS;
const unchanging = () => () => {};

/** The header actions other parts of the app provide, as they stand (e.g. "Privacy choices" once it is required). */
function useProvidedHeaderActions(source: HeaderActionSource | undefined): readonly ProvidedHeaderAction[] {
  return useSyncExternalStore(source?.subscribe ?? unchanging, source?.current ?? noActions, noActions);
}

/** Share first, then the configured screens' actions (Favourites), then whatever the rest of the app provides. */
function useHeaderActions(config: DashboardScreenConfig, appConfig: AppConfig): readonly HeaderAction[] {
  const { share, storeBaseUrl } = useOutsidePorts();
  const openScreen = useOpenScreen();
  const provided = useProvidedHeaderActions(useScaffoldSlots().headerActions);
  return [
    {
      title: 'Share',
      icon: (look) => <MaterialIcon icon={shareIcon} look={look} />,
      // Not caught: a failing share sheet reaches crash reporting.
      run: () => void shareApp(appConfig, share, storeBaseUrl),
    },
    ...screenHeaderActions(config.headerActions, (id) => findModule(appConfig.modules, id)?.screen, (target) => void openScreen(target)),
    ...provided.map(
      (action): HeaderAction => ({ title: action.title, icon: (look) => <MaterialIcon icon={action.icon} look={look} />, run: action.run }),
    ),
  ];
}

function showScrolled(toolbar: HTMLElement | null, shadow: HTMLElement | null, scrolled: number, headerHeight: number, appBarBackground: number): void {
  if (toolbar) toolbar.style.opacity = String(toolbarOpacity(scrolled, headerHeight));
  if (shadow) shadow.style.opacity = toolbarHasShadow(appBarBackground, scrolled > 0) ? '1' : '0';
}

/** Fades the toolbar and shows the cards' shadow as `scroller` scrolls. */
export function useHeaderFollowsScroll(
  scroller: RefObject<HTMLElement | null>,
  toolbar: RefObject<HTMLElement | null>,
  shadow: RefObject<HTMLElement | null>,
  headerHeight: number,
  appBarBackground: number,
): void {
  const firstLayout = useRef(true);
  useLayoutEffect(() => {
    const scrolling = scroller.current;
    if (!scrolling) return;
    const follow = (scrolled = scrolling.scrollTop) => showScrolled(toolbar.current, shadow.current, scrolled, headerHeight, appBarBackground);
    // A page just drawn has not scrolled: reading the offset would lay it out before its first paint.
    follow(firstLayout.current ? 0 : undefined);
    firstLayout.current = false;
    const onScroll = () => follow();
    scrolling.addEventListener('scroll', onScroll, { passive: true });
    return () => scrolling.removeEventListener('scroll', onScroll);
  }, [scroller, toolbar, shadow, headerHeight, appBarBackground]);
}

export interface DashboardHeaderProps {
  readonly config: DashboardScreenConfig;
  readonly appConfig: AppConfig;
  readonly theme: AppTheme;
  readonly hasDrawer: boolean;
  readonly onOpenDrawer: () => void;
  readonly toolbarRef: RefObject<HTMLDivElement | null>;
}

export function DashboardHeader({ config, appConfig, theme, hasDrawer, onOpenDrawer, toolbarRef }: DashboardHeaderProps) {
  const navigator = useNavigator();
  const launchExternal = useLaunchExternal();
  const leading = leadingButton(config.navigationKind, hasDrawer, useRouteCanPop());
  const actions = useHeaderActions(config, appConfig);
  return (
    <div className="lumavex-dashboard-header-track">
      <header className="lumavex-dashboard-header">
        <div className="lumavex-dashboard-social">
          <SocialLinkButtons links={config.socialLinks} onOpen={launchExternal} />
        </div>
        <div ref={toolbarRef} className="lumavex-dashboard-toolbar">
          <AppBarLeading theme={theme} leading={leading} onLeading={() => (leading === 'menu' ? onOpenDrawer() : navigator.maybePop())} />
          <AppBarTitle theme={theme}>{config.showTitle ? appConfig.appName : ''}</AppBarTitle>
          <HeaderActionBar actions={actions} iconStyle={theme.appBar.iconStyle} />
        </div>
      </header>
    </div>
  );
}
