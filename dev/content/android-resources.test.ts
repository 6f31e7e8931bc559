// The Android project's pictures are the app's own: none is still one of Capacitor's template,
// each one the generator plans is there at its density's size, and nothing else is.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ANDROID_SETTINGS_FILE } from '../android-settings';
import { plan, type Job } from './plan';

/**
 * This folder is dev/content, so two steps up reach the project root, whatever directory the tests
 * are started from.
 */
const ROOT = join(import.meta.dirname, '../..');
const RES = join(ROOT, 'android/app/src/main/res');
const TEMPLATE = join(ROOT, 'node_modules/@capacitor/cli/assets/android-template.tar.gz');

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The files of a (gzipped) tar archive by path: ustar headers of 512 bytes, data padded to 512. */
function tarFiles(archive: Buffer): Map<string, Buffer> {
  const tar = gunzipSync(archive);
  const files = new Map<string, Buffer>();
  // Header fields have a fixed width and are padded with NULs; the s flag lets the cut run past
  // line breaks to the field's end.
  const text = (from: number, length: number) => tar.toString('utf8', from, from + length).replace(/\0.*$/s, '');
  for (let at = 0; at + 512 <= tar.length; ) {
    const name = text(at, 100);
    // An archive ends in zeroed blocks, whose name reads as empty.
    if (name === '') break;
    // Sizes are octal text. An empty field becomes 0, since NaN would make the offset NaN and end
    // the loop early.
    const size = Number.parseInt(text(at + 124, 12).trim() || '0', 8);
    const type = text(at + 156, 1);
    const prefix = text(at + 345, 155);
    // Type '0' or NUL marks a regular file, so folders and links are passed over. Paths too long
    // for the name field keep their leading part in the prefix.
    if (type === '0' || type === '') files.set(prefix === '' ? name : `${prefix}/${name}`, tar.subarray(at + 512, at + 512 + size));
    // Skips the header and the padded data: a size of 700 moves on by 512 + 1024 = 1536 bytes, a
    // size of 0 by 512 alone.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const resources = filesUnder(RES).filter((file) => file !== join(ROOT, ANDROID_SETTINGS_FILE));
const pictures = plan({ bucketDir: '/unused', publicDir: '/unused', androidResDir: RES }).filter(
  (job): job is Extract<Job, { kind: 'android' }> => job.kind === 'android',
);

describe("the Android app's resources", () => {
  it("hold no file of Capacitor's project template", () => {
    const template = [...tarFiles(readFileSync(TEMPLATE))].filter(([path]) => path.includes('/res/'));
    // Without this, a template whose paths no longer matched would leave nothing to compare, and
    // the test would pass emptily.
    expect(template.length).toBeGreaterThan(20);
    const hashes = new Map(template.map(([path, bytes]) => [sha256(bytes), path]));
    // Files are matched by content, so a template picture is found under any name or folder.
    const copies = resources.flatMap((file) => {
      const from = hashes.get(sha256(readFileSync(file)));
      return from === undefined ? [] : [`${relative(RES, file)} is the template's ${from}`];
    });
    expect(copies).toEqual([]);
  });

  it("hold every picture the generator draws, at its density's size, and no other picture", () => {
    // Reading also proves presence: a planned picture that is missing makes readFileSync throw,
    // which fails the test.
    const wrongSize = pictures.flatMap((job) => {
      const { width, height } = PNG.sync.read(readFileSync(job.file));
      return width === job.width && height === job.height ? [] : [`${relative(RES, job.file)}: ${width}×${height}, not ${job.width}×${job.height}`];
    });
    expect(wrongSize).toEqual([]);
    const planned = new Set(pictures.map((job) => job.file));
    expect(resources.filter((file) => file.endsWith('.png') && !planned.has(file)).map((file) => relative(RES, file))).toEqual([]);
  });

  it('give the adaptive icon a background, a foreground and a themed layer drawn at every density', () => {
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const xml = readFileSync(join(RES, 'mipmap-anydpi-v26', `${icon}.xml`), 'utf8');
      const layers = [...xml.matchAll(/<(background|foreground|monochrome) android:drawable="@mipmap\/(\w+)"/g)].map(([, layer, name]) => [layer, name]);
      expect(layers).toEqual([
        ['background', 'ic_launcher_background'],
        ['foreground', 'ic_launcher_foreground'],
        ['monochrome', 'ic_launcher_monochrome'],
      ]);
      for (const [, name] of layers) {
        // The slash before the name demands the whole file name. The comparison below is ordered,
        // so a missing, doubled or reordered density fails it.
        const densities = pictures.filter((job) => job.file.endsWith(`/${name}.png`)).map((job) => relative(RES, job.file).split('/')[0]);
        expect(densities, name).toEqual(['mipmap-mdpi', 'mipmap-hdpi', 'mipmap-xhdpi', 'mipmap-xxhdpi', 'mipmap-xxxhdpi']);
      }
    }
  });

  it('draw the layers that lie over something with clear corners, and the ones beneath opaque', () => {
    const corners = (file: string) => {
      const { width, height, data } = PNG.sync.read(readFileSync(file));
      // Pixels hold four bytes, alpha last. In a 48×48 picture the corners are pixels 0, 47, 2256
      // and 2303, the last one's alpha at byte 9215.
      return [0, width - 1, (height - 1) * width, height * width - 1].map((pixel) => data[pixel * 4 + 3]);
    };
    const byArt = (art: string) => pictures.filter((job) => job.art === art);
    for (const art of ['iconForeground', 'iconMonochrome', 'notification', 'iconLegacy', 'iconLegacyRound']) {
      for (const job of byArt(art)) {
        // The hills reach the bottom of the adaptive layers, as they must under any mask: only the top corners are sky.
        const clear = art === 'iconForeground' || art === 'iconMonochrome' ? corners(job.file).slice(0, 2) : corners(job.file);
        // The expected zeros are built from the list itself, so the same check fits two corners or
        // four.
        expect(clear, relative(RES, job.file)).toEqual(clear.map(() => 0));
      }
    }
    // The background's gradient covers its whole canvas and the splash starts from a full black
    // fill, so all four corners must be opaque.
    for (const job of [...byArt('iconBackground'), ...byArt('splash')]) expect(corners(job.file), relative(RES, job.file)).toEqual([255, 255, 255, 255]);
  });
});
