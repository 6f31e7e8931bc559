// Draws a configured icon glyph (a Font Awesome 5 code point) as text in the shipped font.
import type { CSSProperties } from 'react';
import type { IconGlyph } from '../config/types';
import { argbToCss } from './color';
import { iconFontFace } from './font-families';

export interface GlyphProps {
  readonly glyph: IconGlyph;
  readonly size?: number;
  /** ARGB; the surrounding text colour when absent. */
  readonly color?: number;
  readonly style?: CSSProperties;
}

export function Glyph({ glyph, size = 24, color, style }: GlyphProps) {
  const face = iconFontFace(glyph.fontFamily);
  return (
    <span
      aria-hidden="true"
      style={{
        ...face,
        display: 'inline-block',
        fontSize: size,
        width: size,
        height: size,
        lineHeight: `${size}px`,
        textAlign: 'center',
        fontStyle: 'normal',
        fontVariant: 'normal',
        textRendering: 'auto',
        WebkitFontSmoothing: 'antialiased',
        color: color === undefined ? undefined : argbToCss(color),
        ...style,
      }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}
