/*
 * Drives RatingPrompt together with the real component and rules, replacing just the edges: an
 * in-memory store, a stepped clock and a dialog answered by the test. A typical case seeds the
 * store, waits for the start, calls maybeShow, answers the dialog and then compares the stored
 * values. The promise from maybeShow stays pending while a dialog is up, so such a test holds it,
 * waits for the dialog to appear, answers and only then awaits it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RatingConfig } from '../shell/config/types';
import type { Clock } from '../lib/clock';
import { steppedClock } from '../lib/stepped-clock';
import type { PreferencesStore } from '../platform/preferences';
import type { StoreLauncher } from '../platform/store-launcher';
import { RatingAlreadyConfiguredError, RatingPrompt, type RatingAnswer, type RatingRequest } from './rating-prompt';

/**
 * Written out instead of taken from the rules' DAY_MS, so a changed day length there fails these
 * tests.
 */
const DAY = 86_400_000;
/**
 * Months count from zero, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);

const CONFIG: RatingConfig = {
  firstFlag: true,
  secondFlag: false,
  minimumDays: 1,
  reminderDays: 1,
  storeId: 'com.lumavex.backdrops',
  promptMessage: 'If you enjoy this app, would you mind taking a moment to rate it?',
};

/** Keeps values as they were written, whatever their type; records every write in order. */
class FakePreferences implements PreferencesStore {
  /**
   * Typed unknown so that a test can seed a value of the wrong type.
   */
  readonly values = new Map<string, unknown>();
  readonly writes: string[] = [];
  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  /**
   * Gives undefined both for an absent key and for a value of another type. The component tells
   * the two apart with contains: 2.5 under the launches key reads as undefined yet is present,
   * which makes the start fail.
   */
  private typed<T>(key: string, test: (value: unknown) => boolean): Promise<T | undefined> {
    const value = this.values.get(key);
    return Promise.resolve(test(value) ? (value as T) : undefined);
  }
  getString = (key: string) => this.typed<string>(key, (v) => typeof v === 'string');
  getStringList = (key: string) => this.typed<string[]>(key, Array.isArray);
  getInt = (key: string) => this.typed<number>(key, Number.isSafeInteger);
  getBool = (key: string) => this.typed<boolean>(key, (v) => typeof v === 'boolean');
  /**
   * Has no await, so key and value are recorded during the call itself and the order of writes is
   * the order of calls.
   */
  private async write(key: string, value: unknown) {
    this.writes.push(key);
    this.values.set(key, value);
  }
  setString = (key: string, value: string) => this.write(key, value);
  setStringList = (key: string, value: readonly string[]) => this.write(key, value);
  setInt = (key: string, value: number) => this.write(key, value);
  setBool = (key: string, value: boolean) => this.write(key, value);
  remove = async (key: string) => void this.values.delete(key);
  contains = async (key: string) => this.values.has(key);
  snapshot() {
    return {
      minimumDate: this.values.get('rateApp_minimumDate'),
      launches: this.values.get('rateApp_launches'),
      doNotOpenAgain: this.values.get('rateApp_doNotOpenAgain'),
    };
  }
}

/**
 * Time moves only when a test advances it, which lets the expected dates be exact to the
 * millisecond.
 */
const fakeClock = (start = NOW) => steppedClock(start);

/** A dialog that records what it was shown and lets the test answer it. */
function fakeDialog() {
  const shown: string[] = [];
  // Unset until the prompt presents the dialog; an answer given earlier goes nowhere, hence the
  // waits for shown before answering.
  let answer: ((value: RatingAnswer | 'dismissed') => void) | undefined;
  const close = vi.fn();
  const request = (overrides: Partial<RatingRequest> = {}): RatingRequest => ({
    isOnScreen: () => true,
    present: (message, onAnswer) => {
      shown.push(message);
      answer = onAnswer;
      return { close };
    },
    ...overrides,
  });
  return { shown, close, request, answer: (value: RatingAnswer | 'dismissed') => answer?.(value) };
}

/**
 * The started promise also resolves when the start failed, so this returns a prompt that is not
 * ready instead of throwing.
 */
async function startedPrompt(preferences: PreferencesStore, options: { clock?: Clock; storeLauncher?: StoreLauncher; config?: RatingConfig } = {}) {
  const prompt = new RatingPrompt();
  prompt.configure(options.config ?? CONFIG, { preferences, clock: options.clock ?? fakeClock(), storeLauncher: options.storeLauncher });
  await prompt.started;
  return prompt;
}

/**
 * A due state: the date passed a second ago and the flag is clear. The start itself counts a
 * launch, so 4 is stored as 5 in the expectations below.
 */
const DUE = { rateApp_minimumDate: NOW - 1000, rateApp_launches: 4, rateApp_doNotOpenAgain: false };

