// The About screen: version line, app name, publisher, and a button to the publisher's page
// at the builder hub. The column fills at least the page's height; the space left over is
// shared 1 : 3 : 1 by three flexible gaps, and on a short page the column scrolls instead.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { AboutScreenConfig, TextStyle } from '../shell/config/types';
import { useAppConfig } from '../shell/config/app-config-context';
import { useLaunchExternal } from '../shell/links/outside-ports';
import { ScreenScaffold } from '../shell/scaffold/screen-scaffold';
import { useScreenTheme } from '../shell/scaffold/screen-theme';
import { withOpacity } from '../shell/theme/app-themes';
import { argbToCss } from '../shell/theme/color';
import { textStyleCss } from '../shell/theme/font-families';
import { MuiScope } from '../shell/theme/mui-scope';

/**
 * Both versions go in as plain text, the builder's first: '2.77.10' and '1.O' give 'VERSION
 * 2.77.10 / 1.O'. Nothing here parses them as numbers, so their spelling is kept as configured.
 */
export function versionLine(builderVersion: string, appVersion: string): string {
  return 'VERSION ' + builderVersion + ' / ' + appVersion;
}

/** The publisher's own words under the button; this build has none. */
const DESCRIPTION = '';

/**
 * `flex: 'none'` keeps this gap at its full height on a short page, where the column outgrows the
 * page instead. Pass heights above 1: MUI's `sx` reads a height of 1 or less as a fraction of the
 * parent.
 */
function Space({ height }: { height: number }) {
  return <Box aria-hidden="true" data-space={height} sx={{ height, flex: 'none' }} />;
}

/**
 * With a basis of 0 the leftover height is split by weight alone: 500 px left over gives weights
 * 1, 3 and 1 heights of 100, 300 and 100 px. With nothing left over the gap falls to 0.
 */
function Flexible({ weight }: { weight: number }) {
  return <Box aria-hidden="true" data-flex={weight} sx={{ flex: `${weight} 1 0px`, minHeight: 0 }} />;
}

/**
 * `color` replaces the style's own colour. It is compared with undefined, so 0, a fully
 * transparent colour, still counts as given. `insets` is a CSS padding string, and `as` changes
 * the element without changing the look.
 */
function Line({ style, color, insets, as = 'p', children }: {
  style: TextStyle;
  color?: number;
  insets?: string;
  as?: 'p' | 'h2';
  children: ReactNode;
}) {
  // `lineHeight` comes after the spread style so that 1.2 wins over a line height set there. A
  // replaced colour goes into a copy, because the style object belongs to the shared theme.
  return (
    <Box
      component={as}
      sx={{
        margin: 0,
        ...textStyleCss(color === undefined ? style : { ...style, color }, argbToCss),
        lineHeight: 1.2,
        textAlign: 'center',
        padding: insets,
        maxWidth: '100%',
        boxSizing: 'border-box',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The outer box is pinned to the page's edges and scrolls; the column inside has a minimum height,
 * not a fixed one, so it can both leave space to share out and outgrow the page. The button opens
 * its address through `launchExternal`, so the navigation dispatcher never hears of it.
 */
export function AboutView({ config }: { config: AboutScreenConfig }) {
  const appConfig = useAppConfig();
  const theme = useScreenTheme(config);
  const launchExternal = useLaunchExternal();
  const text = theme.textTheme;
  // One colour drives the button's label, its border, the 8 % hover fill and the 25 % ripple. The
  // border is repeated under hover because MUI's outlined button has a hover border of its own.
  const secondary = theme.scheme.secondary;
  return (
    <ScreenScaffold config={config}>
      <MuiScope>
        <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <Box data-about="column" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Space height={32} />
            <Line style={text.labelSmall}>{versionLine(appConfig.builderVersion, appConfig.appVersion)}</Line>
            <Space height={24} />
            <Line as="h2" style={text.headlineMedium} color={theme.scheme.onBackground} insets="0 16px 16px 16px">
              {appConfig.appName}
            </Line>
            <Space height={4} />
            <Line style={text.headlineSmall} insets="0 16px 16px 16px">
              {config.publisherName}
            </Line>
            <Flexible weight={1} />
            <Space height={8} />
            <Button
              variant="outlined"
              onClick={() => launchExternal(config.publisherPageUrl)}
              sx={{
                ...textStyleCss({ ...text.labelLarge, color: secondary }, argbToCss),
                flex: 'none',
                padding: '20px 40px',
                border: `1px solid ${argbToCss(secondary)}`,
                borderRadius: '4px',
                textTransform: 'none',
                '&:hover': { border: `1px solid ${argbToCss(secondary)}`, backgroundColor: argbToCss(withOpacity(secondary, 0.08)) },
                '& .MuiTouchRipple-child': { backgroundColor: argbToCss(withOpacity(secondary, 0.25)) },
              }}
            >
              {"DEVELOPER'S PAGE (AD)"}
            </Button>
            <Space height={16} />
            <Line style={text.bodyMedium} insets="0 16px">
              {DESCRIPTION || '\u200b'}
            </Line>
            <Space height={32} />
            <Flexible weight={3} />
            <Flexible weight={1} />
            <Space height={8} />
            <Space height={10} />
          </Box>
        </Box>
      </MuiScope>
    </ScreenScaffold>
  );
}
