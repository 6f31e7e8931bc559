/*
 * Runs the chunk walk and the stylesheet lookup on a small hand-made bundle. The file list from
 * the first is the input of the second, so chunks left out must not contribute styles.
 */
import { describe, expect, it } from 'vitest';
import { chunksToPreload, stylesheetsOf } from './preload-chunks';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false, css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
});

describe('chunksToPreload', () => {
  // sentry.js and shared.js import each other to form a cycle, and browser.js imports the entry
  // back. From browser.js the walk adds sentry.js, then shared.js, stops at the repeated sentry.js
  // and skips index.js.
  const bundle = {
    'index.js': chunk('assets/index.js', '/app/src/main.tsx', ['assets/react.js'], true),
    'browser.js': chunk('assets/browser.js', '/app/src/platform/browser/index.ts', ['assets/sentry.js', 'assets/index.js']),
    'capacitor.js': chunk('assets/capacitor.js', '/app/src/platform/capacitor/index.ts', ['assets/sentry.js']),
    'sentry.js': chunk('assets/sentry.js', null, ['assets/shared.js'], false, ['assets/sentry.css']),
    'shared.js': chunk('assets/shared.js', null, ['assets/sentry.js'], false, ['assets/shared.css', 'assets/sentry.css']),
    'style.css': { type: 'asset' as const },
  };

  it.each([
    { modules: ['src/platform/browser/index.ts'], expected: ['assets/browser.js', 'assets/sentry.js', 'assets/shared.js'] },
    { modules: ['src/nowhere.ts'], expected: [] },
  ])('$modules → $expected (the entry and other runtimes left out, cycles followed once)', ({ modules, expected }) => {
    expect(chunksToPreload(bundle, modules)).toEqual(expected);
  });

  it('preloads the stylesheets those chunks import, each once, and none of the chunks left out', () => {
    // Both shared chunks name sentry.css, yet it appears once, at its first position.
    expect(stylesheetsOf(bundle, chunksToPreload(bundle, ['src/platform/browser/index.ts']))).toEqual(['assets/sentry.css', 'assets/shared.css']);
    expect(stylesheetsOf(bundle, [])).toEqual([]);
  });
});
