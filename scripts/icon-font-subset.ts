// The Font Awesome 5 faces the app ships, cut at build time to the glyphs it draws: those the
// compiled configuration names and those of the app's own code (shell/theme/app-glyphs.ts). The
// whole solid and regular faces are about 90 kB; the glyphs a build draws about 2 kB. A code
// point that the face has no glyph for fails the build, with its name.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { Blob, Face, Font } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { runnerImport, type Plugin } from 'vite';
import type { IconFont, IconGlyph } from '../src/shell/config/types';
import type { BuildSettings } from '../src/shell/settings';

/** The shipped file of each configurable icon font (as icon-fonts.css names it, without extension). */
export const ICON_FACE_FILES: Readonly<Partial<Record<IconFont, string>>> = {
  FontAwesome5_Solid: 'fa-solid-900',
  FontAwesome5: 'fa-regular-400',
};

const WEBFONTS = '@fortawesome/fontawesome-free/webfonts';
const FORMATS = ['woff2', 'woff'] as const;
type FontFormat = (typeof FORMATS)[number];

export class IconGlyphError extends Error {
  override readonly name = 'IconGlyphError';
}

const hex = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;

function isIconGlyph(value: object): value is IconGlyph {
  const record = value as Partial<Record<keyof IconGlyph, unknown>>;
  return typeof record.codePoint === 'number' && typeof record.fontFamily === 'string';
}

/**
 * Every icon glyph anywhere in a value (the compiled configuration: screens, cards, links,
 * drawer entries), each once, in the order first met.
 */
export function glyphsIn(root: unknown): IconGlyph[] {
  const found = new Map<string, IconGlyph>();
  const seen = new Set<object>();
  const visit = (value: unknown) => {
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (isIconGlyph(value)) {
      found.set(`${value.fontFamily} ${value.codePoint}`, { codePoint: value.codePoint, fontFamily: value.fontFamily });
      return;
    }
    for (const child of Array.isArray(value) ? value : Object.values(value)) visit(child);
  };
  visit(root);
  return [...found.values()];
}

/** The code points asked of each shipped face, ascending; a glyph of a font that is not shipped as a face fails. */
export function codePointsByFace(glyphs: readonly IconGlyph[]): Map<string, number[]> {
  const byFace = new Map<string, Set<number>>(Object.values(ICON_FACE_FILES).map((file) => [file, new Set<number>()]));
  for (const glyph of glyphs) {
    const file = ICON_FACE_FILES[glyph.fontFamily];
    if (file === undefined) {
      throw new IconGlyphError(
        `The configuration names ${hex(glyph.codePoint)} of "${glyph.fontFamily}", which is not an icon font the app ships (${Object.keys(ICON_FACE_FILES).join(', ')})`,
      );
    }
    byFace.get(file)?.add(glyph.codePoint);
  }
  return new Map([...byFace].map(([file, codePoints]) => [file, [...codePoints].sort((a, b) => a - b)]));
}

/**
 * The outline of the glyph that each code point maps to in an OpenType/TrueType font (SVG path
 * data in font units), or undefined where the font has none.
 */
export function glyphOutlines(sfnt: Uint8Array, codePoints: readonly number[]): Map<number, string | undefined> {
  const font = new Font(new Face(new Blob(sfnt)));
  return new Map(
    codePoints.map((codePoint) => {
      const glyph = font.nominalGlyph(codePoint);
      return [codePoint, glyph === undefined || glyph === 0 ? undefined : font.glyphToPath(glyph)];
    }),
  );
}

/** Any font file (TrueType, WOFF, WOFF2) as TrueType, every glyph kept. */
export function asTrueType(font: Uint8Array): Promise<Buffer> {
  return subsetFont(Buffer.from(font), '', { keepAllGlyphs: true, targetFormat: 'truetype' });
}

/** The shipped face's file, resolved from the Font Awesome package. */
export function webfontPath(file: string, extension: string): string {
  return createRequire(import.meta.url).resolve(`${WEBFONTS}/${file}.${extension}`);
}

/**
 * One face cut to `codePoints`, in each shipped format. Fails naming every code point the face
 * has no glyph for, rather than shipping a font that would draw an empty box.
 */
export async function subsetFace(file: string, codePoints: readonly number[]): Promise<Record<FontFormat, Buffer>> {
  const full = readFileSync(webfontPath(file, 'ttf'));
  const missing = [...glyphOutlines(full, codePoints)].filter(([, outline]) => outline === undefined).map(([codePoint]) => hex(codePoint));
  if (missing.length > 0) {
    throw new IconGlyphError(`The configuration names ${missing.join(', ')}, which ${file} has no glyph for`);
  }
  const text = String.fromCodePoint(...codePoints);
  const [woff2, woff] = await Promise.all([subsetFont(full, text, { targetFormat: 'woff2' }), subsetFont(full, text, { targetFormat: 'woff' })]);
  return { woff2, woff };
}

/**
 * Every glyph the app draws: the compiled configuration's (loaded through Vite with the build's
 * settings compiled in, as the app gets it) and those its own code names.
 */
export async function drawnGlyphs(settings: BuildSettings): Promise<IconGlyph[]> {
  const load = <T>(path: string) =>
    runnerImport<T>(resolve(path), { configFile: false, logLevel: 'silent', define: { __LUMAVEX_SETTINGS__: JSON.stringify(settings) } });
  const [config, own] = await Promise.all([
    load<typeof import('../src/shell/config/app-config')>('src/shell/config/app-config.ts'),
    load<typeof import('../src/shell/theme/app-glyphs')>('src/shell/theme/app-glyphs.ts'),
  ]);
  return glyphsIn([config.module.appConfig(), own.module.appGlyphs]);
}

function writeAtomically(path: string, bytes: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  const partial = `${path}.${process.pid}.partial`;
  writeFileSync(partial, bytes);
  renameSync(partial, path);
}

/**
 * Vite plugin (build only; the dev server ships the whole faces, so that a glyph added to the
 * configuration draws without a restart): every import of a Font Awesome face's woff2 or woff
 * gets the subset instead. The subsets are written under `cacheDir`, in a folder named for
 * their content, so builds running side by side never see each other's half-written files.
 */
export function iconFontSubset({ glyphs, cacheDir = resolve('node_modules/.cache/lumavex-icon-fonts') }: {
  glyphs: () => Promise<readonly IconGlyph[]>;
  cacheDir?: string;
}): Plugin {
  let folder = '';
  return {
    name: 'lumavex-icon-font-subset',
    apply: 'build',
    async config() {
      const faces = await Promise.all([...codePointsByFace(await glyphs())].map(async ([file, codePoints]) => ({ file, cut: await subsetFace(file, codePoints) })));
      const digest = createHash('sha256');
      for (const { file, cut } of faces) for (const format of FORMATS) digest.update(file).update(format).update(cut[format]);
      folder = join(cacheDir, digest.digest('hex').slice(0, 16));
      for (const { file, cut } of faces) for (const format of FORMATS) writeAtomically(join(folder, `${file}.${format}`), cut[format]);
      return {
        resolve: {
          alias: faces.flatMap(({ file }) => FORMATS.map((format) => ({ find: `${WEBFONTS}/${file}.${format}`, replacement: join(folder, `${file}.${format}`) }))),
        },
        build: {
          // A few hundred bytes each: Vite would inline them as data: addresses, which the page's
          // policy refuses for fonts (and the woff fallback would travel in every style sheet).
          assetsInlineLimit: (path: string) => (path.startsWith(folder) ? false : undefined),
        },
      };
    },
  };
}
