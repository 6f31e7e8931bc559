/*
 * Checks the TypeScript half of the JSON exchange with the Android worker, against the cases file
 * that the worker's own tests use. Settings and sources are compared as written text, the status
 * as the object parsed from it. A hand-made plugin then stands in for the native side and logs its
 * calls, so the class is tested for what it passes on and what it returns. The cases are loaded
 * once, when the module is evaluated, so a missing or malformed file stops the tests before they
 * start.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ChangerSettings, ChangerSource, ChangerStatus } from '../wallpaper-changer';
import { CapacitorWallpaperChanger, readStatus, settingsDocument, sourceDocument, type WallpaperChangerPlugin } from './wallpaper-changer';

// The documents the Android worker's JUnit tests read and write too.
const { documents } = JSON.parse(readFileSync(join(import.meta.dirname, '../../../android/app/src/test/resources/changer-cases.json'), 'utf8')) as {
  documents: {
    settings: { settings: ChangerSettings; document: string }[];
    source: { source: ChangerSource; document: string };
    status: { document: string; read: ChangerStatus };
  };
};

describe('CapacitorWallpaperChanger', () => {
  it('writes the documents the worker reads, and reads the status it writes', () => {
    // Compared as strings, so key order counts: JSON.stringify writes keys in the order the object
    // literal lists them, and reordering them in settingsDocument fails here.
    expect(documents.settings.map((one) => settingsDocument(one.settings))).toEqual(documents.settings.map((one) => one.document));
    expect(sourceDocument(documents.source.source)).toBe(documents.source.document);
    expect(readStatus(documents.status.document)).toEqual(documents.status.read);
  });

  it('writes only the documented fields, whatever else the objects carry', () => {
    // Held in an untyped variable first, because TypeScript rejects unknown keys in a literal
    // passed straight to a ChangerSource parameter.
    const source = { source: 'favourites', items: [{ url: 'https://p/a.jpg', fileName: 'a.jpg', thumbnail: 'x' }], extra: 1 };
    expect(JSON.parse(sourceDocument(source))).toEqual({ version: 1, source: 'favourites', items: [{ url: 'https://p/a.jpg', fileName: 'a.jpg' }] });
  });

  // In the last case "soon" is no number, so lastRunAt is dropped; 7 is no object and "desk" no
  // known screen, so only the entry with at 2 survives, without its reason.
  it.each<[string, string | undefined, ChangerStatus]>([
    ['none kept yet', undefined, { changes: [] }],
    ['no JSON', '{"version":1,', { problem: "The changer's status could not be read", changes: [] }],
    ['another version', '{"version":2,"changes":[]}', { problem: "The changer's status could not be read", changes: [] }],
    [
      'entries that are no records are left out; an unknown reason is dropped, the result kept',
      '{"version":1,"lastRunAt":"soon","changes":[7,{"at":1,"screen":"desk","result":"applied"},{"at":2,"screen":"lockScreen","result":"failed","reason":"solarFlare"}]}',
      { changes: [{ at: 2, screen: 'lockScreen', result: 'failed' }] },
    ],
  ])('reads a status document: %s', (_name, text, expected) => {
    expect(readStatus(text)).toEqual(expected);
  });

  it('hands the documents to the plugin, and a refusal back to the caller', async () => {
    const calls: [string, unknown][] = [];
    const plugin: WallpaperChangerPlugin = {
      syncSettings: async (options) => {
        // Logged before the throw, so the refused call still appears first in the expected list.
        calls.push(['syncSettings', options]);
        throw new Error('The changer\'s settings cannot be used: interval "2h" is none of the known values');
      },
      syncSource: async (options) => {
        calls.push(['syncSource', options]);
      },
      runNow: async () => {
        calls.push(['runNow', undefined]);
      },
      // Not logged, which is why four calls on the changer leave three entries.
      getStatus: async () => ({ status: documents.status.document }),
    };
    const changer = new CapacitorWallpaperChanger(plugin);
    await expect(changer.syncSettings(documents.settings[0]!.settings)).rejects.toThrow('none of the known values');
    await changer.syncSource(documents.source.source);
    await changer.runNow();
    expect(await changer.status()).toEqual(documents.status.read);
    expect(calls).toEqual([
      ['syncSettings', { document: documents.settings[0]!.document }],
      ['syncSource', { document: documents.source.document }],
      ['runNow', undefined],
    ]);
  });
});
