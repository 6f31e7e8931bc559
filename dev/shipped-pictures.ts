// The pictures shipped with the app (public/downloaded_assets: splash, logo, card pictures) in
// the formats and sizes a phone draws them at. The build emits an AVIF and a WebP copy of each
// at a few widths beside the original, and the app reads which copies exist from the module
// "virtual:shipped-pictures" to offer them as `srcset`s; the original stays the fallback.
// Copies are made with sharp and kept in node_modules/.cache, keyed by the original's bytes.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Widths the copies are made at: 1×–3× of what a 360–430 px wide phone draws a card or the splash at. */
export const PICTURE_WIDTHS: readonly number[] = [256, 512, 768, 1024, 1536];

/** A ladder step this close below the original's width adds nothing over the original's width. */
const NEAR = 0.9;

export interface PictureCopy {
  /** Path below the public folder, like the original's ("downloaded_assets/…"). */
  readonly path: string;
  readonly width: number;
}

export interface ShippedPicture {
  readonly width: number;
  readonly height: number;
  /** Copies by MIME type, best format first, narrowest first within a type. */
  readonly sources: readonly { readonly type: string; readonly copies: readonly PictureCopy[] }[];
}

/** Shipped pictures by their path below the public folder. */
export type ShippedPictures = Readonly<Record<string, ShippedPicture>>;

const FORMATS = [
  { type: 'image/avif', extension: 'avif' },
  { type: 'image/webp', extension: 'webp' },
] as const;

type Format = (typeof FORMATS)[number];

const PICTURE_FILE = /\.(jpe?g|png)$/i;
const VIRTUAL_ID = 'virtual:shipped-pictures';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

/** The widths to make copies of a picture `width` pixels wide at: never wider than it. */
export function copyWidths(width: number): number[] {
  const widest = PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1] ?? width;
  const top = Math.min(width, widest);
  return [...PICTURE_WIDTHS.filter((step) => step < top * NEAR), top];
}

/** "a/b/file.JPG" at 512 as AVIF → "a/b/file-512w.avif". */
export function copyPath(original: string, width: number, extension: string): string {
  return `${original.replace(PICTURE_FILE, '')}-${width}w.${extension}`;
}

