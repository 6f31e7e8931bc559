// What the build adds for a release: the page's Content-Security-Policy, allowing exactly the
// origins this build's settings name, source maps written beside the build (for crash
// reports) instead of into it, so that the app ships no map of its source, and a digest of the
// settings compiled in, by which the native build tells that its own settings are the same.
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { BUILD_SETTINGS_STAMP, settingsDigest, type BuildSettingsStamp } from '../dev/release-guard.ts';
import type { BuildSettings } from '../src/shell/settings';

/** The storage service's own address, when no local server stands in for it. */
const STORAGE_ORIGIN = 'https://firebasestorage.googleapis.com';

function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The crash-report endpoint's origin: the DSN's scheme, host and port, without its key. */
function dsnOrigin(dsn: string): string | undefined {
  try {
    const url = new URL(dsn);
    return `${url.protocol}//${url.host}`;
  } catch {
    return undefined;
  }
}

function unique(sources: readonly (string | undefined)[]): string[] {
  return [...new Set(sources.filter((source): source is string => source !== undefined))];
}

/**
 * The policy for the app page. Scripts and the crop worker come from the app itself; the
 * network is the storage service (listings, download addresses, pictures), the hub, the
 * crash-report and analytics endpoints and the reachability probe; pictures are also drawn
 * from blob: and data: addresses. Styles may be inline: the UI toolkit writes its styles at
 * run time. Nothing else, and no inline script.
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const { storage } = settings;
  const storageOrigin = storage.emulator ? `http://${storage.emulator.host}:${storage.emulator.port}` : STORAGE_ORIGIN;
  const referenceHost = storage.referenceHost;
  const probes = [originOf(`http://${referenceHost}`), originOf(`https://${referenceHost}`)];
  const placeholder = originOf(storage.placeholderImageUrl);
  const connect = unique([
    "'self'",
    // Pictures the app holds in memory are read back through their blob: addresses.
    'blob:',
    storageOrigin,
    placeholder,
    originOf(settings.hub.baseUrl),
    dsnOrigin(settings.crashReporting.dsn),
    settings.analytics.sinkUrl === undefined ? undefined : originOf(settings.analytics.sinkUrl),
    ...probes,
  ]);
  const images = unique(["'self'", 'blob:', 'data:', storageOrigin, placeholder]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', images],
    ['font-src', ["'self'"]],
    ['connect-src', connect],
    ['media-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Puts the policy into the built page as its first head element (the dev server has none: it needs inline scripts). */
export function contentSecurityPolicyPlugin(settings: BuildSettings): Plugin {
  return {
    name: 'lumavex:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) }, injectTo: 'head-prepend' },
      ],
    },
  };
}

/** Where the maps of a build in `outDir` go: a sibling folder, "dist" → "dist-maps". */
export function mapsDirFor(outDir: string): string {
  return join(dirname(outDir), `${basename(outDir)}-maps`);
}

function scriptFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));
}

function mapFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.map'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Moves every source map of the finished build out of it, keeping its relative path. Used
 * with hidden source maps, so that no shipped file points at a map.
 */
export function sourceMapsBesidePlugin(): Plugin {
  let outDir = '';
  return {
    name: 'lumavex:source-maps-beside',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        const mapsDir = mapsDirFor(outDir);
        rmSync(mapsDir, { recursive: true, force: true });
        // A chunk with no code from a source file (the bundler's runtime helpers) comes without a
        // map; an empty one says so, so that every shipped script has its map.
        for (const script of scriptFiles(outDir)) {
          if (!existsSync(`${script}.map`)) {
            writeFileSync(`${script}.map`, JSON.stringify({ version: 3, file: basename(script), sources: [], names: [], mappings: '' }));
          }
        }
        for (const file of mapFiles(outDir)) {
          const target = join(mapsDir, relative(outDir, file));
          mkdirSync(dirname(target), { recursive: true });
          renameSync(file, target);
        }
      },
    },
  };
}

/** Writes the digest of the compiled-in settings into the build, as `build-settings.json`. */
export function buildSettingsStampPlugin(settings: BuildSettings): Plugin {
  const stamp: BuildSettingsStamp = { settingsDigest: settingsDigest(settings) };
  return {
    name: 'lumavex:build-settings-stamp',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_SETTINGS_STAMP, source: `${JSON.stringify(stamp)}\n` });
    },
  };
}