describe('RatingPrompt start', () => {
  it('stores a minimum date one day ahead and one launch on a first start, two launches on the second, all three in rule order', async () => {
    const preferences = new FakePreferences();
    const dialog = fakeDialog();
    const first = await startedPrompt(preferences);
    // The absent count defaults to 0 and the started event makes it 1.
    expect(preferences.snapshot()).toEqual({ minimumDate: NOW + DAY, launches: 1, doNotOpenAgain: false });
    expect(preferences.writes).toEqual(['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain']);
    // Can be awaited without an answer: the date is not yet past, so the call returns before any
    // dialog.
    await first.maybeShow(dialog.request());
    expect(dialog.shown).toEqual([]);

    // The next day, a second start: the date stays, the launch count grows, the prompt is due.
    const clock = fakeClock(NOW + DAY + 1);
    // A new prompt over the same store stands for the next launch. The extra millisecond in its
    // clock matters because the date must be strictly past.
    const second = await startedPrompt(preferences, { clock });
    expect(preferences.snapshot()).toEqual({ minimumDate: NOW + DAY, launches: 2, doNotOpenAgain: false });
    // Not awaited, since nobody answers this dialog and the promise would never settle.
    void second.maybeShow(dialog.request());
    await vi.waitFor(() => expect(dialog.shown).toEqual([CONFIG.promptMessage]));
  });

  it('waits minimumDays after a first start but reminderDays after MAYBE LATER', async () => {
    const config = { ...CONFIG, minimumDays: 5, reminderDays: 2 };
    const preferences = new FakePreferences();
    const clock = fakeClock();
    const prompt = await startedPrompt(preferences, { clock, config });
    expect(preferences.snapshot().minimumDate).toBe(NOW + 5 * DAY);

    // A user who taps MAYBE LATER as soon as the dialog shows.
    const shown: string[] = [];
    const laterAtOnce: RatingRequest = {
      isOnScreen: () => true,
      // Answers before present has returned its handle. That works because the prompt sets up its
      // screen watch before calling present, and closes the dialog only after the handle has been
      // assigned.
      present: (message, onAnswer) => (shown.push(message), onAnswer('later'), { close: () => {} }),
    };
    await prompt.maybeShow(laterAtOnce);
    expect(shown).toEqual([]);
    clock.advance(5 * DAY + 1);
    await prompt.maybeShow(laterAtOnce);
    expect(shown).toHaveLength(1);
    // The reminder runs from the moment of the tap, 5 days and 1 ms after NOW, not from the old
    // minimum date.
    expect(preferences.snapshot().minimumDate).toBe(NOW + 5 * DAY + 1 + 2 * DAY);
  });

  it.each([
    ['a text as the minimum date', { rateApp_minimumDate: '1700000000000' }],
    ['a fraction as the launch count', { rateApp_launches: 2.5 }],
    ['a number as the do-not-open flag', { rateApp_doNotOpenAgain: 0 }],
    ['a list as the launch count', { rateApp_launches: ['1'] }],
  ])('stays off for the run, without throwing or writing, with %s', async (_case, wrong) => {
    // Two of the three values stay valid, so the wrong one alone must stop the start. All reads
    // come before the first write, which is why nothing is written.
    const preferences = new FakePreferences({ ...DUE, ...wrong });
    const dialog = fakeDialog();
    const prompt = await startedPrompt(preferences);
    expect(prompt.isReady).toBe(false);
    await prompt.maybeShow(dialog.request());
    expect(dialog.shown).toEqual([]);
    expect(preferences.writes).toEqual([]);
  });

  it('stays off when the preferences store cannot be opened', async () => {
    const prompt = new RatingPrompt();
    // The component awaits the store inside its start, so the rejection ends in the logged failure
    // and started still resolves.
    prompt.configure(CONFIG, { preferences: Promise.reject(new Error('no store')), clock: fakeClock() });
    await prompt.started;
    expect(prompt.isReady).toBe(false);
  });

  it('refuses a second configuration', () => {
    const prompt = new RatingPrompt();
    prompt.configure(CONFIG, { preferences: new FakePreferences(), clock: fakeClock() });
    expect(() => prompt.configure(CONFIG, { preferences: new FakePreferences(), clock: fakeClock() })).toThrow(RatingAlreadyConfiguredError);
  });

  it('does nothing until the start has read the values', async () => {
    // Takes the promise's resolver, letting the test decide when the store opens.
    let open: (store: PreferencesStore) => void = () => {};
    const prompt = new RatingPrompt();
    prompt.configure(CONFIG, { preferences: new Promise((resolve) => (open = resolve)), clock: fakeClock() });
    const dialog = fakeDialog();
    // An early request is dropped, not queued: opening the store later does not bring up its
    // dialog.
    await prompt.maybeShow(dialog.request());
    expect(dialog.shown).toEqual([]);
    open(new FakePreferences(DUE));
    await prompt.started;
    void prompt.maybeShow(dialog.request());
    await vi.waitFor(() => expect(dialog.shown).toHaveLength(1));
  });
});

