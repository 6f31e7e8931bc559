/*
 * Checks the policy text that contentSecurityPolicy builds, for two sets of settings: the
 * development ones read from settings/dev.json, and a release variant derived from them with no
 * storage emulator, no analytics sink and a different hub and DSN. The text is parsed back into a
 * map from directive name to sources, so an expectation looks at one directive at a time.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../dev/settings-file';
import type { BuildSettings } from '../src/shell/settings';
import { pickBuildSettings } from '../src/shell/settings-fields';
import { contentSecurityPolicy } from './release-build';

const dev = pickBuildSettings(readSettings('settings/dev.json'));

/**
 * Undoes the joining in contentSecurityPolicy: "; " separates directives and the first word of
 * each is its name. "object-src 'none'" becomes the key object-src with the list ['none'], the
 * quotes kept as part of the source.
 */
function directives(settings: BuildSettings): Map<string, string[]> {
  return new Map(
    contentSecurityPolicy(settings)
      .split('; ')
      .map((part) => {
        const [name = '', ...sources] = part.split(' ');
        return [name, sources];
      }),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows the local services of a development build and nothing inline but styles', () => {
    const policy = directives(dev);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'blob:', 'data:', 'http://127.0.0.1:9199', 'https://placeholder.invalid']);
    // toEqual compares order too, so this list follows the order of the connect array in
    // contentSecurityPolicy. The last two entries are one reachability host, allowed once per
    // scheme.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'http://127.0.0.1:9199',
      'https://placeholder.invalid',
      'http://127.0.0.1:9300',
      'http://127.0.0.1:9400',
      'http://example.com',
      'https://example.com',
    ]);
  });

  it('allows the real storage service, and the crash-report host without the key of its DSN', () => {
    // Taking emulator out of the rest object is what makes contentSecurityPolicy fall back to
    // STORAGE_ORIGIN; the underscored binding is not read.
    const { emulator: _emulator, ...storage } = dev.storage;
    const release: BuildSettings = {
      ...dev,
      storage,
      hub: { ...dev.hub, baseUrl: 'https://hub.zentaro.example/api' },
      crashReporting: { dsn: 'https://3f9c2e7a5b1d@o4507.ingest.sentry.example/4507123' },
      analytics: { androidKey: dev.analytics.androidKey, iosKey: dev.analytics.iosKey },
    };
    const connect = directives(release).get('connect-src') ?? [];
    expect(connect).toEqual(expect.arrayContaining(['https://firebasestorage.googleapis.com', 'https://hub.zentaro.example', 'https://o4507.ingest.sentry.example']));
    // Joined into one string so that the key is found even inside a longer source; not.toContain
    // on the array would only rule out an entry equal to the key.
    expect(connect.join(' ')).not.toContain('3f9c2e7a5b1d');
    expect(connect).not.toContain('http://127.0.0.1:9400');
    expect(directives(release).get('img-src')).toContain('https://firebasestorage.googleapis.com');
  });
});

