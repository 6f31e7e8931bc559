/*
 * Tests how a set-wallpaper run outlives the page that started it: what the store writes, which
 * stored values are refused, when the apply writes them, and how the next start works out the
 * result. The stored value passes through in-memory preferences, so a second store over the same
 * object plays the recreated page. Times come from a stepped clock, which lets the age and order
 * limits be tested to the millisecond. The cases build up from the record alone to the whole
 * takeRestoredRun path.
 */
import { describe, expect, it } from 'vitest';
import { steppedClock } from '../lib/stepped-clock';
import { MemoryPreferences } from '../platform/memory-preferences';
import type { PendingWallpaperResult } from '../platform/wallpaper-service';
import { WallpaperApplyCubit } from './wallpaper-apply-cubit';
import { FakeTempFiles, FakeWallpaperService } from './test-fakes';
import {
  parseRestoreRecord,
  RESTORE_KEY,
  RESTORE_MAX_AGE_MS,
  restoredOutcome,
  takeRestoredRun,
  WallpaperRestoreStore,
  type RestoreSubject,
  type WallpaperRestoreRecord,
} from './wallpaper-restore';

/**
 * The moment the record is saved; the other times are offsets from it, so age and order can be
 * read straight off each case.
 */
const T0 = 1_700_000_000_000;



const SUBJECT: RestoreSubject = {
  screenId: 'gallery-11',
  picture: { url: 'http://bucket/o/Lumavex%2F11%2Fwallpaper_004.jpg?alt=media&token=t', name: 'wallpaper_004.jpg' },
  position: 3,
  location: 'homeScreen',
  file: '/tmp/cropped_image_42.jpg',
};

/**
 * What save(SUBJECT) writes at T0, with no outcome yet. Cases spread it and change one field, so a
 * refusal can only come from that field.
 */
const RECORD: WallpaperRestoreRecord = { version: 1, savedAtMs: T0, ...SUBJECT };

