// The MUI theme of an AppTheme: palette, the thirteen Material 2018 text slots, app bar and
// card styles. The AppTheme itself rides along as `theme.lumavex` for components that need
// the configured values (app bar title style, primary text theme, system bars). Only the
// MUI scope imports it: the first screen is drawn without MUI.
import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import type { AppTheme, TextSlot, TextStyle } from '../config/types';
import { withOpacity } from './app-themes';
import { argbToCss } from './color';
import type { Direction } from './direction-context';
import { fontFamily, textStyleCss } from './font-families';

declare module '@mui/material/styles' {
  interface Theme {
    lumavex: AppTheme;
  }
  interface ThemeOptions {
    lumavex?: AppTheme;
  }
}

type Variant = Exclude<keyof TypographyVariantsOptions, 'fontFamily' | 'fontSize' | 'fontWeightLight' | 'fontWeightRegular' | 'fontWeightMedium' | 'fontWeightBold' | 'htmlFontSize' | 'allVariants'>;

/** The Material 2018 slot names as MUI calls them. */
export const variantOfSlot: Readonly<Record<TextSlot, Variant>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
};

function variantStyle(style: TextStyle) {
  return textStyleCss(style, argbToCss);
}

function build(app: AppTheme, direction: Direction): Theme {
  const typography: TypographyVariantsOptions = { fontFamily: fontFamily('Roboto') };
  for (const [slot, variant] of Object.entries(variantOfSlot) as [TextSlot, Variant][]) {
    (typography as Record<string, unknown>)[variant] = variantStyle(app.textTheme[slot]);
  }
  // Buttons show the system's texts as written ("Try again"); those meant in capitals are written so.
  typography.button = { ...typography.button, textTransform: 'none' };
  const { scheme } = app;
  const css = argbToCss;
  // MUI's greys for secondary text and icons (a dialog's message, a list entry's icon) are black
  // ones, made for a white paper; here they are drawn on the near-black page and dialogs, in the
  // text's own colour at lower emphasis.
  const onBackground = (opacity: number) => css(withOpacity(scheme.onBackground, opacity));
  return createTheme({
    direction,
    lumavex: app,
    palette: {
      mode: 'light',
      primary: { main: css(scheme.primary), contrastText: css(scheme.onPrimary) },
      secondary: { main: css(scheme.secondary), contrastText: css(scheme.onSecondary) },
      error: { main: css(app.errorColor), contrastText: css(scheme.onError) },
      background: { default: css(app.pageBackground), paper: css(app.dialogBackground) },
      text: { primary: css(scheme.onBackground), secondary: onBackground(0.7), disabled: onBackground(0.5) },
      action: { active: onBackground(0.7), hover: onBackground(0.08), disabled: onBackground(0.3), disabledBackground: onBackground(0.12) },
      divider: css(app.divider),
    },
    typography,
    mixins: { toolbar: { minHeight: 56 } },
    components: {
      MuiAppBar: {
        styleOverrides: { root: { backgroundColor: css(app.appBar.background), color: css(app.appBar.iconStyle.color) } },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: css(app.cardStyle.color),
            borderRadius: app.cardStyle.shape.cornerRadius,
            // A 1-pixel border drawn inside the edge.
            boxShadow: `inset 0 0 0 1px ${css(app.cardStyle.shape.borderColor)}`,
          },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      // A dialog's answers in the secondary colour, as About's button: the primary colour on the
      // dialog's near-black background cannot be read (4 : 1), least of all in the light weight.
      MuiDialog: {
        styleOverrides: {
          paper: { '& .MuiDialogActions-root .MuiButton-text': { color: css(scheme.secondary), fontWeight: 500 } },
        },
      },
    },
  });
}

// A cache kept beside each frozen theme record, keyed by it: it goes with the record.
const cache = new WeakMap<AppTheme, Partial<Record<Direction, Theme>>>();

/** One MUI theme per AppTheme record and direction, built once. */
export function muiTheme(app: AppTheme, direction: Direction = 'ltr'): Theme {
  let entry = cache.get(app);
  if (!entry) {
    entry = {};
    cache.set(app, entry);
  }
  return (entry[direction] ??= build(app, direction));
}
