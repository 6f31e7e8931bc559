/*
 * Generates JSON texts whose correct reading is known in advance and checks that the reader
 * agrees. Each generated value carries its text together with a kind, and the document generator
 * joins such values into a body while keeping the ones that count. A small second reading of the
 * rules then turns those into the expected settings and failure flag, without looking at the body.
 * Further cases cut bodies short, or use fixed texts that are deep, huge, duplicated or not
 * objects.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { remoteSettingsFromBody, type RemoteSettings } from './remote-settings';

/** A generated value: the JSON text written, and what a correct reader must make of it. */
type Generated =
  | { text: string; kind: 'null' }
  | { text: string; kind: 'boolean'; value: boolean }
  | { text: string; kind: 'integer'; value: number }
  | { text: string; kind: 'unusable' };

// Quotes, escapes, brackets and non-ASCII (lone surrogates too) inside strings, where a literal
// scanner could lose its place.
const STRING_UNITS = ['a', 'Z', '0', ' ', '"', '\\', '/', '\u00e9', '\u4e2d', '\ud83d', '\ude00', '{', '}', '[', ']', ',', ':', '\n', '\t'];
/**
 * The two surrogate halves are separate units, so a string can hold either one alone or, when they
 * land side by side in order, a valid pair.
 */
const unit = fc.constantFrom(...STRING_UNITS);
/**
 * JSON.stringify adds the quotes and escapes, so the result is JSON text rather than the string
 * itself. One in ten is exactly 5000 units long before escaping.
 */
const jsonString = fc
  .oneof({ weight: 9, arbitrary: fc.string({ unit, maxLength: 40 }) }, { weight: 1, arbitrary: fc.string({ unit, minLength: 5000, maxLength: 5000 }) })
  .map((text) => JSON.stringify(text));

/**
 * Builds JSON text directly instead of stringifying values, because stringifying would lose
 * spellings such as "-0.0" and "2E-5". The constant "null" comes first because fast-check falls
 * back to the first alternative as depth grows and, with cross-shrinking, reduces failing cases
 * towards it.
 */
