/*
 * Runs the deferred changer against the real simulated one, with only the import, the clock and
 * the connectivity faked. Each test builds its own setup, hands over a job that records its run
 * requests, and then drives the port and the controls. The order of handing over the job and
 * loading the code is what differs between the tests: job first, job first with a failed fetch,
 * and code first.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from '../../lib/clock';
import { DeviceProfile } from '../device-profile';
import type { ChangerJob, ChangerRunRequest, ChangerSettings } from '../wallpaper-changer';
import { deferredChanger } from './deferred-changer';
import { SimulatedWallpaperChanger } from './wallpaper-changer';

const HOUR = 3_600_000;
const START = 1_000_000;
const HOURLY: ChangerSettings = {
  enabled: true,
  interval: '1h',
  dailyTime: '07:00',
  screens: 'homeScreen',
  order: 'source',
  onlyOnWifi: false,
  notWhenBatteryLow: false,
};
/**
 * Time stands still and timers never fire here, so a run comes from `advance` or `runNow` and not
 * from real time passing during the test.
 */
const stillClock: Clock = { now: () => START, setTimeout: () => ({ id: 0 }), clearTimeout: () => {} };

/** The simulated changer behind the deferred one, its code fetched as `fetchCode` says. */
function setUp(fetchCode: (attempt: number) => void = () => {}) {
  let fetches = 0;
  const made: SimulatedWallpaperChanger[] = [];
  const changer = deferredChanger(
    async () => {
      fetches += 1;
      // The count goes up first, so the first attempt is number 1. A throw in here rejects the
      // import's promise, as a failed fetch would.
      fetchCode(fetches);
      return { SimulatedWallpaperChanger };
    },
    (module) => {
      const instance = new module.SimulatedWallpaperChanger({
        storage: undefined,
        profile: new DeviceProfile(''),
        clock: stillClock,
        connectivity: { checkConnectivity: async () => 'wifi', onConnectivityChanged: () => () => {} },
      });
      made.push(instance);
      return instance;
    },
  );
  const runs: ChangerRunRequest[] = [];
  const job: ChangerJob = {
    // Synced at START (1_000_000), the first run falls due at 4_600_000, whatever the settings
    // say.
    nextRunAt: (_settings, since) => since + HOUR,
    run: async (request) => {
      runs.push(request);
      return { changes: [{ at: request.atMs, screen: 'homeScreen', url: 'u', fileName: 'f', result: 'applied' }], state: 'next' };
    },
  };
  return { changer, job, runs, made, fetches: () => fetches };
}

describe('the simulated changer fetched after the first screen', () => {
  it('is one changer, made when its code arrives, with the job and status listeners given before it', async () => {
    const { changer, job, runs, made, fetches } = setUp();
    let told = 0;
    changer.port.subscribe?.(() => void (told += 1));
    changer.useJob(job);
    await changer.port.syncSettings(HOURLY);
    expect(await changer.port.status()).toMatchObject({ nextRunAt: START + HOUR });

    await changer.controls.advance(HOUR);
    expect(runs).toHaveLength(1);
    expect(await changer.controls.now()).toBe(START + HOUR);
    expect(await changer.port.status()).toMatchObject({ lastRunAt: START + HOUR, changes: [{ result: 'applied' }] });
    expect(told).toBeGreaterThan(0);
    expect(made).toHaveLength(1);
    // Handing over the job, syncing and asking for the status each need the code, yet they share
    // one fetch.
    expect(fetches()).toBe(1);
  });

  it('hands over a job given while its code could not be fetched once a later call fetches it', async () => {
    const { changer, job, runs, made } = setUp((attempt) => {
      if (attempt === 1) throw new TypeError('Failed to fetch dynamically imported module');
    });
    changer.useJob(job);
    // `useJob` returns nothing to await and swallows the failed fetch, so a turn of the timer
    // queue lets that failure finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made).toEqual([]);

    await changer.port.syncSettings(HOURLY);
    await changer.controls.advance(HOUR);
    expect(runs).toHaveLength(1);
    expect(made).toHaveLength(1);
  });

  it('gives a job handed after the code arrived to the changer at once', async () => {
    const { changer, job, runs } = setUp();
    await changer.port.syncSettings(HOURLY);
    // Without the app's job there is nothing to run a change with.
    await changer.controls.runNow();
    // Waits out a run under way, so an empty `runs` means that none happened, not that none has
    // happened yet.
    await changer.controls.settled();
    expect(runs).toEqual([]);
    changer.useJob(job);
    await changer.controls.runNow();
    await changer.controls.settled();
    expect(runs).toHaveLength(1);
  });
});
