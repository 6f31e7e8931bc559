/*
 * Checks allRulesMet at its edges by passing the values and the time directly, with no store or
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { allRulesMet, type RatingValues } from './rating-rules';

const DATE = Date.UTC(2026, 11, 21, 12, 0, 0);
/**
 * Each row changes one value or the time, so a single rule decides its result; DATE itself fails,
 * DATE + 1 passes.
 */
const due: RatingValues = { minimumDate: DATE, launchCount: 3, doNotOpenAgain: false };

describe('when the rate prompt may show', () => {
  it.each([
    ['not at the minimum date itself, only strictly after it', due, DATE, false],
    ['one millisecond after the minimum date', due, DATE + 1, true],
    ['before the minimum date', due, DATE - 1, false],
    ['even with no launch counted, the launch threshold being zero', { ...due, launchCount: 0 }, DATE + 1, true],
    ['never once the user rated or declined', { ...due, doNotOpenAgain: true }, DATE + 1, false],
  ] as const)('%s', (_why, values, now, met) => {
    expect(allRulesMet(values, now)).toBe(met);
  });
});
