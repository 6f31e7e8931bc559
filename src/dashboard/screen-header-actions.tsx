// The dashboard's configured header actions that open a screen (such as Favourites), as
// toolbar actions: the configured title as tooltip and label, the configured Material glyph.
import type { ScreenConfig, ScreenHeaderAction, ScreenId } from '../shell/config/types';
import { MaterialIcon, materialIconOf } from '../shell/theme/material-icon';
import type { HeaderAction } from './header-action-bar';

/** An action whose screen is not configured, or whose glyph is not drawn here, is left out. */
export function screenHeaderActions(
  configured: readonly ScreenHeaderAction[],
  screenOf: (id: ScreenId) => ScreenConfig | undefined,
  open: (target: ScreenConfig) => void,
): HeaderAction[] {
  return configured.flatMap((action) => {
    const target = screenOf(action.screenId);
    const icon = materialIconOf(action.icon);
    if (!target || !icon) return [];
    return [{ title: action.title, icon: (look) => <MaterialIcon name={icon} look={look} />, run: () => open(target) }];
  });
}
