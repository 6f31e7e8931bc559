/*
 * Runs pickBuildSettings on the development settings and on edited copies of them. The first tests
 * look at what comes out: known fields stay, unknown ones vanish at every depth, and optional ones
 * may be absent or null. The last table looks at what is thrown. Each of its records breaks the
 * valid settings in a single place, so the first problem found, the one reported, is the one under
 * test.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../dev/settings-file';
import { pickBuildSettings } from './settings-fields';

/**
 * Shared by all the tests and never changed; variants are spread copies.
 */
const dev = readSettings('settings/dev.json');

describe('pickBuildSettings', () => {
  it('keeps every field of the development settings, which hold only what the app reads', () => {
    // This also fails when a field is added to the development file but not to the schema. toEqual
    // treats a key holding undefined like a missing one, so absent optional fields do no harm.
    expect(pickBuildSettings(dev)).toEqual(dev);
  });

  it('leaves out fields the app does not read, at the top, inside records and inside list items', () => {
    const links = dev.links as { linkCards: Record<string, unknown>[] };
    const file = {
      ...dev,
      releaseSigning: { keystorePassword: 'hunter2' },
      hub: { ...(dev.hub as object), adminToken: 'tok-1' },
      links: { ...links, linkCards: links.linkCards.map((card) => ({ ...card, internalNote: 'do not ship' })) },
    };
    // Searching the serialized result finds a stray key or value at whatever depth it sits.
    const text = JSON.stringify(pickBuildSettings(file));
    for (const unread of ['releaseSigning', 'hunter2', 'adminToken', 'tok-1', 'internalNote']) expect(text).not.toContain(unread);
    // Proves that wanted text did come through; an empty result would pass the checks above as
    // well.
    expect(text).toContain('Glimra Flowers HD');
  });

  it('drops optional fields left out or null, and keeps them when given', () => {
    const storage = dev.storage as Record<string, unknown>;
    // Takes the key out entirely, the other way of leaving a field out beside the null tested
    // below.
    const { emulator: _emulator, ...real } = storage;
    expect(pickBuildSettings({ ...dev, storage: real }).storage.emulator).toBeUndefined();
    expect(pickBuildSettings({ ...dev, storage: { ...storage, emulator: null } }).storage.emulator).toBeUndefined();
    expect(pickBuildSettings({ ...dev, crashReporting: { dsn: 'https://k@o1.ingest.example/1', sampleRate: 1 } }).crashReporting).toEqual({
      dsn: 'https://k@o1.ingest.example/1',
      sampleRate: 1,
    });
  });

  it.each([
    ['a missing field', { ...dev, hub: { appId: 'a', signingKey: 'k' } }, 'hub.baseUrl is missing'],
    ['a null where a required field belongs', { ...dev, hub: { ...(dev.hub as object), baseUrl: null } }, 'hub.baseUrl must be a string, not null'],
    ['a number written as text', { ...dev, storage: { ...(dev.storage as object), emulator: { host: '127.0.0.1', port: '9199' } } }, 'storage.emulator.port must be a number, not string "9199"'],
    ['a record where a list belongs', { ...dev, links: { ...(dev.links as object), linkCards: {} } }, 'links.linkCards must be a list, not a record'],
    ['a list item of the wrong shape', { ...dev, links: { ...(dev.links as object), linkCards: [{ caption: 'x', url: 7 }] } }, 'links.linkCards[0].url must be a string, not number 7'],
    ['a file that is no record', [], 'the settings must be a record, not a list'],
  ])('fails on %s with the path of the field', (_case, file, message) => {
    // Given a string, toThrow looks for it within the error's message, so the rows pin both the
    // path and the wording.
    expect(() => pickBuildSettings(file)).toThrow(message);
  });
});
