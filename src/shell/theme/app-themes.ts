// The three themes of this build, all derived from one light colour scheme. The gallery theme
// is built by the same steps as the app theme and equals it; the dashboard only changes the
// app bar.
import type { AppBarStyle, AppTheme, Argb, ColorScheme, TextSlot, TextStyle, TextTheme } from '../config/types';
import { frozen } from '../../lib/equality';
import { once } from '../config/once';

export const colorScheme: ColorScheme = frozen({
  primary: 0xffb927d6,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff8592ff,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xff0c0c0c,
  // White, the colour the configuration gives its text styles: black on the near-black page
  // and dialog background could not be read at all. Text on the surface colour (cards, the
  // gallery's message panel) takes "on surface", black.
  onBackground: 0xffffffff,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
});

/** Sizes of the Material 2018 text set, in logical pixels. Headline large and label medium are not set. */
export const textSlotSizes: Readonly<Record<TextSlot, number>> = frozen({
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
});

/** Same colour at another opacity (0..1), as the toolkit's withOpacity rounds it. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

function textTheme(color: Argb): TextTheme {
  const slots = Object.keys(textSlotSizes) as TextSlot[];
  const entries = slots.map((slot): [TextSlot, TextStyle] => [
    slot,
    { fontFamily: 'Roboto', fontSize: textSlotSizes[slot], fontWeight: 300, italic: false, color },
  ]);
  return Object.fromEntries(entries) as Record<TextSlot, TextStyle>;
}

function appBar(background: Argb, titleSize: number): AppBarStyle {
  return {
    background,
    iconStyle: { size: 34, color: 0xffffffff, opacity: 1 },
    titleStyle: { fontFamily: 'Lato', fontSize: titleSize, fontWeight: 700, italic: false, color: 0xffffffff },
    navigationBarColor: 0xff000000,
    navigationBarLightIcons: true,
    statusBarLightContent: true,
  };
}

/**
 * The toolkit's standard rule for a light scheme, then this app's adjustments. The configured
 * slot colours (white, black, cyan) are overridden by "on background", so every slot is white.
 */
function lightTheme(scheme: ColorScheme): AppTheme {
  return frozen({
    scheme,
    pageBackground: scheme.background,
    canvas: scheme.background,
    dialogBackground: scheme.background,
    cardColor: scheme.surface,
    bottomBarColor: scheme.surface,
    divider: withOpacity(scheme.onSurface, 0.12),
    indicator: scheme.onPrimary,
    errorColor: scheme.error,
    textTheme: textTheme(scheme.onBackground),
    primaryTextTheme: textTheme(scheme.onPrimary),
    iconStyle: { size: 20, color: scheme.onBackground, opacity: 1 },
    primaryIconStyle: { size: 20, color: scheme.onPrimary, opacity: 1 },
    cardStyle: { color: 0xffb5daea, shape: { cornerRadius: 5, borderColor: 0xff15473a } },
    appBar: appBar(0xffb927d6, 20),
  });
}

export const appTheme = once(() => lightTheme(colorScheme));

export const galleryTheme = once(() => lightTheme(colorScheme));

export const dashboardTheme = once((): AppTheme => frozen({ ...lightTheme(colorScheme), appBar: appBar(0xfff000ff, 25) }));
