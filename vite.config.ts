import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readSettings, settingsPath } from './dev/settings-file.ts';
import { preloadChunks } from './dev/preload-chunks.ts';
import { shippedPictures } from './dev/shipped-pictures.ts';
import { splashImage, splashLogo } from './src/shell/config/build-values.ts';
import { buildSettingsStampPlugin, contentSecurityPolicyPlugin, sourceMapsBesidePlugin } from './scripts/release-build.ts';
import { pickBuildSettings } from './src/shell/settings-fields.ts';
import { drawnGlyphs, iconFontSubset } from './scripts/icon-font-subset.ts';

// Only the fields the app reads are compiled in; anything else in the file stays out of the bundle.
const settings = pickBuildSettings(readSettings());

export default defineConfig({
  plugins: [
    react(),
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
    // Style sheets stay: nothing else would load them.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css'))) },
  },
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // The content renderer and the random-document test take seconds of CPU; on a loaded
    // machine the 5 s default fails them for no fault of theirs.
    testTimeout: 30_000,
    env: { LUMAVEX_SETTINGS_FILE: settingsPath() },
  },
});
