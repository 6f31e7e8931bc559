/*
 * Checks two pure helpers of the start benchmark on small literal inputs, with no browser or
 * server: the count of script characters that never ran, and the lookup of a numeric default in
 * the simulation's source text.
 */
import { describe, expect, it } from 'vitest';
import { unusedBytes } from './start-measure';
import { profileDefault } from './start';

describe('unusedBytes', () => {
  it.each([
    { name: 'a script that all ran', functions: [{ ranges: [{ startOffset: 0, endOffset: 100, count: 1 }] }], expected: 0 },
    {
      name: 'a block inside a function that ran, not run itself',
      functions: [{ ranges: [{ startOffset: 0, endOffset: 100, count: 1 }, { startOffset: 20, endOffset: 50, count: 0 }] }],
      expected: 30,
    },
    {
      // Listed innermost first: the order must not matter.
      name: 'a function that ran inside one that never did, listed first',
      functions: [
        { ranges: [{ startOffset: 40, endOffset: 60, count: 2 }] },
        { ranges: [{ startOffset: 0, endOffset: 100, count: 1 }, { startOffset: 10, endOffset: 90, count: 0 }] },
      ],
      expected: 60,
    },
  ])('$name', ({ functions, expected }) => {
    // In the last case the wider ranges are painted first: 0–100 marks everything as run, 10–90
    // clears 80 characters and 40–60 marks 20 of them again, so 100 − 40 = 60 stay unused.
    expect(unusedBytes(100, functions)).toBe(expected);
  });
});

describe('profileDefault', () => {
  const source = `
    loadInterstitial() { later(done, this.profile.number('adDelay', 600)); }
    initialize() {
      const ms = this.profile.number('adInitDelay', 250);
    }`;

  it('reads the default of the key asked for among the keys the simulation reads', () => {
    expect(profileDefault(source, 'adInitDelay')).toBe(250);
    expect(profileDefault(source, 'adDelay')).toBe(600);
  });

  it('fails where the simulation reads the key no longer', () => {
    // A throw, not a fallback number, keeps the benchmark from comparing against a delay the
    // simulation no longer has.
    expect(() => profileDefault(source, 'consentDelay')).toThrow(/consentDelay/);
  });
});
