// The dashboard header's numbers: the toolbar fades out over the second 56 pixels of scroll.

export const TOOLBAR_HEIGHT = 56;

/** clamp((headerHeight − scrolled) / 56, 0, 1): fully visible up to 56 px, gone at 112. */
export function toolbarOpacity(scrolled: number, headerHeight = 112): number {
  return Math.min(1, Math.max(0, (headerHeight - scrolled) / TOOLBAR_HEIGHT));
}

/** The app bar's shadow only makes sense on an opaque bar with content scrolled under it. */
export function toolbarHasShadow(appBarColor: number, contentUnder: boolean): boolean {
  return contentUnder && appBarColor >>> 24 === 0xff;
}
