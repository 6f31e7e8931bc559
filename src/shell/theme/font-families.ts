// Font families by name. The app ships the families it uses (see load-fonts.ts) instead of
// downloading them; asking for any other family fails the way the font library does.
import type { IconFont, TextStyle } from '../config/types';
import type { CSSProperties } from 'react';

const families: Readonly<Record<string, string>> = {
  Lato: '"Lato", "Roboto", sans-serif',
  Roboto: '"Roboto", "Helvetica Neue", Arial, sans-serif',
};

export class UnknownFontFamilyError extends Error {
  override readonly name = 'UnknownFontFamilyError';
  constructor(readonly family: string) {
    super("No font family by name '" + family + "' was found.");
  }
}

/** The CSS font-family list of a family the app ships. */
export function fontFamily(name: string): string {
  const family = Object.prototype.hasOwnProperty.call(families, name) ? families[name] : undefined;
  if (family === undefined) throw new UnknownFontFamilyError(name);
  return family;
}

/** A configured text style as CSS. */
export function textStyleCss(style: TextStyle, argbToCss: (color: number) => string): CSSProperties {
  return {
    fontFamily: fontFamily(style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? 'italic' : 'normal',
    color: argbToCss(style.color),
  };
}

/** The shipped Font Awesome 5 face and weight of an icon font. */
export function iconFontFace(font: IconFont): { fontFamily: string; fontWeight: number } {
  switch (font) {
    case 'FontAwesome5_Solid':
      return { fontFamily: '"Font Awesome 5 Free"', fontWeight: 900 };
    case 'FontAwesome5':
      return { fontFamily: '"Font Awesome 5 Free"', fontWeight: 400 };
    default:
      // Material icons are drawn as SVG (material-icon.tsx), never from a font by code point.
      throw new UnknownFontFamilyError(font);
  }
}