const { junk } = fc.letrec<{ junk: string }>((tie) => ({
  junk: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant('null'),
    fc.constantFrom('true', 'false'),
    fc.constantFrom('0', '-1', '1.5', '1e308', '-0.0', '123456789012345678901234567890', '2E-5'),
    jsonString,
    fc.array(tie('junk'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
    fc.array(fc.tuple(jsonString, tie('junk')), { maxLength: 3 }).map((members) => `{${members.map(([key, value]) => `${key}:${value}`).join(', ')}}`),
  ),
}));

/** Anything else: null, strings, containers, and literals that may happen to fit the key. */
const other: fc.Arbitrary<Generated> = fc.oneof(fc.constant('null'), jsonString, fc.constant('[]'), fc.constant('{}'), junk, fc.constant('"2000"')).map((text) => {
  // The kind is worked out from the text, since junk can produce a literal that suits the key by
  // chance: "-1" is an integer, while "1.5" is unusable for all four keys.
  if (text === 'null') return { text, kind: 'null' };
  if (text === 'true' || text === 'false') return { text, kind: 'boolean', value: text === 'true' };
  // Both tests are needed: "123456789012345678901234567890" has the form of an integer but is
  // beyond exact range, so it falls through to unusable.
  if (/^-?(0|[1-9][0-9]*)$/.test(text) && Number.isSafeInteger(Number(text))) return { text, kind: 'integer', value: Number(text) + 0 };
  return { text, kind: 'unusable' };
});

/**
 * Two draws in five come from the mixed generator, so wrong types and nulls turn up often beside
 * real booleans.
 */
const booleanValue: fc.Arbitrary<Generated> = fc.oneof(
  { weight: 3, arbitrary: fc.boolean().map((value): Generated => ({ text: String(value), kind: 'boolean', value })) },
  { weight: 2, arbitrary: other },
);

/**
 * The two splash bounds are drawn from this independently, so equal, ordered and reversed pairs
 * can all occur.
 */
const integerValue: fc.Arbitrary<Generated> = fc.oneof(
  {
    weight: 20,
    arbitrary: fc
      .oneof(fc.constantFrom(0, 1, 999, 2000, 120000, 1_800_000, -5, Number.MAX_SAFE_INTEGER), fc.maxSafeInteger())
      .map((value): Generated => ({ text: String(value), kind: 'integer', value })),
  },
  // "-0" is an integer literal; it reads as 0.
  { weight: 1, arbitrary: fc.constant<Generated>({ text: '-0', kind: 'integer', value: 0 }) },
  // Numbers that are not usable integers: reals, whole reals, exponents, beyond exact range.
  {
    weight: 10,
    arbitrary: fc
      .constantFrom('120000.5', '2000.0', '2e3', '-0.5', '1E400', '9007199254740993', '1' + '0'.repeat(30))
      .map((text): Generated => ({ text, kind: 'unusable' })),
  },
  { weight: 10, arbitrary: other },
);

/**
 * This order only decides how members are first collected; their positions decide where they stand
 * in the body.
 */
const KEYS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;
type Key = (typeof KEYS)[number];

/**
 * Covers the four whitespace characters JSON allows, which the literal scan has to step over
 * around keys, colons and values.
 */
const space = fc.constantFrom('', ' ', '\n\t', '\r\n');
/** Where a member goes among the others; an earlier duplicate of a key sits `before` places ahead of it. */
const member = (value: fc.Arbitrary<Generated>) =>
  fc.option(
    fc.record({
      value,
      spaces: fc.tuple(space, space, space, space),
      position: fc.nat(99),
      duplicate: fc.option(fc.record({ junk, before: fc.nat(99) }), { freq: 10, nil: undefined }),
    }),
    { freq: 4, nil: undefined },
  );

/**
 * Extra keys cannot collide with the four real ones: the string units contain no letters but "a"
 * and "Z", so no extra can spell a settings key and change the expected reading.
 */
const document = fc
  .record({
    isEnabled: member(booleanValue),
    interstitialDelay: member(integerValue),
    splashDelayMin: member(integerValue),
    splashDelayMax: member(integerValue),
    extras: fc.array(fc.record({ key: jsonString, value: junk, position: fc.nat(99) }), { maxLength: 3 }),
  })
  .map(({ extras, ...keys }) => {
    // A key that was not generated stays out of this record, which the expected reading treats
    // like null: skipped without failure.
    const values: Partial<Record<Key, Generated>> = {};
    // `rank` puts a duplicate before the member it is a duplicate of when both fall at one place.
    const members: { position: number; rank: number; text: string }[] = [];
    for (const key of KEYS) {
      const generated = keys[key];
      if (!generated) continue;
      const [a, b, c, d] = generated.spaces;
      // All four gaps around the key and value get their own whitespace. For a duplicate,
      // subtracting may give a negative position, such as 5 - 7 = -2, which is harmless because
      // positions are only compared.
      members.push({ position: generated.position, rank: 1, text: `${a}"${key}"${b}:${c}${generated.value.text}${d}` });
      // An earlier member with the same key is overridden by the later one.
      if (generated.duplicate) members.push({ position: generated.position - generated.duplicate.before, rank: 0, text: `"${key}": ${generated.duplicate.junk}` });
      values[key] = generated.value;
    }
    for (const extra of extras) members.push({ position: extra.position, rank: 1, text: `${extra.key}: ${extra.value}` });
    // The sort is stable, so members equal in position and rank keep the order in which they were
    // pushed.
    members.sort((x, y) => x.position - y.position || x.rank - y.rank);
    return { body: `{${members.map((m) => m.text).join(',')}}`, values };
  });

/** What a correct reader makes of the four keys, read in order and stopped at the first unusable one. */
function expectedReading(values: Partial<Record<Key, Generated>>): { settings: RemoteSettings; failed: boolean } {
  const settings: { isEnabled?: boolean; interstitialDelay?: number; splashDelay?: { min: number; max: number } } = {};
  // Missing and null both count as usable; they set nothing but do not stop the reading.
  const usable = (g: Generated | undefined, kind: 'boolean' | 'integer') => !g || g.kind === 'null' || g.kind === kind;
  const { isEnabled, interstitialDelay, splashDelayMin: min, splashDelayMax: max } = values;
  if (!usable(isEnabled, 'boolean')) return { settings, failed: true };
  if (isEnabled?.kind === 'boolean') settings.isEnabled = isEnabled.value;
  if (!usable(interstitialDelay, 'integer')) return { settings, failed: true };
  if (interstitialDelay?.kind === 'integer') settings.interstitialDelay = interstitialDelay.value;
  // Both bounds are checked before they are paired, so a bad maximum fails the reading even when
  // the minimum is absent. One good bound alone sets nothing and is no failure.
  if (!usable(min, 'integer') || !usable(max, 'integer')) return { settings, failed: true };
  if (min?.kind === 'integer' && max?.kind === 'integer') {
    // Equal bounds pass. With min 2000 and max 999 the reading fails, yet the two settings read
    // earlier are kept.
    if (max.value < min.value) return { settings, failed: true };
    settings.splashDelay = { min: min.value, max: max.value };
  }
  return { settings, failed: false };
}

/**
 * Checks the declared types without using the expected reading, so a mistake shared by reader and
 * model would still show here.
 */
function checkTypes(settings: RemoteSettings) {
  if (settings.isEnabled !== undefined) expect(typeof settings.isEnabled).toBe('boolean');
  if (settings.interstitialDelay !== undefined) expect(Number.isSafeInteger(settings.interstitialDelay)).toBe(true);
  if (settings.splashDelay) {
    const { min, max } = settings.splashDelay;
    expect(Number.isSafeInteger(min) && Number.isSafeInteger(max) && min <= max).toBe(true);
  }
}

describe('remoteSettingsFromBody', () => {
  it('reads random documents without throwing and exactly as the reading rules say', () => {
    fc.assert(
      fc.property(document, ({ body, values }) => {
        const reading = remoteSettingsFromBody(body);
        checkTypes(reading.settings);
        // Only the presence of a failure is compared, because the model does not predict its
        // message.
        expect({ settings: reading.settings, failed: reading.failure !== undefined }).toEqual(expectedReading(values));
      }),
      { numRuns: 3000 },
    );
  });

  it('turns random damage to a document into a failure with nothing read', () => {
    // An object's text is never valid before its last "}", so every cut short of it is damage.
    const cutDocument = document.chain(({ body }) => fc.nat(body.length - 1).map((cut) => body.slice(0, cut)));
    // The cut depends on the body's length and removes at least one character: for "{}" it is 0 or
    // 1, leaving at most "{".
    fc.assert(
      fc.property(cutDocument, (cut) => {
        const reading = remoteSettingsFromBody(cut);
        expect(reading).toMatchObject({ settings: {} });
        expect(reading.failure).toBeDefined();
      }),
      { numRuns: 2000 },
    );
  });

  // In the duplicate rows the parsed value and the recorded literal must come from the same
  // member. If the scan kept "1.5" for the first of them, the valid 1500 would be rejected as a
  // real number. The __proto__ row holds because JSON.parse makes that key an ordinary own
  // property.
  it.each([
    ['deep nesting', `{"deep": ${'['.repeat(100_000)}${']'.repeat(100_000)}, "isEnabled": false}`, { isEnabled: false }],
    ['a huge string', `{"s": "${'x'.repeat(2_000_000)}", "interstitialDelay": 7}`, { interstitialDelay: 7 }],
    ['a key named __proto__', '{"__proto__": {"isEnabled": false}, "isEnabled": true}', { isEnabled: true }],
    ['escaped quotes inside keys and values', '{"a\\"b": "}\\"{", "splashDelayMin": 3, "splashDelayMax": 3}', { splashDelay: { min: 3, max: 3 } }],
    ['a later duplicate key wins', '{"interstitialDelay": 1.5, "interstitialDelay": 1500}', { interstitialDelay: 1500 }],
    ['an earlier duplicate does not rescue a real', '{"interstitialDelay": 1500, "interstitialDelay": 1.5}', {}],
  ])('copes with %s', (_name, body, settings) => {
    // Only the settings are compared; the last row expects none because its reading stops at the
    // real number.
    expect(remoteSettingsFromBody(body).settings).toEqual(settings);
  });

  // The rows reach the failure in two ways: some do not parse, such as the unclosed object and the
  // one behind a byte order mark, while 42 or [] parse but are not objects. Both must end in the
  // same error type.
  it.each(['', 'null', '42', '"text"', 'true', '[]', '{"isEnabled": false', '\ufeff{}'])('refuses the body %j as a settings document', (body) => {
    const reading = remoteSettingsFromBody(body);
    expect(reading.settings).toEqual({});
    expect(reading.failure?.name).toBe('RemoteSettingsError');
  });
});
