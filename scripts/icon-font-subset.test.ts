/*
 * Follows icon glyphs from a configuration to the cut font files: collecting them, grouping them
 * by face, then comparing outlines in the cut fonts with those in the whole ones. The subset tests
 * take their glyphs from the app's real configuration and its own list, so they change along with
 * both. Source files are read by relative path, so the tests must run from the project's root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appConfig } from '../src/shell/config/app-config';
import type { IconGlyph } from '../src/shell/config/types';
import { appGlyphs } from '../src/shell/theme/app-glyphs';
import { asTrueType, codePointsByFace, glyphOutlines, glyphsIn, subsetFace, webfontPath } from './icon-font-subset';

const solid = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'FontAwesome5_Solid' });
const regular = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'FontAwesome5' });

describe('the icon glyphs of a configuration', () => {
  it('are found anywhere in it, each once, and nothing else is taken for one', () => {
    const shared = solid(0xf302);
    const config = {
      modules: [{ screen: { icon: shared, title: 'A' } }, { screen: { icon: solid(0xf302) } }],
      dashboard: { socialLinks: [{ icon: regular(0xf164), size: 32 }, { icon: shared }] },
      notAGlyph: { codePoint: 0xf00a },
      alsoNot: { codePoint: '0xf00a', fontFamily: 'FontAwesome5_Solid' },
    };
    // Glyphs are keyed by font and code point, so the shared object and its equal copy give one
    // entry. The last two lack a font name and a numeric code point.
    expect(glyphsIn(config)).toEqual([solid(0xf302), regular(0xf164)]);
  });

  it('are grouped by the shipped face, ascending; a font the app does not ship as a face fails the build with the glyph', () => {
    expect(codePointsByFace([solid(0xf641), regular(0xf164), solid(0xf00a)])).toEqual(
      new Map([
        ['fa-solid-900', [0xf00a, 0xf641]],
        ['fa-regular-400', [0xf164]],
      ]),
    );
    expect(() => codePointsByFace([solid(0xf00a), { codePoint: 0xe5d2, fontFamily: 'MaterialIcons' }])).toThrow(
      /U\+E5D2 of "MaterialIcons", which is not an icon font the app ships/,
    );
  });
});

describe('the glyphs the app draws', () => {
  // The build sees the configuration and shell/theme/app-glyphs.ts; a glyph drawn by a code
  // point written anywhere else would be cut from the faces and draw as an empty box.
  it('are named in code only through the theme, which draws them from those lists', () => {
    const shipped = readdirSync('src', { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
      .map((entry) => join(entry.parentPath, entry.name));
    const namingFontAwesome = shipped.filter((file) => /["']Font Awesome|\\u\{?f[0-9a-f]{3}\b|[\uf000-\uf8ff]/i.test(readFileSync(file, 'utf8')));
    expect(namingFontAwesome.map((file) => relative('src', file)).sort()).toEqual(['shell/theme/font-families.ts', 'shell/theme/icon-fonts.css', 'shell/theme/load-fonts.ts']);
  });
});

describe('the subset faces', () => {
  const byFace = codePointsByFace(glyphsIn([appConfig(), appGlyphs]));

  it.each([...byFace])('%s draws every configured glyph exactly as the whole face does, in each format, and little else', async (file, codePoints) => {
    // Each shipped face has an entry even when no glyph uses it; with an empty list the outline
    // loop below would compare nothing.
    expect(codePoints.length).toBeGreaterThan(0);
    const original = glyphOutlines(readFileSync(webfontPath(file, 'ttf')), codePoints);
    const cut = await subsetFace(file, codePoints);
    for (const format of ['woff2', 'woff'] as const) {
      // The cut file is converted to TrueType, keeping all its glyphs, before its outlines are
      // read.
      const outlines = glyphOutlines(await asTrueType(cut[format]), codePoints);
      for (const codePoint of codePoints) {
        // Must come before the comparison: two missing outlines would both be undefined and count
        // as equal.
        expect(outlines.get(codePoint), `${file}.${format} U+${codePoint.toString(16)}`).toBeTruthy();
        expect(outlines.get(codePoint)).toBe(original.get(codePoint));
      }
      // A glyph nothing configured: cut away, as is the bulk of the face.
      expect(glyphOutlines(await asTrueType(cut[format]), [0xf015]).get(0xf015)).toBeUndefined();
      expect(cut[format].length).toBeLessThan(readFileSync(webfontPath(file, format)).length / 8);
    }
  });

  it('fail the build, naming them, for code points the face has no glyph for', async () => {
    // 0xf164 is in the regular face, so the message leaves it out and names only the two missing
    // ones, padded to four digits.
    await expect(subsetFace('fa-regular-400', [0x41, 0xf164, 0xf641])).rejects.toThrow(
      'The configuration names U+0041, U+F641, which fa-regular-400 has no glyph for',
    );
  });
});
