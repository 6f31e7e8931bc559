// The frame of the gallery and About screens (the dashboard draws its own header with the
// same rules): theme, optional drawer, an app bar 56 high below the status bar, the body,
// and at the bottom the banner slot or an empty box. The whole page carries its label.
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { DeferredTooltip } from './deferred-tooltip';
import { IconButton } from './icon-button';
import type { AppTheme, ScreenConfig } from '../config/types';
import { useAppConfig } from '../config/app-config-context';
import { useNavigator, useOptionalRoute, useRoute } from '../navigation/navigation-context';
import { pageLabel } from '../navigation/screen-kinds';
import { argbToCss } from '../theme/color';
import { textStyleCss } from '../theme/font-families';
import { useDirection } from '../theme/direction-context';
import { MaterialIcon } from '../theme/material-icon';
import { arrowBackIcon } from '../theme/material-icons/arrow-back';
import { menuIcon } from '../theme/material-icons/menu';
import { useReportBottomBar } from './bottom-bars';
import { useScaffoldSlots } from './scaffold-slots';
import { ScreenTheme, useScreenTheme } from './screen-theme';
import { useRateCheckAfterFrame } from './use-rate-check';

export const APP_BAR_HEIGHT = 56;
export const STATUS_BAR_HEIGHT = 'env(safe-area-inset-top, 0px)';

export type LeadingButton = 'none' | 'menu' | 'back';

/**
 * The app bar's leading button: none for "none"; with a drawer attached the menu button;
 * otherwise the automatic back button, shown when there is a route to go back to.
 */
export function leadingButton(navigationKind: string, hasDrawer: boolean, canPop: boolean): LeadingButton {
  if (navigationKind === 'none') return 'none';
  if (hasDrawer) return 'menu';
  return canPop ? 'back' : 'none';
}

/** True while the route this component is drawn in has a route below it (a prepared page has none yet). */
export function useRouteCanPop(): boolean {
  const navigator = useNavigator();
  const { route } = useRoute();
  return useSyncExternalStore(navigator.subscribe, () => navigator.routes[0]?.key !== route.key && navigator.prepared?.key !== route.key);
}

/** Material's shadow of elevation 4, under the app bar. */
const APP_BAR_SHADOW = '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';

export function ScaffoldAppBar({ theme, title, leading, onLeading }: {
  theme: AppTheme;
  title: string;
  leading: LeadingButton;
  onLeading: () => void;
}) {
  const { appBar } = theme;
  return (
    <header
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: 'none',
        width: '100%',
        height: `calc(${APP_BAR_HEIGHT}px + ${STATUS_BAR_HEIGHT})`,
        paddingTop: STATUS_BAR_HEIGHT,
        backgroundColor: argbToCss(appBar.background),
        color: argbToCss(appBar.iconStyle.color),
        boxShadow: APP_BAR_SHADOW,
      }}
    >
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height: APP_BAR_HEIGHT, paddingInlineEnd: 16 }}>
        <AppBarLeading theme={theme} leading={leading} onLeading={onLeading} />
        <AppBarTitle theme={theme}>{title}</AppBarTitle>
      </div>
    </header>
  );
}

/** The app bar's leading place: a gap for "none", else the back arrow or the drawer's menu button. */
export function AppBarLeading({ theme, leading, onLeading }: { theme: AppTheme; leading: LeadingButton; onLeading: () => void }) {
  const direction = useDirection();
  const { iconStyle } = theme.appBar;
  if (leading === 'none') return <div style={{ width: 16, flex: 'none' }} />;
  const look = { size: iconStyle.size, color: argbToCss(iconStyle.color), opacity: iconStyle.opacity };
  const label = leading === 'menu' ? 'Open navigation menu' : 'Back';
  return (
    <div style={{ width: 72, flex: 'none', display: 'flex', justifyContent: 'center' }}>
      <DeferredTooltip title={label}>
        <IconButton aria-label={label} onClick={onLeading} style={{ color: look.color }}>
          {leading === 'menu' ? <MaterialIcon icon={menuIcon} look={look} /> : <MaterialIcon icon={arrowBackIcon} look={look} mirrored={direction === 'rtl'} />}
        </IconButton>
      </DeferredTooltip>
    </div>
  );
}

/** The app bar's title in the theme's title style, cut with an ellipsis when too long. */
export function AppBarTitle({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return (
    <h1
      style={{ ...textStyleCss(theme.appBar.titleStyle, argbToCss), margin: 0, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
    >
      {children}
    </h1>
  );
}

/**
 * The bottom bar: the banner slot when the screen enables banners, else an empty zero-size box.
 * While its screen is uncovered it tells the app root how tall it is, so that snack bars rise above it.
 */
export function BottomBar({ config }: { config: ScreenConfig }) {
  const { BannerSlot } = useScaffoldSlots();
  const bar = useRef<HTMLDivElement>(null);
  const covered = useOptionalRoute()?.isCovered ?? false;
  useReportBottomBar(bar, !covered);
  if (!config.bannerEnabled) return <div data-slot="no-banner" style={{ width: 0, height: 0, flex: 'none' }} />;
  return BannerSlot ? (
    <div ref={bar} style={{ flex: 'none' }}>
      <BannerSlot config={config} />
    </div>
  ) : null;
}

/** The page itself: a labelled region filled with the theme's page background. */
export function ScreenPage({ config, theme, children }: { config: ScreenConfig; theme: AppTheme; children: ReactNode }) {
  return (
    <section
      aria-label={pageLabel(config)}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argbToCss(theme.pageBackground),
        transition: 'background-color 200ms',
      }}
    >
      {children}
    </section>
  );
}

export function ScreenScaffold({ config, children }: { config: ScreenConfig; children?: ReactNode }) {
  useRateCheckAfterFrame(config);
  const appConfig = useAppConfig();
  const theme = useScreenTheme(config);
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  const { Drawer } = useScaffoldSlots();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const canPop = useRouteCanPop();
  const hasDrawer = config.navigationKind === 'drawer' && Drawer !== undefined;
  const leading = leadingButton(config.navigationKind, hasDrawer, canPop);
  return (
    <ScreenTheme theme={theme} active={isCurrent}>
      <ScreenPage config={config} theme={theme}>
        <ScaffoldAppBar
          theme={theme}
          title={config.showTitle ? config.title : ''}
          leading={leading}
          onLeading={() => (leading === 'menu' ? setDrawerOpen(true) : navigator.maybePop())}
        />
        <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>{children}</div>
        <BottomBar config={config} />
      </ScreenPage>
      {hasDrawer && Drawer ? (
        <Drawer config={config} appConfig={appConfig} open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      ) : null}
    </ScreenTheme>
  );
}
