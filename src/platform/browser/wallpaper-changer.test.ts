/*
 * Drives the simulated wallpaper changer through time, connection and battery changes, with a fake
 * job that records each request instead of changing a wallpaper. The page clock stands still and
 * its timers never fire, so a scheduled run starts only through a call such as advance or a
 * connection change. Requests collected in runs show what the changer asked for, while status and
 * the storage show what it kept.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from '../../lib/clock';
import type { ConnectivityKind } from '../connectivity';
import { DeviceProfile } from '../device-profile';
import type { ChangerJob, ChangerRunRequest, ChangerSettings } from '../wallpaper-changer';
import { CHANGER_STORE_KEY, SimulatedWallpaperChanger } from './wallpaper-changer';

const HOUR = 3_600_000;
/**
 * Both constraints are on, so a test that expects a scheduled run must also give it an unmetered
 * connection and a battery that is not low.
 */
const SETTINGS: ChangerSettings = {
  enabled: true,
  interval: '1h',
  dailyTime: '07:00',
  screens: 'homeScreen',
  order: 'source',
  onlyOnWifi: true,
  notWhenBatteryLow: true,
};

/** A page whose clock stands still: only `advance` moves the phone's time. */
const stillClock: Clock = { now: () => 1_000_000, setTimeout: () => ({ id: 0 }), clearTimeout: () => {} };

function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

/**
 * Builds one phone. Passing the storage of an earlier phone acts as a reload of the page: a new
 * changer reads what the old one saved.
 */
function phone(options: { query?: string; kind?: ConnectivityKind; storage?: Storage } = {}) {
  let kind: ConnectivityKind = options.kind ?? 'wifi';
  const changeListeners = new Set<(kind: ConnectivityKind) => void>();
  const runs: ChangerRunRequest[] = [];
  const job: ChangerJob = {
    // The plan ignores the settings and is one hour after the given time, which keeps the expected
    // times easy to work out.
    nextRunAt: (settings, since) => since + HOUR,
    run: async (request) => {
      runs.push(request);
      // The state counts this phone's own runs, so a later request shows whether the state of the
      // run before was handed on.
      return { changes: [{ at: request.atMs, screen: 'homeScreen', url: 'u', fileName: 'f', result: 'applied' }], state: `state ${runs.length}` };
    },
  };
  const storage = options.storage ?? memoryStorage();
  const changer = new SimulatedWallpaperChanger({
    storage,
    profile: new DeviceProfile(options.query ?? ''),
    clock: stillClock,
    connectivity: {
      checkConnectivity: async () => kind,
      onConnectivityChanged: (listener) => {
        changeListeners.add(listener);
        return () => changeListeners.delete(listener);
      },
    },
  });
  // The job comes before any settings, because syncSettings can plan the next run only once a job
  // is there.
  changer.useJob(job);
  const setKind = async (next: ConnectivityKind) => {
    // Changed before the listeners are told, as the changer answers them by asking for the
    // connection again.
    kind = next;
    for (const listener of changeListeners) listener(next);
    // The changer starts its check without handing back a promise. This turn of the event loop
    // lets it reach the run, which settled() then waits for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await changer.settled();
  };
  return { changer, runs, setKind, storage };
}

describe('the simulated phone\'s changer', () => {
  it('runs once when a day passes with an hourly interval, then plans the next hour from that run', async () => {
    const { changer, runs } = phone();
    await changer.syncSettings(SETTINGS);
    // The run was planned for 4,600,000 and the clock now reads 87,400,000. The 23 further hours
    // bring no extra runs, and the next plan is 91,000,000.
    await changer.advance(24 * HOUR);
    expect(runs).toHaveLength(1);
    expect(runs[0]).toMatchObject({ connection: 'unmetered', state: undefined, atMs: stillClock.now() + 24 * HOUR });
    const status = await changer.status();
    expect(status).toMatchObject({ lastRunAt: runs[0]!.atMs, nextRunAt: runs[0]!.atMs + HOUR });
    await changer.advance(HOUR);
    expect(runs.map((run) => run.state)).toEqual([undefined, 'state 1']);
  });

  it('holds a run back on mobile data with "Only on Wi-Fi", says so once, and runs it when Wi-Fi comes back', async () => {
    const { changer, runs, setKind } = phone({ kind: 'mobile' });
    await changer.syncSettings(SETTINGS);
    await changer.advance(HOUR);
    // Still held back for the same reason, so nothing is added: the one record below carries the
    // time of the first advance.
    await changer.advance(HOUR);
    expect(runs).toHaveLength(0);
    expect((await changer.status()).changes).toEqual([{ at: stillClock.now() + HOUR, screen: 'homeScreen', result: 'skipped', reason: 'waitingForWifi' }]);
    await setKind('wifi');
    expect(runs).toHaveLength(1);
  });

  // The limit counts as low itself, so 12 holds the run back and 40 does not. With no level given
  // the changer compares NaN, which is never at or below 15.
  it.each([
    ['a low battery', 'battery=12', 0],
    ['a battery above 15 %', 'battery=40', 1],
    ['a battery the profile does not give', '', 1],
  ])('with %s, a scheduled run runs %s times', async (_case, query, expected) => {
    const { changer, runs } = phone({ query });
    await changer.syncSettings(SETTINGS);
    await changer.advance(HOUR);
    expect(runs).toHaveLength(expected);
  });

  it('runs at once when asked, whatever the connection, and a second ask meanwhile does nothing', async () => {
    const { changer, runs } = phone({ kind: 'mobile' });
    await changer.syncSettings({ ...SETTINGS, enabled: false });
    // runNow answers before its run has ended, so the second call finds the first still under way.
    await changer.runNow();
    await changer.runNow();
    await changer.settled();
    expect(runs).toHaveLength(1);
    expect(runs[0]!.connection).toBe('metered');
  });

  it('keeps its settings, pictures, clock and record across a reload of the page', async () => {
    const first = phone();
    await first.changer.syncSettings(SETTINGS);
    await first.changer.syncSource({ source: 'favourites', items: [{ url: 'u', fileName: 'f' }] });
    await first.changer.advance(HOUR);
    const again = phone({ storage: first.storage });
    expect(again.changer.now()).toBe(first.changer.now());
    expect((await again.changer.status()).changes).toHaveLength(1);
    // Time goes from 4,600,000 to 8,200,000, exactly the kept plan, and a run is due from that
    // moment on. It is the first in this phone's own list.
    await again.changer.advance(HOUR);
    expect(again.runs[0]).toMatchObject({ state: 'state 1', source: { items: [{ url: 'u' }] } });
    expect(JSON.parse(first.storage.getItem(CHANGER_STORE_KEY)!)).toMatchObject({ state: 'state 1' });
  });
});
