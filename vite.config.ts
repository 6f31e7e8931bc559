import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readSettings, settingsPath } from './dev/settings-file.ts';
import { preloadChunks } from './dev/preload-chunks.ts';
import { shippedPictures } from './dev/shipped-pictures.ts';
import { splashImage, splashLogo } from './src/shell/config/build-values.ts';

const settings = readSettings();

export default defineConfig({
  plugins: [react(), shippedPictures({ preload: [{ path: splashImage, sizes: 'cover' }, { path: splashLogo, sizes: '80px' }] }), preloadChunks(['src/platform/browser/index.ts'])],
  define: {
    __LUMAVEX_SETTINGS__: JSON.stringify(settings),
  },
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
  build: { target: 'es2022', sourcemap: true },
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // The content renderer and the random-document test take seconds of CPU; on a loaded
    // machine the 5 s default fails them for no fault of theirs.
    testTimeout: 30_000,
    env: { LUMAVEX_SETTINGS_FILE: settingsPath() },
  },
});
