// The rate-prompt component: keeps the three rules' values in the preferences store under
// one key prefix, moves them on each event and writes all three after every event a rule
// reacts to. Events are handled one at a time, so the writes of one event never interleave
// with another's.
import type { Clock } from '../lib/clock';
import type { PreferencesStore } from '../platform/preferences';
import { allRulesMet, defaultValues, react, type RatingEvent, type RatingValues, type RuleSettings } from './rating-rules';

/** A stored value of another type than its rule keeps: the component does not start. */
export class RatingValueTypeError extends Error {
  override readonly name = 'RatingValueTypeError';
  constructor(readonly key: string) {
    super(`The stored value of "${key}" has the wrong type`);
  }
}

export interface RatePromptComponentOptions {
  readonly preferences: PreferencesStore | Promise<PreferencesStore>;
  /** Prepended to each rule's name: "rateApp_" gives "rateApp_minimumDate" and so on. */
  readonly keyPrefix: string;
  readonly settings: RuleSettings;
  readonly clock: Clock;
  /** Told of every event after its writes (tests, diagnostics). */
  readonly onEvent?: (event: RatingEvent, values: RatingValues) => void;
}

export class RatePromptComponent {
  private values: RatingValues | undefined;
  private store: PreferencesStore | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly options: RatePromptComponentOptions) {}

  private key(name: 'minimumDate' | 'launches' | 'doNotOpenAgain'): string {
    return this.options.keyPrefix + name;
  }

  /** Reads the values (defaults for absent keys), then raises `started`. Fails on a wrong-typed value. */
  async start(): Promise<void> {
    const store = await this.options.preferences;
    const defaults = defaultValues(this.options.settings, this.options.clock.now());
    const minimumDate = await this.read(store, this.key('minimumDate'), (key) => store.getInt(key));
    const launchCount = await this.read(store, this.key('launches'), (key) => store.getInt(key));
    const doNotOpenAgain = await this.read(store, this.key('doNotOpenAgain'), (key) => store.getBool(key));
    this.store = store;
    this.values = {
      minimumDate: minimumDate ?? defaults.minimumDate,
      launchCount: launchCount ?? defaults.launchCount,
      doNotOpenAgain: doNotOpenAgain ?? defaults.doNotOpenAgain,
    };
    await this.raise('started');
  }

  /** Whether every rule lets the prompt show now; false before the start has read the values. */
  rulesMet(): boolean {
    return this.values !== undefined && allRulesMet(this.values, this.options.clock.now());
  }

  /** Moves the rules; when one reacted, writes all three values in rule order, then raises `saved`. */
  raise(event: RatingEvent): Promise<void> {
    const run = this.queue.then(() => this.handle(event));
    this.queue = run.catch(() => {});
    return run;
  }

  private async handle(event: RatingEvent): Promise<void> {
    const { values, store } = this;
    if (!values || !store) throw new Error(`Rating event "${event}" before the component started`);
    const reaction = react(values, event, this.options.settings, this.options.clock.now());
    this.values = reaction.values;
    this.options.onEvent?.(event, reaction.values);
    if (!reaction.reacted) return;
    await store.setInt(this.key('minimumDate'), reaction.values.minimumDate);
    await store.setInt(this.key('launches'), reaction.values.launchCount);
    await store.setBool(this.key('doNotOpenAgain'), reaction.values.doNotOpenAgain);
    this.options.onEvent?.('saved', reaction.values);
  }

  private async read<T>(store: PreferencesStore, key: string, get: (key: string) => Promise<T | undefined>): Promise<T | undefined> {
    const value = await get(key);
    if (value === undefined && (await store.contains(key))) throw new RatingValueTypeError(key);
    return value;
  }
}