function picturesBelow(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && PICTURE_FILE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

interface MadeCopy {
  readonly path: string;
  readonly type: string;
  readonly file: string;
}

async function encode(source: Buffer, width: number, format: Format): Promise<Buffer> {
  const { default: sharp } = await import('sharp');
  const resized = sharp(source).resize({ width, withoutEnlargement: true });
  return format.extension === 'avif' ? resized.avif({ quality: 55, effort: 2 }).toBuffer() : resized.webp({ quality: 78 }).toBuffer();
}

/** Makes (or finds in the cache) every copy of every picture below `publicDir`/downloaded_assets. */
export async function makeCopies(publicDir: string, cacheDir: string): Promise<{ manifest: ShippedPictures; copies: MadeCopy[] }> {
  const { default: sharp } = await import('sharp');
  mkdirSync(cacheDir, { recursive: true });
  const manifest: Record<string, ShippedPicture> = {};
  const copies: MadeCopy[] = [];
  const work: Promise<void>[] = [];
  for (const file of picturesBelow(join(publicDir, 'downloaded_assets'))) {
    const original = relative(publicDir, file).split('\\').join('/');
    const bytes = readFileSync(file);
    const { width, height } = await sharp(bytes).metadata();
    if (!width || !height) continue;
    const hash = createHash('sha1').update(bytes).digest('hex').slice(0, 16);
    const sources = FORMATS.map((format) => ({
      type: format.type,
      copies: copyWidths(width).map((copyWidth) => {
        const path = copyPath(original, copyWidth, format.extension);
        const cached = join(cacheDir, `${hash}-${copyWidth}.${format.extension}`);
        copies.push({ path, type: format.type, file: cached });
        if (!existsSync(cached)) work.push(encode(bytes, copyWidth, format).then((encoded) => writeFileSync(cached, encoded)));
        return { path, width: copyWidth };
      }),
    }));
    manifest[original] = { width, height, sources };
  }
  await Promise.all(work);
  return { manifest, copies };
}

/** A picture index.html names for an early fetch, and the width it is drawn at. */
export interface PicturePreload {
  readonly path: string;
  /** A `sizes` value, or "cover": the screen covered, whatever its shape. */
  readonly sizes: string;
}

/** The `sizes` a picture is drawn at; "cover" is the screen covered, whatever its shape. */
function drawnSizes(picture: ShippedPicture | undefined, sizes: string): string {
  if (sizes !== 'cover') return sizes;
  if (!picture || picture.height <= 0) return '100vw';
  return `max(100vw, ${((100 * picture.width) / picture.height).toFixed(2)}vh)`;
}

/** The `<link rel="preload">` attributes of a picture, in its best format; the original without copies. */
export function preloadAttributes(manifest: ShippedPictures, base: string, preload: PicturePreload): Record<string, string> {
  const picture = manifest[preload.path];
  const best = picture?.sources[0];
  if (!picture || !best) return { rel: 'preload', as: 'image', href: `${base}${preload.path}` };
  return {
    rel: 'preload',
    as: 'image',
    type: best.type,
    imagesrcset: best.copies.map((copy) => `${base}${copy.path} ${copy.width}w`).join(', '),
    imagesizes: drawnSizes(picture, preload.sizes),
    // The splash covering the screen is the first screen's largest paint.
    ...(preload.sizes === 'cover' ? { fetchpriority: 'high' } : {}),
  };
}

/** What the page shows before its code has run: the splash's picture and logo, as the splash draws them. */
export interface LaunchScreen {
  readonly image: string;
  readonly logo: string;
  /** The logo's box, in CSS pixels. */
  readonly logoSize: number;
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function pictureHtml(manifest: ShippedPictures, base: string, path: string, sizes: string, imageStyle: string): string {
  const picture = manifest[path];
  const sources = (picture?.sources ?? []).map(
    ({ type, copies }) =>
      `<source type="${escapeAttribute(type)}" srcset="${escapeAttribute(copies.map((copy) => `${base}${copy.path} ${copy.width}w`).join(', '))}" sizes="${escapeAttribute(drawnSizes(picture, sizes))}">`,
  );
  return `<picture>${sources.join('')}<img src="${escapeAttribute(`${base}${path}`)}" alt="" style="${imageStyle}"></picture>`;
}

/**
 * The launch screen inside #root: the phone shows it as soon as the page is parsed, while the
 * start-up services run, as a phone shows an app's launch screen before its first frame. The
 * root's first render replaces it with the splash, which draws the same pictures (the same
 * copies, already fetched) and adds its progress ring. Hidden from assistive technology: the
 * splash is the screen that speaks.
 */
export function launchScreenHtml(manifest: ShippedPictures, base: string, launch: LaunchScreen): string {
  const size = `${launch.logoSize}px`;
  return [
    '<div aria-hidden="true" style="position:fixed;inset:0;overflow:hidden;background:#000">',
    pictureHtml(manifest, base, launch.image, 'cover', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;object-position:center'),
    '<div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center">',
    pictureHtml(manifest, base, launch.logo, size, `width:${size};height:${size};object-fit:contain`),
    '</div></div>',
  ].join('');
}

const ROOT_ELEMENT = '<div id="root"></div>';

/**
 * The Vite plugin: makes the copies when the build (or the dev server) starts, serves them in
 * development, emits them into the build, returns the manifest module, and names `preload`
 * in index.html so that those pictures are fetched alongside the code. Under Vitest the
 * manifest is empty (pictures then come as their originals).
 */
export function shippedPictures(
  options: { publicDir?: string; cacheDir?: string; preload?: readonly PicturePreload[]; launchScreen?: LaunchScreen } = {},
): Plugin {
  const publicDir = resolve(options.publicDir ?? 'public');
  const cacheDir = resolve(options.cacheDir ?? 'node_modules/.cache/lumavex-pictures');
  let made: Promise<{ manifest: ShippedPictures; copies: MadeCopy[] }> | undefined;
  const copies = () => (made ??= process.env.VITEST ? Promise.resolve({ manifest: {}, copies: [] }) : makeCopies(publicDir, cacheDir));
  let base = '/';
  return {
    name: 'lumavex:shipped-pictures',
    configResolved(config) {
      base = config.base;
    },
    async transformIndexHtml(html) {
      const { manifest } = await copies();
      const tags = (options.preload ?? []).map((preload) => ({ tag: 'link', attrs: preloadAttributes(manifest, base, preload), injectTo: 'head' as const }));
      const { launchScreen } = options;
      if (!launchScreen) return tags;
      if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no empty ${ROOT_ELEMENT} for the launch screen`);
      return { html: html.replace(ROOT_ELEMENT, `<div id="root">${launchScreenHtml(manifest, base, launchScreen)}</div>`), tags };
    },
    async buildStart() {
      await copies();
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return `export default ${JSON.stringify((await copies()).manifest)};`;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split('?')[0] ?? '').replace(/^\/+/, '');
        void copies().then(({ copies: all }) => {
          const copy = all.find((candidate) => candidate.path === path);
          if (!copy) return next();
          response.setHeader('Content-Type', copy.type);
          response.end(readFileSync(copy.file));
        }, next);
      });
    },
    async generateBundle() {
      for (const copy of (await copies()).copies) {
        this.emitFile({ type: 'asset', fileName: copy.path, source: readFileSync(copy.file) });
      }
    },
  };
}

