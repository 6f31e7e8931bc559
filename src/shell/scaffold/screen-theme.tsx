// A screen's theme: its own, or the app's when it has none. Also styles the system bars
// from the theme's app bar while the screen is on top.
import { useEffect, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import type { AppTheme, ScreenConfig } from '../config/types';
import { useAppConfig } from '../config/app-config-context';
import { muiTheme } from '../theme/mui-theme';
import { usePlatform } from '../platform-context';
import { useDirection } from '../theme/direction-context';

export function useScreenTheme(config: ScreenConfig): AppTheme {
  const app = useAppConfig();
  return config.theme ?? app.theme;
}

export function ScreenTheme({ theme, active, children }: { theme: AppTheme; active: boolean; children: ReactNode }) {
  const { systemBars } = usePlatform();
  const direction = useDirection();
  const { statusBarLightContent, navigationBarColor, navigationBarLightIcons } = theme.appBar;
  useEffect(() => {
    if (active) void systemBars.apply({ statusBarLightContent, navigationBarColor, navigationBarLightIcons }).catch(() => {});
  }, [active, systemBars, statusBarLightContent, navigationBarColor, navigationBarLightIcons]);
  return <ThemeProvider theme={muiTheme(theme, direction)}>{children}</ThemeProvider>;
}
