// The viewer's app bar: the picture's file name under the theme's app-bar style, with a
// leading control (the back arrow, or crop mode's close button).
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import type { AppTheme } from '../../shell/config/types';
import { useNavigator } from '../../shell/navigation/navigation-context';
import { useDirection } from '../../shell/theme/direction-context';
import { APP_BAR_HEIGHT, AppBarTitle, STATUS_BAR_HEIGHT } from '../../shell/scaffold/screen-scaffold';
import { argbToCss } from '../../shell/theme/color';
import { MaterialIcon } from '../../shell/theme/material-icon';
import { arrowBackIcon } from '../../shell/theme/material-icons/arrow-back';

/** The page label of the viewer, while its code loads as well as after. */
export const VIEWER_PAGE_LABEL = 'Photo viewer page';

export function ViewerAppBar({ theme, title, leading, overlay }: {
  theme: AppTheme;
  title: string;
  leading: ReactNode;
  /** Drawn over the content (which extends behind it) rather than above it. */
  overlay: boolean;
}) {
  const { appBar } = theme;
  return (
    <AppBar
      position={overlay ? 'absolute' : 'static'}
      elevation={4}
      sx={{
        top: 0,
        height: `calc(${APP_BAR_HEIGHT}px + ${STATUS_BAR_HEIGHT})`,
        paddingTop: STATUS_BAR_HEIGHT,
        backgroundColor: argbToCss(appBar.background),
        color: argbToCss(appBar.iconStyle.color),
        flex: 'none',
      }}
    >
      <Toolbar disableGutters sx={{ height: APP_BAR_HEIGHT, minHeight: APP_BAR_HEIGHT, paddingInlineEnd: 2 }}>
        <Box
          sx={{
            width: 72,
            flex: 'none',
            display: 'flex',
            justifyContent: 'center',
            opacity: appBar.iconStyle.opacity,
            // The back arrow and crop mode's close button in the app bar's icon size.
            '& .lumavex-icon': { fontSize: appBar.iconStyle.size },
          }}
        >
          {leading}
        </Box>
        <AppBarTitle theme={theme}>{title}</AppBarTitle>
      </Toolbar>
    </AppBar>
  );
}

/** The viewer's back arrow: leaves the viewer (the arrow points the other way right to left). */
export function ViewerBackButton() {
  const navigator = useNavigator();
  const direction = useDirection();
  return (
    <Tooltip title="Back">
      <IconButton aria-label="Back" onClick={() => navigator.maybePop()} sx={{ color: 'inherit' }}>
        <MaterialIcon icon={arrowBackIcon} mirrored={direction === 'rtl'} />
      </IconButton>
    </Tooltip>
  );
}
