// The theme of the screen being drawn: the screen's own while inside its ScreenTheme, else the
// app's. Plain React context, so that the first screen reads it without MUI; the MUI scope of
// later code builds MUI's theme from it.
import { createContext, useContext } from 'react';
import type { AppTheme } from '../config/types';
import { useOptionalAppConfig } from '../config/app-config-context';
import { appTheme } from './app-themes';

const ScreenThemeContext = createContext<AppTheme | undefined>(undefined);

export const CurrentThemeProvider = ScreenThemeContext.Provider;

export function useCurrentTheme(): AppTheme {
  const screen = useContext(ScreenThemeContext);
  const app = useOptionalAppConfig();
  return screen ?? app?.theme ?? appTheme();
}
