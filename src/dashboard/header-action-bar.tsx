// The dashboard toolbar's actions: buttons with tooltips, and past three actions an
// overflow menu holding all but the first two.
import { useEffect, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { deferredComponent } from '../shell/scaffold/deferred-component';
import { DeferredTooltip } from '../shell/scaffold/deferred-tooltip';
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

const OverflowMenu = deferredComponent(() => import('./header-overflow-menu').then((module) => module.HeaderOverflowMenu));

export function HeaderActionBar({ actions, iconStyle }: { actions: readonly HeaderAction[]; iconStyle: IconStyle }) {
  const { buttons, overflow } = splitActions(actions);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const hasOverflow = overflow.length > 0;
  useEffect(() => {
    if (hasOverflow) void OverflowMenu.preload().catch(() => {});
  }, [hasOverflow]);
  const iconSx = { fontSize: iconStyle.size, color: argbToCss(iconStyle.color), opacity: iconStyle.opacity };
  return (
    <>
      {buttons.map((action) => (
        <DeferredTooltip key={action.title} title={action.title}>
          <IconButton aria-label={action.title} onClick={action.run} sx={{ color: iconSx.color }}>
            {action.icon(iconSx)}
          </IconButton>
        </DeferredTooltip>
      ))}
      {hasOverflow ? (
        <>
          <DeferredTooltip title="Show menu">
            <IconButton
              aria-label="Show menu"
              aria-haspopup="menu"
              aria-expanded={menuAnchor ? 'true' : undefined}
              onClick={(event) => setMenuAnchor(event.currentTarget)}
              sx={{ color: iconSx.color }}
            >
              <MoreVert sx={iconSx} />
            </IconButton>
          </DeferredTooltip>
          <OverflowMenu actions={overflow} anchor={menuAnchor} onClose={() => setMenuAnchor(null)} />
        </>
      ) : null}
    </>
  );
}
