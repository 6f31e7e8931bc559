// Android's system bars through Capacitor's SystemBars. The app draws edge to edge, so the
// navigation bar's colour is painted by the app under it (see the root's bottom inset).
import { SystemBars as Bars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { SystemBars } from '../system-bars';

export const capacitorSystemBars: SystemBars = {
  async apply(style) {
    // "Dark" is the style for a dark bar: light icons and text on it.
    await Bars.setStyle({ style: style.statusBarLightContent ? SystemBarsStyle.Dark : SystemBarsStyle.Light, bar: SystemBarType.StatusBar });
    await Bars.setStyle({ style: style.navigationBarLightIcons ? SystemBarsStyle.Dark : SystemBarsStyle.Light, bar: SystemBarType.NavigationBar });
  },
};
