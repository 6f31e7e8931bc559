/*
 * Plays whole runs of the changer against a fake phone and compares what they record. Each test
 * builds a request from short picture names, hands it to runChange with the fake, and flattens the
 * returned changes to one line of text per picture tried or screen skipped. The fake shares its
 * call lists with the test, so a test can also check what was downloaded and what reached the
 * wallpaper service. Only the test of two runs carries state, by passing the first outcome's state
 * into the second request.
 */
import { describe, expect, it } from 'vitest';
import { ImageConnectionError, ImageFetchError, type CachedImageFile } from '../platform/image-file-cache';
import type { ChangerRunRequest, ChangerSettings } from '../platform/wallpaper-changer';
import { runChange, type ChangeDevice, type ChangedScreen } from './change-run';

/**
 * Source order makes the picks predictable: a, then b, then c. With onlyOnWifi on, a case that
 * sets the connection to metered blocks downloads without naming the setting. Of these fields
 * runChange reads only screens, order and onlyOnWifi.
 */
const SETTINGS: ChangerSettings = {
  enabled: true,
  interval: 'daily',
  dailyTime: '07:00',
  screens: 'homeScreen',
  order: 'source',
  onlyOnWifi: true,
  notWhenBatteryLow: true,
};

/**
 * The device's nameOf takes the name back out of this address, so the two patterns must change
 * together.
 */
const url = (name: string) => `https://bucket/o/${name}.jpg`;

type Overrides = Partial<Omit<ChangerRunRequest, 'settings'>> & { settings?: Partial<ChangerSettings> };

function request(names: readonly string[], overrides: Overrides = {}): ChangerRunRequest {
  // The settings come after the spread of the overrides: the other way round, a case naming one
  // setting would replace the whole object and lose the rest.
  return {
    source: { source: 'favourites', items: names.map((name) => ({ url: url(name), fileName: `${name}.jpg` })) },
    state: undefined,
    connection: 'unmetered',
    atMs: 1_000,
    ...overrides,
    settings: { ...SETTINGS, ...overrides.settings },
  };
}

type Fault = 'notFound' | 'serverError' | 'offline' | 'undecodable';

/** A phone whose pictures are downloaded unless a fault is named; it counts every call. */
function device(options: { faults?: Record<string, Fault>; cached?: readonly string[]; apply?: (screen: ChangedScreen) => boolean } = {}) {
  // Filled while the run goes on; the order of entries is the order of calls.
  const calls = { downloads: [] as string[], applied: [] as [ChangedScreen, string][] };
  const file = (name: string): CachedImageFile => ({
    url: url(name),
    path: `/cache/${name}`,
    fileName: `${name}.jpg`,
    mimeType: 'image/jpeg',
    size: 1,
    read: () => Promise.resolve(new Blob([name])),
  });
  const nameOf = (address: string) => /o\/(.+)\.jpg$/.exec(address)![1]!;
  const fake: ChangeDevice = {
    // Faults are not looked at here, so a cached picture never fails to arrive, though it may
    // still fail in prepare.
    cached: async (address) => ((options.cached ?? []).includes(nameOf(address)) ? file(nameOf(address)) : undefined),
    download: async (address) => {
      const name = nameOf(address);
      // Noted before any fault is thrown, so failed downloads are in the list too.
      calls.downloads.push(name);
      const fault = options.faults?.[name];
      // The number in the message matters: runChange tells a 404 from other fetch errors by
      // finding it in the text. The 500 below therefore ends as downloadFailed.
      if (fault === 'notFound') throw new ImageFetchError(`HTTP 404 for ${address}`);
      if (fault === 'serverError') throw new ImageFetchError(`HTTP 500 for ${address}`);
      if (fault === 'offline') throw new ImageConnectionError(`Could not reach ${address}`);
      return file(name);
    },
    prepare: async (picture) => {
      if (options.faults?.[nameOf(picture.url)] === 'undecodable') throw new Error('The source image could not be decoded');
      // The blob holds the picture's name, which apply reads back to tell which picture a screen
      // was given.
      return new Blob([nameOf(picture.url)]);
    },
    apply: async (screen, picture) => {
      calls.applied.push([screen, await picture.text()]);
      return options.apply?.(screen) ?? true;
    },
  };
  return { fake, calls };
}

/**
 * Leaves out the time, address and detail. A skipped screen has no file name, so it reads like
 * "homeScreen - skipped emptySource".
 */
const summary = (changes: readonly { screen: string; fileName?: string; result: string; reason?: string }[]) =>
  changes.map((change) => [change.screen, change.fileName ?? '-', change.result, change.reason ?? '-'].join(' '));

