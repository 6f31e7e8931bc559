// The phone's status and navigation bars, styled from the screen theme's app bar style.
import type { Argb } from '../lib/argb';

export interface SystemBarsStyle {
  /** Light icons and text in the status bar (the bar is treated as dark). */
  readonly statusBarLightContent: boolean;
  readonly navigationBarColor: Argb;
  readonly navigationBarLightIcons: boolean;
}

export interface SystemBars {
  apply(style: SystemBarsStyle): Promise<void>;
}
