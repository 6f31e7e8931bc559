import { defineConfig } from 'vitest/config';
import { readSettings, settingsPath } from './dev/settings-file.ts';
import { preloadChunks } from './dev/preload-chunks.ts';
import { shippedPictures } from './dev/shipped-pictures.ts';
import { splashImage, splashLogo } from './src/shell/config/build-values.ts';
import { buildSettingsStampPlugin, contentSecurityPolicyPlugin, sourceMapsBesidePlugin } from './scripts/release-build.ts';
import { pickBuildSettings } from './src/shell/settings-fields.ts';
import { drawnGlyphs, iconFontSubset } from './scripts/icon-font-subset.ts';

// Only the fields the app reads are compiled in; anything else in the file stays out of the bundle.
const settings = pickBuildSettings(readSettings());

// The app renders with Preact through its React-compatible layer: the same components, MUI and
// the other React libraries included, on a renderer a fifth of react-dom's size. Every import of
// React, from the app or from a library, goes to it, in the build, the dev server and the tests.
const preactInPlaceOfReact = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

export default defineConfig(({ mode }) => ({
  resolve: {
    alias: preactInPlaceOfReact,
    // Vitest resolves libraries as Node does, without the "module" condition or field, which
    // sends emotion and @use-gesture to their CommonJS builds, whose require() of React passes
    // the aliases by; the tests take the ES modules that the build bundles.
    ...(mode === 'test' ? { conditions: ['module'], mainFields: ['module', 'main'] } : {}),
  },
  plugins: [
    shippedPictures({
      preload: [{ path: splashImage, sizes: 'cover' }, { path: splashLogo, sizes: '80px' }],
      launchScreen: { image: splashImage, logo: splashLogo, logoSize: 80 },
    }),
    preloadChunks(['src/platform/browser/index.ts', 'src/root/app-ui.tsx']),
    contentSecurityPolicyPlugin(settings),
    buildSettingsStampPlugin(settings),
    sourceMapsBesidePlugin(),
    iconFontSubset({ glyphs: () => drawnGlyphs(settings) }),
  ],
  define: {
    __LUMAVEX_SETTINGS__: JSON.stringify(settings),
  },
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
  // Maps without a reference from the shipped files, moved beside the build for crash reports.
  build: {
    target: 'es2022',
    sourcemap: 'hidden',
    // A dynamic import fetches its chunk's imports as the browser reads them; a <link> per
    // import added from script (the default) cost about 4 ms of main thread each at 4× CPU.
    // Style sheets stay: nothing else would load them. No polyfill: every engine that runs the
    // es2022 target has module preloads, and the polyfill's check ran before anything else.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css'))),
    },
    // MUI marks its modules "use client" for servers that render React; a browser bundle has
    // nothing to keep of it.
    rolldownOptions: {
      onLog(level, log, handler) {
        if (log.code === 'MODULE_LEVEL_DIRECTIVE' && log.message.includes('"use client"')) return;
        handler(level, log);
      },
    },
  },
  worker: { format: 'es' },
  test: {
    // Vitest hands libraries to Node as they are, past the aliases above; those that import React
    // go through Vite instead, so that they and the app share the one renderer.
    server: { deps: { inline: [/[\\/]node_modules[\\/](@mui|@emotion|@sentry\/react|@use-gesture\/react|react-transition-group)[\\/]/] } },
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // The content renderer and the random-document test take seconds of CPU; on a loaded
    // machine the 5 s default fails them for no fault of theirs.
    testTimeout: 30_000,
    env: { LUMAVEX_SETTINGS_FILE: settingsPath() },
  },
}));
