/*
 * Checks which publisher page localSettings puts into the settings for a local run. Loopback pages
 * move to the running hub, others stay, and unusable values give way to a page the hub serves, as
 * judged by the hub's own path parser.
 */
import { describe, expect, it } from 'vitest';
import { developerPageId } from './hub-service';
import { localSettings } from './local-settings';

const addresses = { bucket: 'http://127.0.0.1:41001', hub: 'http://127.0.0.1:41002', sinks: 'http://127.0.0.1:41003' };
const hubPageOf = (links: Record<string, unknown> | undefined) =>
  (localSettings(links === undefined ? {} : { links }, addresses).links as { publisherHubPage: string }).publisherHubPage;

describe('the publisher hub page of a local run', () => {
  it.each([
    ['a local developer page moves to the running hub', 'http://127.0.0.1:9300/hub/9c3f5a17e2b84d06a1f7c2e95b3d8a40/', 'http://127.0.0.1:41002/hub/9c3f5a17e2b84d06a1f7c2e95b3d8a40/'],
    ['a real hub page stays', 'https://hub.example.com/hub/00112233445566778899aabbccddeeff/', 'https://hub.example.com/hub/00112233445566778899aabbccddeeff/'],
  ])('%s', (_case, configured, expected) => {
    expect(hubPageOf({ publisherHubPage: configured })).toBe(expected);
  });

  // The last address is on loopback, but its path is not a developer page, so moving only its
  // origin would lead to a 404.
  it.each([
    ['none at all', undefined],
    ['no address', { publisherHubPage: 42 }],
    ['a local address the hub does not serve', { publisherHubPage: 'http://localhost:9300/developer/lumavex' }],
  ])('with %s, is a page the running hub serves', (_case, links) => {
    const page = new URL(hubPageOf(links));
    expect(page.origin).toBe(addresses.hub);
    expect(developerPageId(page.pathname)).toMatch(/^[0-9a-f]{32}$/);
    expect(page.pathname.endsWith('/')).toBe(true);
  });
});
