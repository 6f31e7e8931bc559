/*
 * Checks which settings releaseProblems refuses for a release and how it words the refusals. A
 * complete settings object expected to raise no problem is the baseline, and the table test copies
 * it with one field changed, so a problem can be traced to that field. The development settings go
 * in as the second argument, against which account fields are compared.
 */
import { describe, expect, it } from 'vitest';
import { releaseProblems } from './release-guard';
import { readSettings } from './settings-file';

/**
 * Also supplies the baseline's storage options below; three of them are overridden there, because
 * a value equal to this one would be reported as the development settings' own.
 */
const dev = readSettings('settings/dev.json');

/** Settings a release may ship with: the publisher's own ids and https services. */
const release: Record<string, unknown> = {
  storage: {
    options: { ...(dev.storage as { options: object }).options, apiKey: 'AIzaSyReleaseKey', projectId: 'lumavex-prod', storageBucket: 'lumavex-prod.appspot.com' },
    placeholderImageUrl: 'https://cdn.lumavex.example/placeholder.png',
    referenceHost: 'example.com',
  },
  hub: { baseUrl: 'https://hub.zentaro.example/api', appId: '9a1b7c3e-5d2f-4e8a-b6c1-0f3e2d1c4b5a', signingKey: 'e4f1a9c2' },
  crashReporting: { dsn: 'https://0a1b2c3d@o4507.ingest.sentry.example/4507123' },
  analytics: { androidKey: 'P4XN8WQ2ZT6RJ3KM9BV5', iosKey: 'L2HD7QW9C4YT8RN3PM6K' },
  ads: { appId: 'ca-app-pub-7365010480341672~1859301845', bannerUnitId: 'ca-app-pub-7365010480341672/4417082912', interstitialUnitId: 'ca-app-pub-7365010480341672/3104001248' },
  push: { appId: '3e9d1c7a-2b4f-4a6e-8c5d-7f1e0b9a2c64' },
  links: {
    linkCards: [{ caption: 'Purple Dreams', url: 'https://play.google.com/store/apps/details?id=com.lumavex.purpledreams' }],
    storeBaseUrl: 'https://play.google.com',
    publisherSite: 'https://lumavex.example.com',
    publisherDeveloperPage: 'https://play.google.com/store/apps/dev?id=5700313618786177705',
    publisherHubPage: 'https://hub.zentaro.example/hub/9c3f5a17/',
  },
};

/**
 * Works on a deep clone, since a shallow copy would share its nested objects with later tests. For
 * "hub.baseUrl" the loop steps into hub and the assignment sets baseUrl there. The last key may be
 * new, as storage.emulator is, but its parent must exist or the assignment throws.
 */
function withField(path: string, value: unknown): Record<string, unknown> {
  const copy = structuredClone(release);
  const keys = path.split('.');
  let node = copy;
  for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>;
  node[keys.at(-1)!] = value;
  return copy;
}

describe('releaseProblems', () => {
  it('finds none in settings of the publisher’s own accounts on https', () => {
    expect(releaseProblems(release, dev)).toEqual([]);
  });

  it.each([
    ['a sample ad unit', 'ads.interstitialUnitId', 'ca-app-pub-3940256099942544/1033173712', "ads.interstitialUnitId is one of the ad network's sample ids"],
    ['the sample ads app id', 'ads.appId', 'ca-app-pub-3940256099942544~3347511713', "ads.appId is one of the ad network's sample ids"],
    ['a plain-http hub', 'hub.baseUrl', 'http://hub.zentaro.example', 'hub.baseUrl is a plain-http address'],
    ['a plain-http link', 'links.publisherSite', 'http://lumavex.example.com', 'links.publisherSite is a plain-http address'],
    ['the local hub', 'hub.baseUrl', 'http://127.0.0.1:9300', 'hub.baseUrl points at this computer (127.0.0.1)'],
    ['a local crash sink', 'crashReporting.dsn', 'https://key@localhost:9400/1', 'crashReporting.dsn points at this computer (localhost)'],
    ['the emulator host alias', 'analytics.sinkUrl', 'http://10.0.2.2:9400/analytics', 'analytics.sinkUrl points at this computer (10.0.2.2)'],
    ['the development hub’s app id', 'hub.appId', '5b0f6d3e-2c4a-4f7e-9a1b-8d2e6c4f0a37', "hub.appId is the development settings' own"],
    ['the development hub’s signing key', 'hub.signingKey', '7c3e9a1f', "hub.signingKey is the development settings' own"],
    ['the local bucket server', 'storage.emulator', { host: 'bucket.example', port: 443 }, 'storage.emulator is set'],
    ['a test sample rate', 'crashReporting.sampleRate', 1, 'crashReporting.sampleRate is set'],
  ])('refuses %s, naming the field', (_case, path, value, message) => {
    const problems = releaseProblems(withField(path, value), dev);
    expect(problems).toEqual([expect.stringContaining(message)]);
  });

  it('never prints a key it refuses', () => {
    // With the development settings on both sides, each account text they hold equals itself and
    // is reported, so the messages cover the fields whose values must stay out.
    const problems = releaseProblems(dev, dev).join('\n');
    expect(problems).toContain('hub.signingKey');
    expect(problems).not.toContain('7c3e9a1f');
    expect(problems).not.toContain('3f9c2e7a5b1d4c8e9f0a6b2d7e4c1a95');
  });

  it('names a field in a list by its position', () => {
    const cards = (release.links as { linkCards: unknown[] }).linkCards;
    // The baseline has one card, so the added one gets index 1, and the first card must raise
    // nothing.
    const settings = withField('links.linkCards', [...cards, { caption: 'Old', url: 'http://old.example' }]);
    expect(releaseProblems(settings, dev)).toEqual(['links.linkCards[1].url is a plain-http address (a release reaches its services over https only)']);
  });
});
