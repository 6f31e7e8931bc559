// The cases the Android worker's Java is tested with too (changer-cases.json, beside its JUnit
// tests): both sides must choose the same pictures, write the same state and plan the same runs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ChangerInterval, ChangerOrder } from '../platform/wallpaper-changer';
import { cacheFileName } from '../platform/image-cache-naming';
import { nextRunAt } from './change-schedule';
import { decodeChoice, encodeChoice, nextPicture, pictureId, startChoice } from './picture-choice';

/**
 * The file is only cast to this shape, not checked against it.
 */
interface Cases {
  readonly pictures: readonly { readonly url: string; readonly id: string; readonly cacheFileName: string }[];
  readonly choice: readonly {
    readonly name: string;
    readonly order: ChangerOrder;
    readonly seed: number;
    /**
     * Null when the case starts with no kept state; the seed is handed to decodeChoice either way.
     */
    readonly state: string | null;
    /**
     * Steps build on each other: each starts from the state the one before left. A null pick means
     * that no picture could be chosen.
     */
    readonly steps: readonly { readonly urls: readonly string[]; readonly unusable?: readonly string[]; readonly pick: string | null; readonly state: string }[];
  }[];
  readonly schedule: readonly { readonly name: string; readonly interval: ChangerInterval; readonly dailyTime: string; readonly zone: string; readonly since: string; readonly next: string }[];
}

/**
 * Read while the module loads, because it.each needs the case names before any test runs.
 */
const cases = JSON.parse(readFileSync(join(import.meta.dirname, '../../android/app/src/test/resources/changer-cases.json'), 'utf8')) as Cases;

describe('the changer cases shared with the Android worker', () => {
  it.each(cases.choice.map((one) => [one.name, one] as const))('choice: %s', (_name, one) => {
    let state = decodeChoice(one.state, one.seed);
    const made = one.steps.map((step) => {
      const pick = nextPicture(step.urls, one.order, state, (url) => !(step.unusable ?? []).includes(url));
      // Without a pick the state stays as it was, so such a step must list the same state as the
      // step before it.
      if (pick) state = pick.state;
      return { pick: pick ? step.urls[pick.index] : null, state: encodeChoice(state) };
    });
    expect(made).toEqual(one.steps.map((step) => ({ pick: step.pick, state: step.state })));
  });

  it.each(cases.schedule.map((one) => [one.name, one] as const))('schedule: %s', (_name, one) => {
    // Both sides go through toISOString, so the cases may write the expected instant with any
    // offset that Date can read.
    expect(new Date(nextRunAt(one.interval, one.dailyTime, Date.parse(one.since), one.zone)).toISOString()).toBe(new Date(one.next).toISOString());
  });

  it('names pictures as the worker does: its ids, and the cache files it looks for', () => {
    expect(cases.pictures.map((picture) => [pictureId(picture.url), cacheFileName(picture.url)])).toEqual(
      cases.pictures.map((picture) => [picture.id, picture.cacheFileName]),
    );
  });
});

describe('picture choice', () => {
  it('shuffled rounds use every picture once, and a round never opens with the last picture', () => {
    const urls = Array.from({ length: 9 }, (_, i) => `https://bucket/o/pic-${i}.jpg`);
    // Forty seeds, three rounds of nine pictures each: 27 picks per seed.
    for (let seed = 0; seed < 40; seed++) {
      let state = startChoice(seed * 7919);
      let last: string | undefined;
      for (let round = 0; round < 3; round++) {
        const seen: string[] = [];
        for (let i = 0; i < urls.length; i++) {
          const pick = nextPicture(urls, 'shuffle', state, () => true)!;
          const url = urls[pick.index]!;
          // In the first round last is still undefined, so this check counts from the second round
          // on, where last is the picture that closed the round before.
          if (i === 0) expect(url).not.toBe(last);
          seen.push(url);
          // Through text and back after every pick, as the state travels between runs. A text that
          // did not read would start afresh with the seed -1 and so break the round.
          state = decodeChoice(encodeChoice(pick.state), -1);
          last = url;
        }
        // Nine picks with nine different addresses leave no room for a repeat.
        expect(new Set(seen).size).toBe(urls.length);
      }
    }
  });

  it.each(['', '1', '1;zz;0;;', '1;00000001;-2;;', '1;00000001;0;ABCDEFGH;', '1;00000001;0;;e40c292c,', '2;00000001;0;;', '1;00000001;0;;;', '1;+1;0;;'])(
    'a kept state %j that does not read starts afresh',
    (kept) => {
      // Both sides use the seed 9, so equal texts mean that nothing of the kept value was taken
      // over.
      expect(encodeChoice(decodeChoice(kept, 9))).toBe(encodeChoice(startChoice(9)));
    },
  );
});

describe('schedule', () => {
  it('refuses a daily time that is no time of day', () => {
    // The text has the form HH:MM, but hour 25 is over 23, so parseDailyTime gives undefined and
    // nextRunAt throws before it looks up the zone.
    expect(() => nextRunAt('daily', '25:00', 0, 'Europe/Berlin')).toThrow(RangeError);
  });
});