describe('the restore record', () => {
  it('is kept before the call, completed by the answer, and taken once', async () => {
    const preferences = new MemoryPreferences();
    const clock = steppedClock(T0);
    const store = new WallpaperRestoreStore(preferences, clock);
    await store.save(SUBJECT);
    await store.answered('homeScreenOnly');
    // The answer keeps the first save time, so the record read here still carries T0 and is 2000
    // ms old.
    clock.advance(2000);
    // A fresh store holds no record in memory, so what it returns must have come from the
    // preferences.
    const later = new WallpaperRestoreStore(preferences, clock);
    expect(await later.take()).toEqual({ ...RECORD, outcome: 'homeScreenOnly' });
    expect(await later.take()).toBeUndefined();
  });

  it('is removed when the viewer that kept it closes', async () => {
    const preferences = new MemoryPreferences();
    const store = new WallpaperRestoreStore(preferences, steppedClock(T0));
    await store.save(SUBJECT);
    // Clearing works here because this same store did the save; a store that has written nothing
    // leaves the key alone.
    await store.clear();
    expect(preferences.values.has(RESTORE_KEY)).toBe(false);
  });

  // Each row fails one check of the parser. The age rows sit just outside the range: 600,001 ms
  // old and 1 ms ahead of the clock. The location row uses the prefixed text form, while a record
  // holds the bare name.
  it.each<[string, unknown]>([
    ['not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ ...RECORD, version: 2 })],
    ['too old', JSON.stringify({ ...RECORD, savedAtMs: T0 - RESTORE_MAX_AGE_MS - 1 })],
    ['from the future', JSON.stringify({ ...RECORD, savedAtMs: T0 + 1 })],
    ['without a screen', JSON.stringify({ ...RECORD, screenId: '' })],
    ['a negative position', JSON.stringify({ ...RECORD, position: -1 })],
    ['an unknown location', JSON.stringify({ ...RECORD, location: 'WallpaperLocation.both' })],
    ['an unknown outcome', JSON.stringify({ ...RECORD, outcome: 'maybe' })],
    ['a picture without an address', JSON.stringify({ ...RECORD, picture: { name: 'a.jpg' } })],
    ['null', 'null'],
    ['a number', 42],
  ])('is dropped, and removed, when it is %s', async (_, stored) => {
    const preferences = new MemoryPreferences();
    preferences.values.set(RESTORE_KEY, stored);
    expect(await new WallpaperRestoreStore(preferences, steppedClock(T0)).take()).toBeUndefined();
    // Removal hangs on the key being present, not on the value being readable, so a bad record
    // cannot come back at every start.
    expect(preferences.values.has(RESTORE_KEY)).toBe(false);
  });

  // The limit is inclusive: an age of exactly 600,000 ms passes, and one more millisecond is the
  // "too old" row above.
  it('reads a record at the age limit', () => {
    expect(parseRestoreRecord(JSON.stringify(RECORD), T0 + RESTORE_MAX_AGE_MS)).toEqual(RECORD);
  });
});

describe('the apply keeps its run', () => {
  it('writes the record before the platform call and the answer after it', async () => {
    const preferences = new MemoryPreferences();
    const service = new FakeWallpaperService();
    const temp = new FakeTempFiles();
    temp.files.set(SUBJECT.file, new Uint8Array([1]));
    const store = new WallpaperRestoreStore(preferences, steppedClock(T0));
    let keptAtCall: unknown;
    const original = service.setHomeScreenWallpaper.bind(service);
    // Reads the preferences from inside the platform call, the only point that shows the record
    // was already written by then. The bound original still does the fake's work.
    service.setHomeScreenWallpaper = async (path, goToHome) => {
      keptAtCall = preferences.values.get(RESTORE_KEY);
      return original(path, goToHome);
    };
    const cubit = new WallpaperApplyCubit(
      { wallpaperService: service, tempFiles: temp, print: () => {} },
      { beforeCall: (file, location) => store.save({ ...SUBJECT, file: file.path, location }), answered: (outcome) => store.answered(outcome) },
    );
    await cubit.apply({ path: SUBJECT.file }, 'homeScreen');
    // No outcome at the time of the call, then "applied" once it has returned.
    expect(parseRestoreRecord(keptAtCall as string, T0)).toEqual(RECORD);
    expect(parseRestoreRecord(preferences.values.get(RESTORE_KEY) as string, T0)?.outcome).toBe('applied');
  });

  it('applies all the same when the record cannot be written', async () => {
    const service = new FakeWallpaperService();
    const temp = new FakeTempFiles();
    temp.files.set(SUBJECT.file, new Uint8Array([1]));
    // Both hooks reject, yet the platform must still be called once and the run must end as a
    // success: keeping the record is optional to applying.
    const cubit = new WallpaperApplyCubit(
      { wallpaperService: service, tempFiles: temp, print: () => {} },
      { beforeCall: () => Promise.reject(new Error('QuotaExceededError')), answered: () => Promise.reject(new Error('QuotaExceededError')) },
    );
    await cubit.apply({ path: SUBJECT.file }, 'homeScreen');
    expect(service.calls).toHaveLength(1);
    expect(cubit.state.kind).toBe('WallpaperApplySucceeded');
  });
});

describe('the restored result', () => {
  // By default the answer is stored 500 ms after the record, so it counts as belonging to the
  // record's call.
  const kept = (result: PendingWallpaperResult['result'], storedAtMs = T0 + 500): PendingWallpaperResult => ({ result, storedAtMs });

  // The first row gives the two sources different answers to show that the page's own wins. An
  // answer stored at T0 - 1 predates the record and is ignored, leaving the result unknown.
  it.each<[string, WallpaperRestoreRecord, PendingWallpaperResult | undefined, string | undefined]>([
    ['the page got the answer', { ...RECORD, outcome: 'notApplied' }, kept(true), 'notApplied'],
    ['the platform kept it: applied', RECORD, kept(true), 'applied'],
    ['the platform kept it: home only', RECORD, kept('homeScreenOnly'), 'homeScreenOnly'],
    ['the platform kept a failure', RECORD, kept('error'), 'notApplied'],
    ['the platform kept a refusal', RECORD, kept(false), 'notApplied'],
    ['the kept answer is an earlier call\'s', RECORD, kept(true, T0 - 1), undefined],
    ['nothing is known', RECORD, undefined, undefined],
  ])('when %s', (_, record, pending, expected) => {
    expect(restoredOutcome(record, pending)).toBe(expected);
  });

  it('is taken with the record at start, and the old cropped file is removed', async () => {
    const preferences = new MemoryPreferences();
    preferences.values.set(RESTORE_KEY, JSON.stringify(RECORD));
    const service = new FakeWallpaperService();
    service.pending = kept(true);
    const temp = new FakeTempFiles();
    temp.files.set(SUBJECT.file, new Uint8Array([1]));
    const run = await takeRestoredRun({ preferences, wallpaperService: service, tempFiles: temp }, steppedClock(T0 + 1000));
    expect(run?.record).toEqual(RECORD);
    // The outcome is a promise of its own, so the record is available before the platform has
    // answered.
    expect(await run?.outcome).toBe('applied');
    expect(temp.files.size).toBe(0);
    expect(service.pending).toBeUndefined();
  });

  it('is nothing at a start without a record, and a platform that fails to answer costs only the message', async () => {
    const service = new FakeWallpaperService();
    // Without a record the start returns before asking the platform; with one, the rejection turns
    // into an undefined outcome and the run is still returned.
    service.takePendingResult = () => Promise.reject(new Error('bridge'));
    const ports = { wallpaperService: service, tempFiles: new FakeTempFiles() };
    expect(await takeRestoredRun({ ...ports, preferences: new MemoryPreferences() }, steppedClock(T0))).toBeUndefined();
    const preferences = new MemoryPreferences();
    preferences.values.set(RESTORE_KEY, JSON.stringify(RECORD));
    const run = await takeRestoredRun({ ...ports, preferences }, steppedClock(T0));
    expect(await run?.outcome).toBeUndefined();
  });
});
