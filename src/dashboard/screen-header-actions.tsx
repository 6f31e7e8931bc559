// The dashboard's configured header actions that open a screen (such as Favourites), as
// toolbar actions: the configured title as tooltip and label, the configured Material icon.
import type { ScreenConfig, ScreenHeaderAction, ScreenId } from '../shell/config/types';
import { MaterialIcon } from '../shell/theme/material-icon';
import type { HeaderAction } from './header-action-bar';

/** An action whose screen is not configured is left out. */
export function screenHeaderActions(
  configured: readonly ScreenHeaderAction[],
  screenOf: (id: ScreenId) => ScreenConfig | undefined,
  open: (target: ScreenConfig) => void,
): HeaderAction[] {
  return configured.flatMap((action) => {
    const target = screenOf(action.screenId);
    if (!target) return [];
    return [{ title: action.title, icon: (look) => <MaterialIcon icon={action.icon} look={look} />, run: () => open(target) }];
  });
}
