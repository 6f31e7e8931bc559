/*
 * Runs the consent sequence against a scripted SDK and checks which calls it makes, in what order,
 * and which privacy requirements it reports. A scenario picks the outcome of each step, and the
 * fake writes the calls that matter to a shared list. Its callbacks arrive through timers, which
 * are faked here, so nothing after the update request moves until a test settles them. That split
 * lets a test look at the moment the start completes separately from what follows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsentForm, ConsentPorts, ConsentStatus, PrivacyOptionsRequirement } from '../platform/consent';
import { ConsentFlow } from './consent-flow';

/**
 * Fields left out give the path that goes furthest: the native step answers, the update succeeds,
 * a form is available and loads, and the status is required, so the form is shown.
 */
interface Scenario {
  readonly status?: ConsentStatus;
  readonly formAvailable?: boolean;
  /**
   * With 'never' neither callback is called, which stands for an answer still outstanding.
   */
  readonly update?: 'succeeds' | 'fails' | 'never';
  readonly formLoads?: boolean;
  readonly channel?: 'answers' | 'missing';
  /** What the SDK reports once updated; the answer to the form may change it. */
  readonly privacyOptions?: PrivacyOptionsRequirement;
  readonly privacyOptionsAfterForm?: PrivacyOptionsRequirement;
}

/** Runs the flow against a consent SDK that answers on later turns of the event loop. */
function fakes(scenario: Scenario) {
  const calls: string[] = [];
  let updated = false;
  let answered = false;
  // Puts each answer on a later timer, as callbacks invoked inside the request itself would hide
  // whether the flow waits for them.
  const later = (work: () => void) => void setTimeout(work, 0);
  const ports: ConsentPorts = {
    outdate: {
      deleteTCString: async () => {
        calls.push('deleteTCString');
        // The missing-channel test matches on the plugin name in this message, so the two must
        // change together.
        if (scenario.channel === 'missing') throw new Error('"ump_outdate" plugin is not implemented on android');
        return { deleted: false };
      },
    },
    sdk: {
      requestConsentInfoUpdate: (parameters, onSuccess, onFailure) => {
        calls.push(`update ${JSON.stringify(parameters)}`);
        if (scenario.update === 'never') return;
        later(() => {
          // Returns before updated is set, so a requirement read after a failed update would give
          // 'unknown'.
          if (scenario.update === 'fails') return onFailure({ code: 1, message: 'offline' });
          updated = true;
          onSuccess();
        });
      },
      isConsentFormAvailable: async () => scenario.formAvailable ?? true,
      loadConsentForm: (onLoaded, onFailure) => {
        calls.push('load form');
        const form: ConsentForm = {
          show: (onDismissed) => {
            calls.push('show form');
            later(() => {
              // Set before the dismissal callback, because the flow reads the requirement again
              // inside that callback and must see the value that applies after the form.
              answered = true;
              onDismissed();
            });
          },
        };
        later(() => (scenario.formLoads === false ? onFailure({ code: 2, message: 'form' }) : onLoaded(form)));
      },
      getConsentStatus: async () => scenario.status ?? 'required',
      getPrivacyOptionsRequirement: async () => {
        // Makes a read that comes too early visible: it would put 'unknown' in the heard list,
        // which no case expects.
        if (!updated) return 'unknown';
        // Once the form is answered its own value wins if given; otherwise the general one
        // applies, then 'notRequired'.
        return (answered ? scenario.privacyOptionsAfterForm : undefined) ?? scenario.privacyOptions ?? 'notRequired';
      },
      showPrivacyOptionsForm: () => void calls.push('show privacy options'),
    },
  };
  return { calls, ports };
}

/** Lets every answer the fake SDK has scheduled arrive. */
const settle = () => vi.runAllTimersAsync();

describe('consent flow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { status: 'required', shown: true },
    { status: 'unknown', shown: true },
    { status: 'obtained', shown: false },
    { status: 'notRequired', shown: false },
  ] as const)('status $status: the form is shown: $shown', async ({ status, shown }) => {
    const { calls, ports } = fakes({ status });
    await new ConsentFlow(ports).start();
    await settle();
    // The form is loaded for all four statuses, since the status is read only after loading and
    // decides just the showing. That status read is not recorded, so it does not appear in the
    // list.
    expect(calls).toEqual(['deleteTCString', 'update {}', 'load form', ...(shown ? ['show form'] : [])]);
  });

  // Each row stops one step further on or by another route: a failed update skips everything after
  // it, an unavailable form ends before loading, and a failed load ends before the status is read.
  it.each([
    { case: 'no form available', scenario: { formAvailable: false }, calls: ['deleteTCString', 'update {}'] },
    { case: 'the update fails', scenario: { update: 'fails' }, calls: ['deleteTCString', 'update {}'] },
    { case: 'the form fails to load', scenario: { formLoads: false }, calls: ['deleteTCString', 'update {}', 'load form'] },
  ] as const)('$case: nothing is shown and nothing fails', async ({ scenario, calls: expected }) => {
    const { calls, ports } = fakes(scenario);
    await new ConsentFlow(ports).start();
    await settle();
    expect(calls).toEqual(expected);
  });

  it('completes once the update is sent, without waiting for its answer', async () => {
    const { calls, ports } = fakes({ update: 'never' });
    // No timer has run yet at this point, so the start must complete on the native step alone.
    await new ConsentFlow(ports).start();
    expect(calls).toEqual(['deleteTCString', 'update {}']);
  });

  it('a missing native side fails the start, before the consent SDK is asked anything', async () => {
    const { calls, ports } = fakes({ channel: 'missing' });
    // The native step is awaited with no catch, so its error reaches the caller and the update
    // request below it is not reached.
    await expect(new ConsentFlow(ports).start()).rejects.toThrow('ump_outdate');
    expect(calls).toEqual(['deleteTCString']);
  });

  // In the third row the first read comes before the form is answered and falls back to
  // 'notRequired'; dismissing the form triggers the second, which gives 'required'. An obtained
  // status shows no form and so yields one read.
  it.each([
    { case: 'required after the update', scenario: { status: 'obtained', privacyOptions: 'required' }, heard: ['required'] },
    { case: 'not required', scenario: { status: 'obtained', privacyOptions: 'notRequired' }, heard: ['notRequired'] },
    { case: 'required once the form is answered', scenario: { status: 'required', privacyOptionsAfterForm: 'required' }, heard: ['notRequired', 'required'] },
    { case: 'unread when the update fails', scenario: { update: 'fails', privacyOptions: 'required' }, heard: [] },
  ] as const)('reads the privacy options requirement after the update: $case', async ({ scenario, heard: expected }) => {
    const { ports } = fakes(scenario);
    const heard: PrivacyOptionsRequirement[] = [];
    await new ConsentFlow(ports, (requirement) => heard.push(requirement)).start();
    await settle();
    expect(heard).toEqual(expected);
  });

  it('runs at most once per process', async () => {
    const { calls, ports } = fakes({ status: 'required' });
    const flow = new ConsentFlow(ports);
    await flow.start();
    // The guard is a flag on the instance, so both calls go to the same flow. The second returns
    // at once, before the native step.
    await flow.start();
    await settle();
    expect(calls.filter((call) => call === 'show form')).toHaveLength(1);
  });
});
