// The navigation drawer, for screens whose navigationKind is "drawer": a header in the
// primary colour with the configured title and subtitle, then the configured entries.
// Choosing an entry closes the drawer and then opens its screen through the dispatcher.
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import type { DrawerDivider, ScreenConfig } from '../shell/config/types';
import type { DrawerProps } from '../shell/scaffold/scaffold-slots';
import type { AppConfig } from '../shell/config/types';
import { useOpenScreen } from '../shell/navigation/navigation-context';
import { STATUS_BAR_HEIGHT } from '../shell/scaffold/screen-scaffold';
import { useBackLayer } from '../shell/scaffold/use-back-layer';
import { argbToCss } from '../shell/theme/color';
import { textStyleCss } from '../shell/theme/font-families';
import { useCurrentTheme } from '../shell/theme/current-theme';
import { Glyph } from '../shell/theme/glyph';
import { MuiScope } from '../shell/theme/mui-scope';

/**
 * The paper is also capped at 85 % of the viewport's width: a 320 px screen gets a 272 px drawer,
 * and the full 304 px is reached from about 358 px on.
 */
export const DRAWER_WIDTH = 304;
/**
 * Height without the status bar. The bar's height is added both to the header's height and to its
 * top padding, so with border-box sizing the text area stays 160 - 16 - 8 = 136 px on every
 * device.
 */
const HEADER_HEIGHT = 160;
/** The standard fast-out-slow-in curve. */
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

// The list's scroll position is shared by every screen that shows the drawer.
const sharedScroll = { top: 0 };

/**
 * The screen owns `open`; a tap on the backdrop, the back key and a chosen entry can do no more
 * than call `onClose`. The list's offset is written to `sharedScroll` on each scroll, without a
 * redraw, and put back once the opening transition has ended, when the list is in the document to
 * be scrolled.
 */
export function AppDrawer({ open, onClose, appConfig }: DrawerProps & { appConfig: AppConfig }) {
  const theme = useCurrentTheme();
  const openScreen = useOpenScreen();
  // Null while the drawer's content is not mounted, which is why the restoring callback uses
  // optional chaining.
  const listRef = useRef<HTMLUListElement>(null);
  const { drawer } = appConfig;
  const iconStyle = theme.iconStyle;
  // Back closes the open drawer, not the screen under it.
  useBackLayer(open, onClose);

  // Keep `onClose` first: the open drawer holds a back layer over the screen, and closing has to
  // be asked for before another screen is opened on top. `void` drops the promise, so the tap does
  // not wait for the navigation to finish.
  const choose = (screen: ScreenConfig) => {
    onClose();
    void openScreen(screen);
  };

  // The header keeps its height while the list takes the rest; `minHeight: 0` lets the list shrink
  // below its content and scroll inside the paper. The subtitle's minimum height holds the title
  // in place when the subtitle is empty. Entries are keyed by index, which suits a list that is
  // not reordered while shown. A 24 px icon gets a 29 px box, so with 16 px of padding and a 16 px
  // gap its title starts at 61 px.
  return (
    <MuiScope>
      <Drawer
        open={open}
        onClose={onClose}
        anchor="left"
        slotProps={{
          paper: { sx: { width: DRAWER_WIDTH, maxWidth: '85vw', backgroundColor: argbToCss(theme.canvas), display: 'flex', flexDirection: 'column' } },
          transition: { onEntered: () => listRef.current?.scrollTo({ top: sharedScroll.top }) },
        }}
      >
        <Box
          component="header"
          sx={{
            flex: 'none',
            height: `calc(${HEADER_HEIGHT}px + ${STATUS_BAR_HEIGHT})`,
            boxSizing: 'border-box',
            marginBottom: '8px',
            padding: `calc(16px + ${STATUS_BAR_HEIGHT}) 16px 8px 16px`,
            backgroundColor: argbToCss(theme.scheme.primary),
            transition: `all 250ms ${FAST_OUT_SLOW_IN}`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
          }}
        >
          <Box component="h2" sx={{ ...textStyleCss(theme.primaryTextTheme.headlineSmall, argbToCss), margin: 0 }}>
            {drawer.headerTitle}
          </Box>
          <Box component="p" sx={{ ...textStyleCss(theme.primaryTextTheme.titleMedium, argbToCss), margin: 0, minHeight: '1.2em' }}>
            {drawer.headerSubtitle}
          </Box>
        </Box>
        <List
          ref={listRef}
          disablePadding
          onScroll={(event) => (sharedScroll.top = event.currentTarget.scrollTop)}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {drawer.entries.map((entry, index) =>
            entry.kind === 'DrawerDivider' ? (
              <DividerRow key={index} divider={entry} color={theme.divider} />
            ) : (
              <li key={index}>
                <ListItemButton onClick={() => choose(entry.screen)} sx={{ minHeight: 56, gap: '16px', paddingX: '16px' }}>
                  <Box sx={{ minWidth: iconStyle.size + 5, display: 'flex', alignItems: 'center', opacity: iconStyle.opacity }}>
                    <Glyph glyph={entry.screen.icon} size={iconStyle.size} color={iconStyle.color} />
                  </Box>
                  <Box component="span" sx={{ ...textStyleCss(theme.textTheme.titleMedium, argbToCss) }}>
                    {entry.screen.title}
                  </Box>
                </ListItemButton>
              </li>
            ),
          )}
        </List>
      </Drawer>
    </MuiScope>
  );
}

/**
 * The row is an `li` because MUI's List renders a `ul`. `indent` moves the line in from the
 * reading side's start and is written with its unit, since `sx` would multiply a bare padding
 * number by the theme's spacing.
 */
function DividerRow({ divider, color }: { divider: DrawerDivider; color: number }) {
  return (
    <Box component="li" role="separator" sx={{ height: divider.height, display: 'flex', alignItems: 'center', paddingInlineStart: `${divider.indent}px` }}>
      <Box sx={{ flex: 1, height: divider.thickness, backgroundColor: argbToCss(color) }} />
    </Box>
  );
}
