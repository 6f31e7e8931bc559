/*
 * Runs NavigationDispatcher against recording fakes for reporting and participants, with
 * `doNavigate` as a spy or a push into a log. Each test builds its own dispatcher, so neither the
 * participant list nor the `asking` flag carries over. Order is checked by letting participants
 * and `doNavigate` write into one shared log. Where timing matters, a fake keeps a promise's
 * resolver or the `carryOut` callback, and the test settles it by hand to look at the state in
 * between.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenConfig } from '../config/types';
import type { Reporting } from '../reporting';
import { NavigationDispatcher } from './navigation-dispatcher';
import type { NavigationParticipant } from './participant';
import { testAbout, testGallery } from './test-screens';

/**
 * The arrays hold whole calls, so comparing them with `toEqual` also catches an extra or repeated
 * event or report.
 */
function fakeReporting() {
  const events: [string, Readonly<Record<string, string>> | undefined][] = [];
  const captured: [unknown, Readonly<Record<string, string>> | undefined][] = [];
  const reporting: Reporting = {
    logEvent: (name, parameters) => events.push([name, parameters]),
    captureException: async (error, hint) => {
      captured.push([error, hint]);
    },
  };
  return { events, captured, reporting };
}

/**
 * Declines by default, so the navigation goes on. The intercept entry is logged before the
 * supplied function runs, so a participant that throws or stays undecided still shows up in the
 * log.
 */
function participant(
  name: string,
  log: string[],
  intercept: (target: ScreenConfig, carryOut: () => Promise<void>) => Promise<boolean> = async () => false,
): NavigationParticipant {
  return {
    interceptNavigation: async (target, carryOut) => {
      log.push(`${name}.intercept`);
      return intercept(target, carryOut);
    },
    afterNavigation: () => log.push(`${name}.after`),
  };
}

