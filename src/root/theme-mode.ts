// The theme mode follows the system; a mode without a theme of its own falls back to the
// light theme. This build configures light themes only, so a dark system still gets them.
import type { AppTheme } from '../shell/config/types';

export type SystemMode = 'light' | 'dark';

export function themeForMode(mode: SystemMode, themes: { readonly light: AppTheme; readonly dark?: AppTheme }): AppTheme {
  return mode === 'dark' && themes.dark ? themes.dark : themes.light;
}
