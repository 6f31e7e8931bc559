import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers: features build on the shell, lib and the platform's ports; the shell on lib and
// the ports; the platform on lib; lib on nothing of the app. Only src/root wires features
// and adapters together (platform/browser, platform/capacitor, and platform/shared for what
// both runtimes use); main.ts only hands over to it. Shipped code imports nothing of dev/.
const FEATURES = ['dashboard', 'gallery', 'wallpaper', 'changer', 'rating', 'ads', 'telemetry'];
const folder = (name) => `(^|/)${name}(/|$)`;
const forbid = (name, why) => ({ regex: folder(name), message: why });
const adapters = {
  regex: '(^|/)platform/(browser|capacitor|shared)(/|$)',
  message: 'Adapters are chosen once by src/root; use the ports it hands over.',
};
const sdks = {
  regex: '^(@capacitor|@capacitor-firebase|@capacitor-community|@sentry|firebase|onesignal-cordova-plugin)(/|$)',
  message: 'Outside SDKs are reached through a port in src/platform.',
};
const noRoot = forbid('root', 'Only main.ts calls the composition root.');
const noDev = { regex: '(^|/)dev/', message: 'Shipped code imports nothing of dev/ (the local services and tools); tests may.' };
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const dynamicAdapters = {
  selector: 'ImportExpression[source.value=/(^|\\/)platform\\/(browser|capacitor|shared)(\\/|$)/]',
  message: 'Adapters are chosen once by src/root; use the ports it hands over.',
};
// The same layer for shipped files and for their tests; only tests may import dev/.
const boundaries = (files, patterns) => {
  const rules = (forbidden) => ({ 'no-restricted-imports': ['error', { patterns: forbidden }], 'no-restricted-syntax': ['error', dynamicAdapters] });
  const tests = files.filter((glob) => glob.endsWith('/**')).flatMap((glob) => TESTS.map((test) => glob + test.slice(2)));
  return [{ files, ignores: TESTS, rules: rules([...patterns, noDev]) }, ...(tests.length > 0 ? [{ files: tests, rules: rules(patterns) }] : [])];
};
const layerBoundaries = [
  ...FEATURES.map((feature) =>
    boundaries(
      [`src/${feature}/**`],
      [
        noRoot,
        ...FEATURES.filter((other) => other !== feature).map((other) =>
          forbid(other, `A feature does not import another feature (${other}): the shell declares a slot, src/root fills it.`),
        ),
        adapters,
        sdks,
      ],
    ),
  ),
  boundaries(
    ['src/shell/**'],
    [noRoot, ...FEATURES.map((feature) => forbid(feature, `The shell imports no feature (${feature}): declare a slot that src/root fills.`)), adapters, sdks],
  ),
  boundaries(
    ['src/platform/**'],
    [noRoot, forbid('shell', 'The platform imports only lib.'), ...FEATURES.map((feature) => forbid(feature, 'The platform imports only lib.'))],
  ),
  boundaries(
    ['src/main.ts'],
    ['shell', 'lib', 'platform', ...FEATURES].map((name) => forbid(name, 'main.ts only hands over to src/root.')),
  ),
  boundaries(
    ['src/lib/**'],
    [noRoot, forbid('shell', 'lib imports nothing of the app.'), forbid('platform', 'lib imports nothing of the app.'), ...FEATURES.map((feature) => forbid(feature, 'lib imports nothing of the app.')), sdks],
  ),
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'coverage/', 'test-results/', 'playwright-report/', '.content/', '**/*.d.ts'] },
  js.configs.recommended,
  // Type-aware rules: the type checker's view of promises, `any` and deprecated APIs.
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-deprecated': 'error',
      // An `async` method without `await` is how this code base implements a promise-returning
      // port: a throw inside it becomes a rejection, as callers of the port expect.
      '@typescript-eslint/require-await': 'off',
      // Passing on a caught error as it came is no invented rejection.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  ...layerBoundaries.flat(),
  // React's rules for components and hooks, the compiler-backed ones included.
  {
    files: ['**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
    rules: { ...reactHooks.configs.flat['recommended-latest'].rules, 'react-hooks/exhaustive-deps': 'error' },
  },
  // Plain JavaScript (this file, scripts) has no types to check.
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { ...globals.node } },
  },
);
