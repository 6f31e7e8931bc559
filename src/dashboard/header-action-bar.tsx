// The dashboard toolbar's actions: buttons with tooltips, and past three actions an
// overflow menu holding all but the first two.
import { useRef, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import MoreVert from '@mui/icons-material/MoreVert';
import type { IconStyle } from '../shell/config/types';
import { argbToCss } from '../shell/theme/color';
import { splitActions } from './header-actions';

export interface HeaderAction {
  readonly title: string;
  /** Drawn in the toolbar's icon style when the action gets a button. */
  readonly icon: (sx: { fontSize: number; color: string; opacity: number }) => ReactNode;
  readonly run: () => void;
}

/** The menu opens this far below the top of its button. */
const MENU_OFFSET = 50;

export function HeaderActionBar({ actions, iconStyle }: { actions: readonly HeaderAction[]; iconStyle: IconStyle }) {
  const { buttons, overflow } = splitActions(actions);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const { lumavex } = useTheme();
  const iconSx = { fontSize: iconStyle.size, color: argbToCss(iconStyle.color), opacity: iconStyle.opacity };
  return (
    <>
      {buttons.map((action) => (
        <ActionButton key={action.title} action={action} iconSx={iconSx} />
      ))}
      {overflow.length > 0 ? (
        <>
          <Tooltip title="Show menu">
            <IconButton
              aria-label="Show menu"
              aria-haspopup="menu"
              aria-expanded={menuAnchor ? 'true' : undefined}
              onClick={(event) => setMenuAnchor(event.currentTarget)}
              sx={{ color: iconSx.color }}
            >
              <MoreVert sx={iconSx} />
            </IconButton>
          </Tooltip>
          <Menu
            open={menuAnchor !== null}
            anchorEl={menuAnchor}
            onClose={() => setMenuAnchor(null)}
            anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
            transformOrigin={{ vertical: 'top', horizontal: 'right' }}
            slotProps={{
              paper: { sx: { marginTop: `${MENU_OFFSET}px`, backgroundColor: argbToCss(lumavex.cardColor), color: argbToCss(lumavex.scheme.onSurface) } },
              list: { sx: { padding: '8px' } },
            }}
          >
            {overflow.map((action) => (
              <MenuItem
                key={action.title}
                sx={{ minHeight: 48 }}
                onClick={() => {
                  setMenuAnchor(null);
                  action.run();
                }}
              >
                {action.title}
              </MenuItem>
            ))}
          </Menu>
        </>
      ) : null}
    </>
  );
}

/**
 * A toolbar button whose tooltip a long press shows. The tap that ends such a press only
 * closes the tooltip: the user asked what the button does, not for it to be done.
 */
function ActionButton({ action, iconSx }: { action: HeaderAction; iconSx: { fontSize: number; color: string; opacity: number } }) {
  const press = useRef({ touching: false, long: false });
  return (
    <Tooltip
      title={action.title}
      onOpen={() => {
        if (press.current.touching) press.current.long = true;
      }}
    >
      <IconButton
        aria-label={action.title}
        onTouchStart={() => (press.current = { touching: true, long: false })}
        onTouchEnd={() => (press.current.touching = false)}
        onTouchCancel={() => (press.current = { touching: false, long: false })}
        onClick={() => {
          const wasLong = press.current.long;
          press.current.long = false;
          if (!wasLong) action.run();
        }}
        sx={{ color: iconSx.color }}
      >
        {action.icon(iconSx)}
      </IconButton>
    </Tooltip>
  );
}
