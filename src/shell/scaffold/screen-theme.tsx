// A screen's theme: its own, or the app's when it has none. Makes it the current theme of
// everything the screen draws (the MUI scope of later code reads it there), and styles the
// system bars from the theme's app bar while the screen is on top.
import { useEffect, type ReactNode } from 'react';
import type { AppTheme, ScreenConfig } from '../config/types';
import { useAppConfig } from '../config/app-config-context';
import { usePlatform } from '../platform-context';
import { CurrentThemeProvider } from '../theme/current-theme';

export function useScreenTheme(config: ScreenConfig): AppTheme {
  const app = useAppConfig();
  return config.theme ?? app.theme;
}

export function ScreenTheme({ theme, active, children }: { theme: AppTheme; active: boolean; children: ReactNode }) {
  const { systemBars } = usePlatform();
  const { statusBarLightContent, navigationBarColor, navigationBarLightIcons } = theme.appBar;
  useEffect(() => {
    if (active) void systemBars.apply({ statusBarLightContent, navigationBarColor, navigationBarLightIcons }).catch(() => {});
  }, [active, systemBars, statusBarLightContent, navigationBarColor, navigationBarLightIcons]);
  return <CurrentThemeProvider value={theme}>{children}</CurrentThemeProvider>;
}
