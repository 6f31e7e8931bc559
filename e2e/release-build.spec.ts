// The build as it ships: no source maps inside it (they lie beside it for crash reports), no
// settings field the app does not read, and a Content-Security-Policy that the app lives with.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { readSettings } from '../dev/settings-file';
import { asTrueType, codePointsByFace, drawnGlyphs, glyphOutlines, webfontPath } from '../scripts/icon-font-subset';
import { pickBuildSettings } from '../src/shell/settings-fields';
import { expect, test } from './fixtures';

/**
 * Walks the tree recursively, drops the directories and returns paths that still begin with
 * `folder`, so callers can take them relative to it. A folder that does not exist throws, so a
 * build without its maps folder fails the test instead of giving an empty list.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

test.describe('the release build', () => {
  test('ships no source map, and keeps one beside the build for every script', ({ instance }) => {
    const dist = instance.distDir;
    const shipped = filesUnder(dist);
    expect(shipped.filter((file) => file.endsWith('.map'))).toEqual([]);
    const scripts = shipped.filter((file) => file.endsWith('.js'));
    // Guards the two checks on scripts: with no script found, their filters would give empty lists
    // and pass on nothing.
    expect(scripts.length).toBeGreaterThan(1);
    expect(scripts.filter((file) => readFileSync(file, 'utf8').includes('sourceMappingURL'))).toEqual([]);
    // The maps folder is a sibling of the build: for `/x/dist` it is `/x/dist-maps`, outside the
    // tree that was just listed.
    const maps = join(dirname(dist), `${basename(dist)}-maps`);
    const kept = new Set(filesUnder(maps).map((file) => relative(maps, file)));
    // The maps mirror the build's layout: `assets/a.js` needs `assets/a.js.map` under the maps
    // folder. What is left after the filter, and printed on failure, is the maps that are absent.
    expect(scripts.map((file) => `${relative(dist, file)}.map`).filter((map) => !kept.has(map))).toEqual([]);
  });

  test('carries none of the settings fields the app does not read', ({ instance }) => {
    // Latin-1 turns each byte into one character, so fonts and pictures can be searched for ASCII
    // text along with the scripts.
    const shipped = filesUnder(instance.distDir).map((file) => readFileSync(file, 'latin1'));
    // Values and field names are both looked for: a value that came through under another name is
    // found, and so is a field whose value changed.
    for (const text of ['e2e-keystore-password-Qx7Tz2', 'e2e-hub-admin-token-Lw3Rk9', 'releaseSigning', 'adminToken']) {
      expect(shipped.some((content) => content.includes(text)), text).toBe(false);
    }
    // What it does read is there.
    expect(shipped.some((content) => content.includes('com.lumavex.flowers'))).toBe(true);
  });

  test('ships the Font Awesome faces cut to the glyphs the app draws, each drawn as the whole face draws it', async ({ instance }) => {
    // The code points are worked out afresh from the settings file, not read from the build, so
    // the settings must not change between building and testing.
    const byFace = codePointsByFace(await drawnGlyphs(pickBuildSettings(readSettings())));
    const shipped = filesUnder(instance.distDir);
    for (const [face, codePoints] of byFace) {
      const whole = glyphOutlines(readFileSync(webfontPath(face, 'ttf')), codePoints);
      for (const format of ['woff2', 'woff']) {
        // Exactly one file per face and format: none means the face was dropped, two could mean
        // that an uncut copy ships beside the cut one.
        const files = shipped.filter((file) => basename(file).startsWith(`${face}-`) && file.endsWith(`.${format}`));
        expect(files, `${face}.${format}`).toHaveLength(1);
        const bytes = readFileSync(files[0] ?? '');
        // The whole solid face is 78 kB as woff2; the configured glyphs a few hundred bytes each.
        expect(bytes.length, `${face}.${format}`).toBeLessThan(8192);
        const outlines = glyphOutlines(await asTrueType(bytes), codePoints);
        for (const codePoint of codePoints) {
          expect(outlines.get(codePoint), `${face}.${format} U+${codePoint.toString(16)}`).toBe(whole.get(codePoint));
        }
      }
    }
  });

  test('serves the page under a policy of its own scripts, no inline script and no plugins, and the app starts under it', async ({ page, appUrl, instance }) => {
    await page.goto(appUrl());
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Splits the policy into a map from directive to sources: `script-src 'self'; object-src
    // 'none'` gives `script-src` the list `["'self'"]`. An absent policy leaves no directive to
    // find, so the checks fail.
    const directives = new Map((policy ?? '').split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }));
    // Compared as a whole list, so one more source, such as `'unsafe-inline'`, fails.
    // `connect-src` is only asked to contain the two services, as it may name others.
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('connect-src')).toContain(new URL(instance.hubUrl).origin);
    expect(directives.get('connect-src')).toContain(new URL(instance.bucketUrl).origin);
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible({ timeout: 15_000 });
  });

  test('an address the policy does not allow is refused and reported', async ({ page, appUrl, policyViolations }) => {
    await page.goto(appUrl());
    await page.evaluate(() => {
      const image = document.createElement('img');
      image.src = 'https://not-allowed.invalid/picture.png';
      document.body.append(image);
    });
    // Polled, because the browser reports a refusal some time after the image is added.
    await expect.poll(() => policyViolations.join('\n')).toContain('img-src refused https://not-allowed.invalid/picture.png');
    // Seen: the suite's own check after the test would otherwise fail it.
    policyViolations.length = 0;
  });
});
