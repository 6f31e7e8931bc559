// Font Awesome glyphs that the app's own code draws, beside those the configuration names. The
// build keeps both in the shipped faces, which hold no other glyph: draw Font Awesome only from
// a glyph listed here or in the configuration.
import type { IconGlyph } from '../config/types';

/** The crop frame's resize handle: the solid "arrows-alt-v", turned by the handle. */
export const cropResizeGlyph: IconGlyph = { codePoint: 0xf338, fontFamily: 'FontAwesome5_Solid' };

export const appGlyphs: readonly IconGlyph[] = [cropResizeGlyph];
