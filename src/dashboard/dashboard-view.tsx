// The home screen: a header that scrolls away with the content (dashboard-header.tsx) over
// the two-column staggered grid of headings, gallery cards and link cards.
import { useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { AppConfig, AppTheme, DashboardCard, DashboardScreenConfig } from '../shell/config/types';
import { useAppConfig } from '../shell/config/app-config-context';
import { resolvedCards } from '../shell/config/lookup';
import { useLaunchExternal } from '../shell/links/outside-ports';
import { useOpenScreen, useRoute } from '../shell/navigation/navigation-context';
import { useScaffoldSlots } from '../shell/scaffold/scaffold-slots';
import { BottomBar, STATUS_BAR_HEIGHT, ScreenPage } from '../shell/scaffold/screen-scaffold';
import { ScreenTheme, useScreenTheme } from '../shell/scaffold/screen-theme';
import { useRateCheckAfterFrame } from '../shell/scaffold/use-rate-check';
import { argbToCss } from '../shell/theme/color';
import { CardGrid } from './card-grid';
import { DashboardHeader, useHeaderFollowsScroll } from './dashboard-header';
import { TOOLBAR_HEIGHT } from './header-metrics';
import { ImageCardTile } from './image-card-tile';
import { cardPictureSizes } from './card-metrics';
import { firstScreenPictureCards } from './prefetch-dashboard';
import { useRubberBand } from './rubber-band';
import { GRID_SIDE_INSET, gridWidth } from './staggered-grid';
import { TitleGroupTile } from './title-group-tile';
import './dashboard-view.css';

/** The configured sizes and colours the stylesheet lays the dashboard out with. */
function dashboardLook(config: DashboardScreenConfig, theme: AppTheme): CSSProperties {
  return {
    '--dashboard-header-height': `${config.headerHeight}px`,
    '--dashboard-toolbar-height': `${TOOLBAR_HEIGHT}px`,
    '--dashboard-status-bar': STATUS_BAR_HEIGHT,
    '--dashboard-side-inset': `${GRID_SIDE_INSET}px`,
    '--dashboard-app-bar': argbToCss(theme.appBar.background),
    '--dashboard-app-bar-content': argbToCss(theme.appBar.iconStyle.color),
    '--dashboard-page': argbToCss(theme.pageBackground),
  } as CSSProperties;
}

export function DashboardView({ config }: { config: DashboardScreenConfig }) {
  useRateCheckAfterFrame(config);
  const appConfig = useAppConfig();
  const theme = useScreenTheme(config);
  const { isCurrent } = useRoute();
  const { Drawer } = useScaffoldSlots();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = config.navigationKind === 'drawer' && Drawer !== undefined;

  const scrollerRef = useRef<HTMLDivElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);
  const shadowRef = useRef<HTMLDivElement>(null);
  const bandRef = useRef<HTMLDivElement>(null);
  useHeaderFollowsScroll(scrollerRef, toolbarRef, shadowRef, config.headerHeight, theme.appBar.background);
  // The cards stretch past the ends; the header above them stays where it is.
  useRubberBand(scrollerRef, bandRef);

  return (
    <ScreenTheme theme={theme} active={isCurrent}>
      <ScreenPage config={config} theme={theme}>
        <div ref={scrollerRef} data-scroll-key="dashboard" className="lumavex-dashboard-scroller">
          <div className="lumavex-dashboard-content" style={dashboardLook(config, theme)}>
            <DashboardHeader
              config={config}
              appConfig={appConfig}
              theme={theme}
              hasDrawer={hasDrawer}
              onOpenDrawer={() => setDrawerOpen(true)}
              toolbarRef={toolbarRef}
            />
            <DashboardCards config={config} appConfig={appConfig} shadowRef={shadowRef} bandRef={bandRef} />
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

interface DashboardCardsProps {
  readonly config: DashboardScreenConfig;
  readonly appConfig: AppConfig;
  readonly shadowRef: RefObject<HTMLDivElement | null>;
  readonly bandRef: RefObject<HTMLDivElement | null>;
}

/** The card grid under the header, with the shadow the header casts on it once scrolled. */
function DashboardCards({ config, appConfig, shadowRef, bandRef }: DashboardCardsProps) {
  const openScreen = useOpenScreen();
  const launchExternal = useLaunchExternal();
  // Read once for the life of the screen, as the grid's state is built once.
  const [cards] = useState(() => resolvedCards(config, appConfig));
  // The pictures of the first screen come at once (the splash fetched them); the rest as they near the screen.
  const [firstScreen] = useState(
    () => new Set<DashboardCard>(firstScreenPictureCards(cards, config.columns, gridWidth(window.innerWidth), Math.max(0, window.innerHeight - config.headerHeight))),
  );

  const renderCard = (card: DashboardCard) => {
    if (card.kind === 'TitleListGroup') return <TitleGroupTile group={card} />;
    const sizes = cardPictureSizes(card.tileSpan.columns, config.columns);
    const loading = firstScreen.has(card) ? 'eager' : 'lazy';
    // A link card opens outside the app, never through the navigation dispatcher.
    const onTap = card.kind === 'GalleryCard' ? () => void openScreen(card.target) : () => launchExternal(card.url);
    return <ImageCardTile card={card} sizes={sizes} loading={loading} onTap={onTap} />;
  };

  return (
    // Clipped at its top, so that the cards pulled up past the end never cover the header.
    <div className="lumavex-dashboard-cards">
      <div ref={shadowRef} aria-hidden="true" className="lumavex-dashboard-shadow" />
      <div ref={bandRef} data-testid="dashboard-cards" className="lumavex-dashboard-band">
        <CardGrid cards={cards} columns={config.columns} renderCard={renderCard} />
      </div>
    </div>
  );
}
