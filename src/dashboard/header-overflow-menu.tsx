// The dashboard toolbar's overflow menu, in a chunk of its own: most configurations have no
// more than three actions and never draw it.
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { argbToCss } from '../shell/theme/color';
import { useCurrentTheme } from '../shell/theme/current-theme';
import { useBackLayer } from '../shell/scaffold/use-back-layer';
import { MuiScope } from '../shell/theme/mui-scope';
import type { HeaderAction } from './header-action-bar';

/** The menu opens this far below the top of its button. */
const MENU_OFFSET = 50;

export function HeaderOverflowMenu({ actions, anchor, onClose }: { actions: readonly HeaderAction[]; anchor: HTMLElement | null; onClose: () => void }) {
  const lumavex = useCurrentTheme();
  // Back closes the open menu, not the dashboard.
  const closeLayer = useBackLayer(anchor !== null, onClose);
  return (
    <MuiScope>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={onClose}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { marginTop: `${MENU_OFFSET}px`, backgroundColor: argbToCss(lumavex.cardColor), color: argbToCss(lumavex.scheme.onSurface) } }, list: { sx: { padding: '8px' } } }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.title}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The menu's hold on the back key goes first: the action may open something
              // that takes the back key itself.
              closeLayer();
              onClose();
              action.run();
            }}
          >
            {action.title}
          </MenuItem>
        ))}
      </Menu>
    </MuiScope>
  );
}
