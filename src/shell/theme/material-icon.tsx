// The few Material icons of the first screen (app bar and toolbar), drawn as inline SVG from
// the Material path data: the icon library would bring MUI's styling engine with it. Later
// screens draw theirs with the library.
import type { CSSProperties } from 'react';

const PATHS = {
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  share:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92',
  privacyTip: 'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5zm1 16h-2v-6h2zm0-8h-2V7h2z',
  favorite:
    'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z',
  moreVert: 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
} as const;

export type MaterialIconName = keyof typeof PATHS;

/** The icons above that configured glyphs of the Material icon font name, by code point. */
const BY_CODE_POINT: Readonly<Record<number, MaterialIconName>> = { 0xe87d: 'favorite' };

/** The icon of a configured Material glyph, when it is one of those drawn here. */
export function materialIconOf(glyph: { readonly codePoint: number; readonly fontFamily: string }): MaterialIconName | undefined {
  return glyph.fontFamily === 'MaterialIcons' ? BY_CODE_POINT[glyph.codePoint] : undefined;
}

/** How an icon is drawn: its square size in pixels, a CSS colour and an opacity. */
export interface IconLook {
  readonly size: number;
  readonly color: string;
  readonly opacity: number;
}

export function MaterialIcon({ name, look, mirrored = false }: { name: MaterialIconName; look: IconLook; mirrored?: boolean }) {
  const style: CSSProperties = {
    display: 'inline-block',
    flexShrink: 0,
    width: look.size,
    height: look.size,
    color: look.color,
    opacity: look.opacity,
    fill: 'currentColor',
    userSelect: 'none',
    transform: mirrored ? 'scaleX(-1)' : undefined,
  };
  return (
    <svg aria-hidden="true" focusable="false" viewBox="0 0 24 24" data-icon={name} style={style}>
      <path d={PATHS[name]} />
    </svg>
  );
}