describe('RatingPrompt answers', () => {
  // Outcomes from DUE: a postponement moves only the date, a final answer sets only the flag and
  // leaves the old date.
  const later = { minimumDate: NOW + DAY, launches: 5, doNotOpenAgain: false };
  const never = { minimumDate: NOW - 1000, launches: 5, doNotOpenAgain: true };
  it.each([
    ['MAYBE LATER', 'later', later],
    ['NO THANKS', 'no', never],
    ['RATE', 'rate', never],
    ['closing without an answer', 'dismissed', later],
  ] as const)('%s stores its answer and closes the dialog', async (_case, answer, stored) => {
    const preferences = new FakePreferences(DUE);
    const dialog = fakeDialog();
    const prompt = await startedPrompt(preferences);
    // Forgets the three writes of the start, so the check below sees just those of the answer;
    // showing the dialog writes nothing.
    preferences.writes.length = 0;
    const shown = prompt.maybeShow(dialog.request());
    await vi.waitFor(() => expect(dialog.shown).toHaveLength(1));
    dialog.answer(answer);
    await shown;
    expect(preferences.snapshot()).toEqual(stored);
    expect(preferences.writes).toEqual(['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain']);
    expect(dialog.close).toHaveBeenCalled();
    // Answered: no prompt again in this run until it is due again.
    const again = fakeDialog();
    // Returns at once, as either the new date lies ahead or the flag is set.
    await prompt.maybeShow(again.request());
    expect(again.shown).toEqual([]);
  });

  it('RATE stores its answer before the store page opens, and a failing or missing launcher changes nothing', async () => {
    const preferences = new FakePreferences(DUE);
    const seen: unknown[] = [];
    const launcher: StoreLauncher = {
      openStorePage: async (appId) => {
        // Reads the flag at the moment the store page is asked for; true shows that the answer was
        // written first.
        seen.push(appId, preferences.snapshot().doNotOpenAgain);
        throw new Error('no store app, no browser');
      },
    };
    const dialog = fakeDialog();
    const prompt = await startedPrompt(preferences, { storeLauncher: launcher });
    const shown = prompt.maybeShow(dialog.request());
    await vi.waitFor(() => expect(dialog.shown).toHaveLength(1));
    dialog.answer('rate');
    await expect(shown).resolves.toBeUndefined();
    expect(seen).toEqual(['com.lumavex.backdrops', true]);

    const without = await startedPrompt(new FakePreferences(DUE));
    const second = fakeDialog();
    const done = without.maybeShow(second.request());
    await vi.waitFor(() => expect(second.shown).toHaveLength(1));
    second.answer('rate');
    await expect(done).resolves.toBeUndefined();
  });

  it('counts a screen that left before the dialog, or while it is up, as MAYBE LATER', async () => {
    const gone = new FakePreferences(DUE);
    const notShown = fakeDialog();
    // The screen is checked after the rules but before present, so the postponement is stored
    // without a dialog.
    await (await startedPrompt(gone)).maybeShow(notShown.request({ isOnScreen: () => false }));
    expect(notShown.shown).toEqual([]);
    expect(gone.snapshot().minimumDate).toBe(NOW + DAY);

    const leaving = new FakePreferences(DUE);
    let leave = () => {};
    const dialog = fakeDialog();
    // Hands the prompt's own listener to the test, which calls it as a screen leaving for good
    // would.
    const shown = (await startedPrompt(leaving)).maybeShow(dialog.request({ whenGone: (listener) => ((leave = listener), () => {}) }));
    await vi.waitFor(() => expect(dialog.shown).toHaveLength(1));
    leave();
    await shown;
    expect(dialog.close).toHaveBeenCalled();
    expect(leaving.snapshot()).toEqual({ minimumDate: NOW + DAY, launches: 5, doNotOpenAgain: false });
  });

  it('keeps to one dialog at a time and takes only the first answer', async () => {
    const preferences = new FakePreferences(DUE);
    const dialog = fakeDialog();
    const prompt = await startedPrompt(preferences);
    const first = prompt.maybeShow(dialog.request());
    await vi.waitFor(() => expect(dialog.shown).toHaveLength(1));
    // Comes back immediately because a dialog is up; it does not wait for that dialog.
    await prompt.maybeShow(dialog.request());
    expect(dialog.shown).toHaveLength(1);
    dialog.answer('no');
    // Were this second answer taken, the minimum date would move to NOW + DAY.
    dialog.answer('later');
    await first;
    expect(preferences.snapshot()).toEqual(never);
  });
});
