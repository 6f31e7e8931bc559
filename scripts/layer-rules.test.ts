// The lint's layer rules as they apply to real files: each forbidden direction is refused by
// the rule the file gets, and the allowed ones pass. Read from ESLint's resolved config, so a
// rule that names a file that does not exist (or a glob that misses) fails here.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

interface Pattern {
  readonly regex: string;
}

async function refuses(file: string, specifier: string): Promise<boolean> {
  const config = (await new ESLint().calculateConfigForFile(file)) as { rules?: Record<string, unknown> };
  const rule = config.rules?.['no-restricted-imports'] as [unknown, { patterns?: readonly Pattern[] }] | undefined;
  return (rule?.[1].patterns ?? []).some((pattern) => new RegExp(pattern.regex).test(specifier));
}

describe('layer rules', () => {
  it.each([
    ['src/main.ts', '../shell/settings', true],
    ['src/main.ts', './root/start-app', false],
    ['src/gallery/gallery-body.tsx', '../wallpaper/viewer-tools', true],
    ['src/gallery/gallery-body.tsx', '../platform/browser/index', true],
    ['src/gallery/gallery-body.tsx', '../platform/shared/firebase-storage-backend', true],
    ['src/gallery/gallery-body.tsx', '../root/app-ui', true],
    ['src/gallery/gallery-body.tsx', 'firebase/storage', true],
    ['src/gallery/gallery-body.tsx', '../platform/image-file-cache', false],
    ['src/changer/picture-choice.ts', '../gallery/gallery-body', true],
    ['src/changer/picture-choice.ts', '../platform/wallpaper-changer', false],
    ['src/shell/settings.ts', '../ads/banner-slot', true],
    ['src/platform/browser/analytics.ts', '../../shell/settings', true],
    ['src/platform/browser/analytics.ts', '../../../dev/services-api', true],
    ['src/platform/browser/analytics.test.ts', '../../../dev/services-api', false],
    ['src/lib/log.ts', '../platform/platform', true],
    ['src/root/start-app.ts', '../ads/ads-startup', false],
  ])('%s importing %s is refused: %s', async (file, specifier, refused) => {
    expect(await refuses(file, specifier)).toBe(refused);
  });
});
