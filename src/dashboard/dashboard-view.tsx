// The home screen: a header that scrolls away with the content (title, Share, social links)
// over the two-column staggered grid of headings, gallery cards and link cards.
//
// Header mechanics, without script-driven positioning: the header is sticky inside a track
// 56 px taller than itself whose extra 56 px the grid overlaps. For the first 56 px of scroll
// the header stays put while the grid slides over its lower part (the social row); after
// that the track's end carries it out, gone after 112 plus the status bar. Only the
// toolbar's fade and the shadow follow the scroll position from script.
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { DashboardCard, DashboardScreenConfig } from '../shell/config/types';
import { useAppConfig } from '../shell/config/app-config-context';
import { resolvedCards } from '../shell/config/lookup';
import { settings } from '../shell/settings';
import { launchExternal } from '../shell/links/open-external';
import { sharePort } from '../shell/links/outside-ports';
import { useNavigator, useOpenScreen, useRoute } from '../shell/navigation/navigation-context';
import { useScaffoldSlots, type HeaderActionSource, type ProvidedHeaderAction } from '../shell/scaffold/scaffold-slots';
import { AppBarLeading, AppBarTitle, BottomBar, leadingButton, STATUS_BAR_HEIGHT, ScreenPage, useRouteCanPop } from '../shell/scaffold/screen-scaffold';
import { ScreenTheme, useScreenTheme } from '../shell/scaffold/screen-theme';
import { useRateCheckAfterFrame } from '../shell/scaffold/use-rate-check';
import { argbToCss } from '../shell/theme/color';
import { MaterialIcon } from '../shell/theme/material-icon';
import { shareIcon } from '../shell/theme/material-icons/share';
import { CardGrid } from './card-grid';
import { HeaderActionBar, type HeaderAction } from './header-action-bar';
import { TOOLBAR_HEIGHT, toolbarHasShadow, toolbarOpacity } from './header-metrics';
import { cardPictureSizes, ImageCardTile } from './image-card-tile';
import { firstScreenPictureCards } from './prefetch-dashboard';
import { useRubberBand } from './rubber-band';
import { GRID_SIDE_INSET, gridWidth } from './staggered-grid';
import { shareApp } from './share-app';
import { SocialLinkButtons } from './social-link-row';
import { TitleGroupTile } from './title-group-tile';
import './dashboard-view.css';

const NO_ACTIONS: readonly ProvidedHeaderAction[] = [];
const noActions = () => NO_ACTIONS;
const unchanging = () => () => {};

/** The header actions other parts of the app provide, as they stand (e.g. "Privacy choices" once it is required). */
function useProvidedHeaderActions(source: HeaderActionSource | undefined): readonly ProvidedHeaderAction[] {
  return useSyncExternalStore(source?.subscribe ?? unchanging, source?.current ?? noActions, noActions);
}

