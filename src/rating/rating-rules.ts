// The three rules of the rate-app prompt: what each keeps, how each reacts to an event and
// when each lets the prompt show. Pure: the time comes in, new values go out.

export const DAY_MS = 24 * 60 * 60 * 1000;

export type RatingEvent = 'started' | 'dialogShown' | 'ratePressed' | 'laterPressed' | 'noPressed' | 'saved';

export interface RatingValues {
  /** Milliseconds since the epoch; the prompt may show only strictly after it. */
  readonly minimumDate: number;
  readonly launchCount: number;
  readonly doNotOpenAgain: boolean;
}

export interface RuleSettings {
  readonly minimumDays: number;
  readonly reminderDays: number;
}

/** The minimum of launches before a prompt; 0, so counting never holds the prompt back. */
export const MINIMUM_LAUNCHES = 0;

/** Values for the keys that are absent on a first start. */
export function defaultValues(settings: RuleSettings, now: number): RatingValues {
  return { minimumDate: now + settings.minimumDays * DAY_MS, launchCount: 0, doNotOpenAgain: false };
}

export interface Reaction {
  readonly values: RatingValues;
  /** Whether at least one rule reacted, so that every value is written again. */
  readonly reacted: boolean;
}

export function react(values: RatingValues, event: RatingEvent, settings: RuleSettings, now: number): Reaction {
  switch (event) {
    case 'started':
      return { values: { ...values, launchCount: values.launchCount + 1 }, reacted: true };
    case 'laterPressed':
      return { values: { ...values, minimumDate: now + settings.reminderDays * DAY_MS }, reacted: true };
    case 'ratePressed':
    case 'noPressed':
      return { values: { ...values, doNotOpenAgain: true }, reacted: true };
    case 'dialogShown':
    case 'saved':
      return { values, reacted: false };
  }
}

export function allRulesMet(values: RatingValues, now: number): boolean {
  return now > values.minimumDate && values.launchCount >= MINIMUM_LAUNCHES && !values.doNotOpenAgain;
}
