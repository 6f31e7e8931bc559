// The dashboard toolbar's actions: buttons with tooltips, and past three actions an
// overflow menu holding all but the first two.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { deferredComponent } from '../shell/scaffold/deferred-component';
import { DeferredTooltip } from '../shell/scaffold/deferred-tooltip';
import { IconButton } from '../shell/scaffold/icon-button';
import type { IconStyle } from '../shell/config/types';
import { argbToCss } from '../shell/theme/color';
import { MaterialIcon, type IconLook } from '../shell/theme/material-icon';
import { moreVertIcon } from '../shell/theme/material-icons/more-vert';
import { splitActions } from './header-actions';

export interface HeaderAction {
  readonly title: string;
  /** Drawn in the toolbar's icon style when the action gets a button. */
  readonly icon: (look: IconLook) => ReactNode;
  readonly run: () => void;
}

const OverflowMenu = deferredComponent(() => import('./header-overflow-menu'), (module) => module.HeaderOverflowMenu);

export function HeaderActionBar({ actions, iconStyle }: { actions: readonly HeaderAction[]; iconStyle: IconStyle }) {
  const { buttons, overflow } = splitActions(actions);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const hasOverflow = overflow.length > 0;
  useEffect(() => {
    if (hasOverflow) void OverflowMenu.preload().catch(() => {});
  }, [hasOverflow]);
  const look: IconLook = { size: iconStyle.size, color: argbToCss(iconStyle.color), opacity: iconStyle.opacity };
  return (
    <>
      {buttons.map((action) => (
        <ActionButton key={action.title} action={action} look={look} />
      ))}
      {hasOverflow ? (
        <>
          <DeferredTooltip title="Show menu">
            <IconButton
              aria-label="Show menu"
              aria-haspopup="menu"
              aria-expanded={menuAnchor ? 'true' : undefined}
              onClick={(event) => setMenuAnchor(event.currentTarget)}
              style={{ color: look.color }}
            >
              <MaterialIcon icon={moreVertIcon} look={look} />
            </IconButton>
          </DeferredTooltip>
          <OverflowMenu actions={overflow} anchor={menuAnchor} onClose={() => setMenuAnchor(null)} />
        </>
      ) : null}
    </>
  );
}

/**
 * A toolbar button whose tooltip a long press shows. The tap that ends such a press only
 * closes the tooltip: the user asked what the button does, not for it to be done.
 */
function ActionButton({ action, look }: { action: HeaderAction; look: IconLook }) {
  const press = useRef({ touching: false, long: false });
  return (
    <DeferredTooltip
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
        style={{ color: look.color }}
      >
        {action.icon(look)}
      </IconButton>
    </DeferredTooltip>
  );
}