export function DashboardView({ config }: { config: DashboardScreenConfig }) {
  useRateCheckAfterFrame(config);
  const appConfig = useAppConfig();
  const theme = useScreenTheme(config);
  const navigator = useNavigator();
  const openScreen = useOpenScreen();
  const { isCurrent } = useRoute();
  const { Drawer, headerActions } = useScaffoldSlots();
  const provided = useProvidedHeaderActions(headerActions);
  const canPop = useRouteCanPop();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Read once for the life of the screen, as the grid's state is built once.
  const [cards] = useState(() => resolvedCards(config, appConfig));
  // The pictures of the first screen come at once (the splash fetched them); the rest as they near the screen.
  const [firstScreen] = useState(
    () => new Set<DashboardCard>(firstScreenPictureCards(cards, config.columns, gridWidth(window.innerWidth), Math.max(0, window.innerHeight - config.headerHeight))),
  );

  const hasDrawer = config.navigationKind === 'drawer' && Drawer !== undefined;
  const leading = leadingButton(config.navigationKind, hasDrawer, canPop);
  const { appBar } = theme;
  const headerHeight = config.headerHeight;

  const scrollerRef = useRef<HTMLDivElement>(null);
  const bandRef = useRef<HTMLDivElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);
  const shadowRef = useRef<HTMLDivElement>(null);

  const firstLayout = useRef(true);
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const follow = (scrolled = scroller.scrollTop) => {
      if (toolbarRef.current) toolbarRef.current.style.opacity = String(toolbarOpacity(scrolled, headerHeight));
      if (shadowRef.current) shadowRef.current.style.opacity = toolbarHasShadow(appBar.background, scrolled > 0) ? '1' : '0';
    };
    // A page just drawn has not scrolled: reading the offset would lay it out before its first paint.
    follow(firstLayout.current ? 0 : undefined);
    firstLayout.current = false;
    const onScroll = () => follow();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [headerHeight, appBar.background]);
  // The cards stretch past the ends; the header above them stays where it is.
  useRubberBand(scrollerRef, bandRef);

  const actions: readonly HeaderAction[] = [
    {
      title: 'Share',
      icon: (look) => <MaterialIcon icon={shareIcon} look={look} />,
      // Not caught: a failing share sheet reaches crash reporting.
      run: () => void sharePort().then((port) => shareApp(appConfig, port, settings.links.storeBaseUrl)),
    },
    ...provided.map(
      (action): HeaderAction => ({ title: action.title, icon: (look) => <MaterialIcon icon={action.icon} look={look} />, run: action.run }),
    ),
  ];

  const renderCard = (card: DashboardCard) => {
    switch (card.kind) {
      case 'TitleListGroup':
        return <TitleGroupTile group={card} />;
      case 'GalleryCard':
        return <ImageCardTile card={card} sizes={cardPictureSizes(card.tileSpan.columns, config.columns)} loading={firstScreen.has(card) ? 'eager' : 'lazy'} onTap={() => void openScreen(card.target)} />;
      case 'LinkCard':
        // Outside the app, never through the navigation dispatcher.
        return <ImageCardTile card={card} sizes={cardPictureSizes(card.tileSpan.columns, config.columns)} loading={firstScreen.has(card) ? 'eager' : 'lazy'} onTap={() => launchExternal(card.url)} />;
    }
  };

  return (
    <ScreenTheme theme={theme} active={isCurrent}>
      <ScreenPage config={config} theme={theme}>
        <div ref={scrollerRef} data-scroll-key="dashboard" className="lumavex-dashboard-scroller">
          <div style={{ minHeight: '100%' }}>
            <div style={{ height: `calc(${headerHeight + TOOLBAR_HEIGHT}px + ${STATUS_BAR_HEIGHT})`, marginBottom: `-${TOOLBAR_HEIGHT}px` }}>
              <header
                style={{
                  position: 'sticky',
                  top: 0,
                  height: `calc(${headerHeight}px + ${STATUS_BAR_HEIGHT})`,
                  backgroundColor: argbToCss(appBar.background),
                  color: argbToCss(appBar.iconStyle.color),
                }}
              >
                <div style={{ position: 'absolute', left: 0, right: 0, top: `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR_HEIGHT})`, height: headerHeight - TOOLBAR_HEIGHT }}>
                  <SocialLinkButtons links={config.socialLinks} onOpen={launchExternal} />
                </div>
                <div
                  ref={toolbarRef}
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    top: STATUS_BAR_HEIGHT,
                    height: TOOLBAR_HEIGHT,
                    display: 'flex',
                    alignItems: 'center',
                    paddingInlineEnd: '4px',
                  }}
                >
                  <AppBarLeading theme={theme} leading={leading} onLeading={() => (leading === 'menu' ? setDrawerOpen(true) : navigator.maybePop())} />
                  <AppBarTitle theme={theme}>{config.showTitle ? appConfig.appName : ''}</AppBarTitle>
                  <HeaderActionBar actions={actions} iconStyle={appBar.iconStyle} />
                </div>
              </header>
            </div>
            {/* Clipped at its top, so that the cards pulled up past the end never cover the header. */}
            <div style={{ position: 'relative', zIndex: 1, overflowY: 'clip', backgroundColor: argbToCss(theme.pageBackground) }}>
              <div
                ref={shadowRef}
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: 0,
                  height: 8,
                  opacity: 0,
                  pointerEvents: 'none',
                  zIndex: 2,
                  transition: 'opacity 150ms',
                  background: 'linear-gradient(rgba(0, 0, 0, 0.32), rgba(0, 0, 0, 0.12) 40%, rgba(0, 0, 0, 0))',
                }}
              />
              <div ref={bandRef} data-testid="dashboard-cards" style={{ willChange: 'transform', paddingInline: GRID_SIDE_INSET }}>
                <CardGrid cards={cards} columns={config.columns} renderCard={renderCard} />
              </div>
            </div>
          </div>
        </div>
        <BottomBar config={config} />
      </ScreenPage>
      {hasDrawer && Drawer ? (
        <Drawer config={config} appConfig={appConfig} open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      ) : null}
    </ScreenTheme>
  );
}