describe('a run of the changer', () => {
  it('records a 404 and applies the next picture; the next run goes on from there, not back to the failed one', async () => {
    const phone = device({ faults: { a: 'notFound' } });
    const first = await runChange(request(['a', 'b', 'c']), phone.fake);
    expect(summary(first.changes)).toEqual(['homeScreen a.jpg failed notFound', 'homeScreen b.jpg applied -']);
    // The state moves on when a picture is picked, before its download, so the failed a counts as
    // used along with b and the second run starts at c.
    const second = await runChange(request(['a', 'b', 'c'], { state: first.state, atMs: 2_000 }), phone.fake);
    expect(summary(second.changes)).toEqual(['homeScreen c.jpg applied -']);
    expect(phone.calls.downloads).toEqual(['a', 'b', 'c']);
  });

  it.each<[string, Fault, string]>([
    ['a server error', 'serverError', 'downloadFailed'],
    ['a picture that does not decode', 'undecodable', 'unreadable'],
  ])('gives up after three pictures of %s per screen, none tried twice, none applied', async (_case, fault, reason) => {
    // Seven names for two screens of three attempts each: six are used and g is left over, so it
    // is the limit that ends the run and not a lack of pictures. The lock screen starts at d
    // because pictures tried for the home screen are not offered again.
    const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    const phone = device({ faults: Object.fromEntries(names.map((name) => [name, fault])) });
    const { changes } = await runChange(request(names, { settings: { screens: 'both' } }), phone.fake);
    expect(summary(changes)).toEqual([
      ...['a', 'b', 'c'].map((name) => `homeScreen ${name}.jpg failed ${reason}`),
      ...['d', 'e', 'f'].map((name) => `lockScreen ${name}.jpg failed ${reason}`),
    ]);
    expect(phone.calls.applied).toEqual([]);
  });

  it('after a network failure tries only cached pictures', async () => {
    // The failure of a stops downloads for the rest of the run. b is not cached and is passed over
    // without a record, and c comes from the cache.
    const phone = device({ faults: { a: 'offline' }, cached: ['c'] });
    const { changes } = await runChange(request(['a', 'b', 'c', 'd']), phone.fake);
    expect(summary(changes)).toEqual(['homeScreen a.jpg failed noConnection', 'homeScreen c.jpg applied -']);
    expect(phone.calls.downloads).toEqual(['a']);
  });

  it('gives each screen its own picture when both change', async () => {
    const phone = device();
    const { changes } = await runChange(request(['a', 'b', 'c'], { settings: { screens: 'both' } }), phone.fake);
    expect(summary(changes)).toEqual(['homeScreen a.jpg applied -', 'lockScreen b.jpg applied -']);
    expect(phone.calls.applied).toEqual([['homeScreen', 'a'], ['lockScreen', 'b']]);
  });

  it('ends a screen\'s turn when the wallpaper service refuses, and says so', async () => {
    // The lock screen refuses b while c is still unused: no record for c shows that a refusal is
    // not followed by another picture.
    const phone = device({ apply: (screen) => screen === 'homeScreen' });
    const { changes } = await runChange(request(['a', 'b', 'c'], { settings: { screens: 'both' } }), phone.fake);
    expect(summary(changes)).toEqual(['homeScreen a.jpg applied -', 'lockScreen b.jpg failed refused']);
  });

  // Columns: case, names, overrides, cached names, the single line expected. An empty source is
  // reported as such before the connection is considered. Metered with onlyOnWifi gives
  // waitingForWifi, but a cached b is still applied, with a passed over silently.
  it.each<[string, readonly string[], Overrides, readonly string[], string]>([
    ['an empty source', [], {}, [], 'homeScreen - skipped emptySource'],
    ['mobile data with "Only on Wi-Fi" and nothing cached', ['a', 'b'], { connection: 'metered' }, [], 'homeScreen - skipped waitingForWifi'],
    ['no connection and nothing cached', ['a'], { connection: 'none' }, [], 'homeScreen - skipped noConnection'],
    ['mobile data with "Only on Wi-Fi", a picture cached', ['a', 'b'], { connection: 'metered' }, ['b'], 'homeScreen b.jpg applied -'],
    ['mobile data allowed', ['a'], { connection: 'metered', settings: { onlyOnWifi: false } }, [], 'homeScreen a.jpg applied -'],
  ])('with %s', async (_case, names, overrides, cached, expected) => {
    const phone = device({ cached });
    const { changes } = await runChange(request(names, overrides), phone.fake);
    expect(summary(changes)).toEqual([expected]);
  });
});