describe('navigate', () => {
  it('with no participants logs "v3-navigation" once and navigates at once', async () => {
    const { events, reporting } = fakeReporting();
    const dispatcher = new NavigationDispatcher(reporting);
    const doNavigate = vi.fn();
    await dispatcher.navigate(testGallery(), doNavigate);
    expect(events).toEqual([['v3-navigation', { to: 'GalleryScreenConfig' }]]);
    expect(doNavigate).toHaveBeenCalledTimes(1);
  });

  it('drops a second user navigation asked for while the first is being decided, but never a back pass', async () => {
    const { events, reporting } = fakeReporting();
    const log: string[] = [];
    // One resolver per time the participant is asked, so the length counts the navigations that
    // got past the `asking` flag.
    const undecided: ((takeOver: boolean) => void)[] = [];
    const dispatcher = new NavigationDispatcher(reporting);
    dispatcher.addParticipant(participant('ad', log, () => new Promise<boolean>((resolve) => undecided.push(resolve))));
    // Not awaited, since it cannot settle before the test decides. The call runs synchronously as
    // far as the participant's question, so `asking` is already set when the next line runs.
    const first = dispatcher.navigate(testGallery(), () => void log.push('open gallery'));
    // Settles at once because it is dropped. Were it let through, this await would hang, as
    // nothing decides before the loop below.
    await dispatcher.navigate(testGallery(), () => void log.push('open gallery again'));
    const back = dispatcher.navigate(testAbout(), () => void log.push('back pass'), 'back');
    // Two, not three: the first request and the back pass, which neither reads nor sets `asking`.
    await vi.waitFor(() => expect(undecided).toHaveLength(2));
    for (const decide of undecided) decide(false);
    await Promise.all([first, back]);
    expect(log.filter((entry) => !entry.startsWith('ad.'))).toEqual(['open gallery', 'back pass']);
    // Once decided, the next tap navigates again.
    const next = dispatcher.navigate(testAbout(), () => void log.push('open about'));
    await vi.waitFor(() => expect(undecided).toHaveLength(3));
    undecided[2]?.(false);
    await next;
    expect(log.at(-1)).toBe('open about');
    // Gallery, back pass and about each log one event; the dropped request logs none.
    expect(events).toHaveLength(3);
  });

  it('asks every participant in order, tells each after, then navigates', async () => {
    const { reporting } = fakeReporting();
    const log: string[] = [];
    const dispatcher = new NavigationDispatcher(reporting);
    dispatcher.addParticipant(participant('a', log));
    dispatcher.addParticipant(participant('b', log));
    await dispatcher.navigate(testAbout(), () => void log.push('navigate'));
    // Both intercepts come before the first after, because `afterNavigation` runs inside
    // `carryOut`, which starts only when the asking loop is done.
    expect(log).toEqual(['a.intercept', 'b.intercept', 'a.after', 'b.after', 'navigate']);
  });

  it('still asks later participants after one took over, and leaves the rest to that one', async () => {
    const { events, reporting } = fakeReporting();
    const log: string[] = [];
    let held: (() => Promise<void>) | undefined;
    const dispatcher = new NavigationDispatcher(reporting);
    // The comma expression stores `carryOut` for later and then answers true, which takes the
    // navigation over.
    dispatcher.addParticipant(participant('ad', log, async (_t, carryOut) => ((held = carryOut), true)));
    dispatcher.addParticipant(participant('b', log));
    const doNavigate = vi.fn();
    await dispatcher.navigate(testGallery(), doNavigate);
    expect(log).toEqual(['ad.intercept', 'b.intercept']);
    expect(doNavigate).not.toHaveBeenCalled();
    expect(events).toEqual([]);

    // `carryOut` closes over the target and `doNavigate`, so it still works after `navigate` has
    // settled.
    await held?.();
    expect(doNavigate).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(1);
  });

  it('leaves the user where they are when a participant takes over and never continues', async () => {
    const { reporting } = fakeReporting();
    const dispatcher = new NavigationDispatcher(reporting);
    // Answering true without ever calling `carryOut` still lets `navigate` settle, so the await
    // below returns.
    dispatcher.addParticipant(participant('stuck', [], async () => true));
    const doNavigate = vi.fn();
    await dispatcher.navigate(testGallery(), doNavigate);
    expect(doNavigate).not.toHaveBeenCalled();
  });

  it('reports a participant that throws and still opens the screen exactly once', async () => {
    const { events, captured, reporting } = fakeReporting();
    const failure = new Error('participant broke');
    const dispatcher = new NavigationDispatcher(reporting);
    dispatcher.addParticipant(participant('bad', [], async () => {
      throw failure;
    }));
    const doNavigate = vi.fn();
    await dispatcher.navigate(testGallery(), doNavigate);
    // The report names the screen by `activityKind`, the event by `configKindName`, hence two
    // spellings for one target.
    expect(captured).toEqual([[failure, { exception: 'Error when navigating to gallery_activity' }]]);
    expect(doNavigate).toHaveBeenCalledTimes(1);
    expect(events).toEqual([['v3-navigation', { to: 'GalleryScreenConfig' }]]);
  });

  it('waits for the report to be handed over before navigating', async () => {
    const order: string[] = [];
    let handOver: (() => void) | undefined;
    const reporting: Reporting = {
      logEvent: () => {},
      // Stays pending until `handOver` runs, which writes 'reported' before resolving, so the log
      // shows which side came first.
      captureException: () => new Promise<void>((resolve) => (handOver = () => (order.push('reported'), resolve()))),
    };
    const dispatcher = new NavigationDispatcher(reporting);
    dispatcher.addParticipant(participant('bad', [], async () => {
      throw new Error('x');
    }));
    const done = dispatcher.navigate(testAbout(), () => void order.push('navigated'));
    // The rejection reaches the reporter some microtasks after the call, so `handOver` is not set
    // yet when `navigate` returns.
    await vi.waitFor(() => expect(handOver).toBeDefined());
    expect(order).toEqual([]);
    handOver?.();
    await done;
    expect(order).toEqual(['reported', 'navigated']);
  });

  it('opens once when a participant that took over continues after a later one threw', async () => {
    const { captured, reporting } = fakeReporting();
    let held: (() => Promise<void>) | undefined;
    const dispatcher = new NavigationDispatcher(reporting);
    dispatcher.addParticipant(participant('ad', [], async (_t, carryOut) => ((held = carryOut), true)));
    dispatcher.addParticipant(participant('bad', [], async () => {
      throw new Error('x');
    }));
    const doNavigate = vi.fn();
    await dispatcher.navigate(testAbout(), doNavigate);
    // The failure path has already run this same `carryOut`, so the late call finds `carriedOut`
    // set and returns without navigating.
    await held?.();
    expect(captured[0]?.[1]).toEqual({ exception: 'Error when navigating to about_activity' });
    expect(doNavigate).toHaveBeenCalledTimes(1);
  });
  it('opens the screen once, and tells the other participants, when an afterNavigation throws', async () => {
    const { events, captured, reporting } = fakeReporting();
    const log: string[] = [];
    const failure = new Error('tracker broke');
    const dispatcher = new NavigationDispatcher(reporting);
    // Written out by hand because the `participant` helper only lets a test replace the intercept
    // step.
    dispatcher.addParticipant({ interceptNavigation: async () => false, afterNavigation: () => { throw failure; } });
    dispatcher.addParticipant(participant('b', log));
    await dispatcher.navigate(testGallery(), () => void log.push('navigate'));
    expect(log).toEqual(['b.intercept', 'b.after', 'navigate']);
    expect(events).toEqual([['v3-navigation', { to: 'GalleryScreenConfig' }]]);
    // A failure here is collected inside `carryOut` and reported after `doNavigate`; it does not
    // reach the catch in `pass`, so it is reported once.
    expect(captured).toEqual([[failure, { exception: 'Error when navigating to gallery_activity' }]]);
  });
});
