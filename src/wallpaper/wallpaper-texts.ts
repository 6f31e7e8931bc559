// Every text the wallpaper and sharing features show, exactly as the user sees it.

export const wallpaperTexts = {
  setAsWallpaper: 'SET AS WALLPAPER',
  downloadConnectionFailed: 'Could not download the wallpaper. Please, check the internet connection.',
  generalFailure: 'An error has occurred while trying to set wallpaper.',
  locationDialogTitle: 'Set wallpaper',
  homeScreen: 'Home screen',
  lockScreen: 'Lock screen',
  both: 'Both',
  applied: '😊 Wallpaper applied successfully.',
  notApplied: '😢 Wallpaper could not be applied.',
  /** "Both" chosen on a phone that kept its own lock screen: what did happen. */
  appliedToHomeScreenOnly: '😊 Wallpaper applied to the home screen. This phone keeps its own lock screen.',
  cropAndSet: 'Crop and set as wallpaper',
  sharing: 'Sharing',
} as const;
