// MUI's theme for the code that draws MUI components: the gallery, the viewer, About, the drawer,
// menus, tooltips, dialogs and snack bars, all fetched after the first screen. Each wraps what
// it draws in this scope, which builds MUI's theme from the surrounding screen's theme (the app's
// outside a screen) and the run's direction. Portals (dialogs, menus, tooltips) keep React's
// context, so what they draw gets the same theme.
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { useCurrentTheme } from './current-theme';
import { useDirection } from './direction-context';
import { muiTheme } from './mui-theme';

export function MuiScope({ children }: { children: ReactNode }) {
  const theme = useCurrentTheme();
  const direction = useDirection();
  return <ThemeProvider theme={muiTheme(theme, direction)}>{children}</ThemeProvider>;
}
