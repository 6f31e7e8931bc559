/*
 * Tests the settings reader by comparing it with a small independent model. A seeded generator
 * writes JSON documents and notes, for each settings key, what kind of value it wrote; the model
 * turns those notes into the expected settings and failure flag. The same generator supplies
 * documents that are then cut short and must fail. Every random choice draws from one sequence, so
 * adding or reordering a draw changes all later documents. Fixed tables cover extreme and
 * malformed bodies.
 */
import { describe, expect, it } from 'vitest';
import { remoteSettingsFromBody, type RemoteSettings } from './remote-settings';

/** Small seeded generator (mulberry32) so that a failing document can be reproduced. */
function seeded(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // The unsigned shift wraps the sum to 32 bits, so the state stays between 0 and 4294967295.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1,
    // which is why int(n) stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  // The list must not be empty: int(0) is 0 and the assertion would then hide an undefined result.
  const pick = <T,>(items: readonly T[]): T => items[int(items.length)]!;
  return { next, int, pick };
}
type Random = ReturnType<typeof seeded>;

/** A generated value: the JSON text written, and what a correct reader must make of it. */
type Generated =
  | { text: string; kind: 'null' }
  | { text: string; kind: 'boolean'; value: boolean }
  | { text: string; kind: 'integer'; value: number }
  | { text: string; kind: 'unusable' };

function randomString(r: Random): string {
  const length = r.pick([0, 1, 5, 40, 5000]);
  const alphabet = 'aZ0 "\\/\u00e9\u4e2d\ud83d\ude00{}[],:\n\t';
  let out = '';
  // Indexing goes by UTF-16 unit, so the two halves of the emoji can be drawn separately.
  // JSON.stringify then writes a lone half as an escape, which keeps the text valid JSON.
  for (let i = 0; i < length; i++) out += alphabet[r.int(alphabet.length)];
  return JSON.stringify(out);
}

function randomJunk(r: Random, depth: number): string {
  // Beyond depth 3 only choices 0 to 4 remain, all of them scalars, so the recursion ends.
  // Starting at depth 0, containers can open at depths 0 to 3 and whatever sits at depth 4 is
  // plain.
  const choice = r.int(depth > 3 ? 5 : 8);
  switch (choice) {
    case 0:
      return 'null';
    case 1:
      return r.pick(['true', 'false']);
    case 2:
      return r.pick(['0', '-1', '1.5', '1e308', '-0.0', '123456789012345678901234567890', '2E-5']);
    case 3:
    case 4:
      return randomString(r);
    case 5:
    case 6: {
      const n = r.int(4);
      return `[${Array.from({ length: n }, () => randomJunk(r, depth + 1)).join(',')}]`;
    }
    default: {
      const n = r.int(4);
      const members = Array.from({ length: n }, () => `${randomString(r)}:${randomJunk(r, depth + 1)}`);
      return `{${members.join(', ')}}`;
    }
  }
}

function generateBoolean(r: Random): Generated {
  if (r.next() < 0.6) {
    const value = r.next() < 0.5;
    return { text: String(value), kind: 'boolean', value };
  }
  return generateOther(r);
}

function generateInteger(r: Random): Generated {
  const roll = r.next();
  if (roll < 0.5) {
    // The addition can leave the exact range: MAX_SAFE_INTEGER plus 5 is not a safe integer. The
    // check below then fails and, as the roll is under 0.5, control falls into the next branch and
    // an unusable literal is written instead.
    const value = r.pick([0, 1, 999, 2000, 120000, 1_800_000, -5, Number.MAX_SAFE_INTEGER]) + (r.next() < 0.3 ? r.int(10_000) : 0);
    if (Number.isSafeInteger(value)) return { text: String(value), kind: 'integer', value };
  }
  if (roll < 0.75) {
    // Numbers that are not usable integers: reals, whole reals, exponents, beyond exact range.
    return { text: r.pick(['120000.5', '2000.0', '2e3', '-0.5', '1E400', '9007199254740993', '1' + '0'.repeat(30)]), kind: 'unusable' };
  }
  return generateOther(r);
}

/** Anything else: null, strings, containers, and literals that may happen to fit the key. */
function generateOther(r: Random): Generated {
  // The choices are functions so that only the picked one runs and draws from the generator.
  const text = r.pick([() => 'null', () => randomString(r), () => '[]', () => '{}', () => randomJunk(r, 2), () => '"2000"'])();
  if (text === 'null') return { text, kind: 'null' };
  if (text === 'true' || text === 'false') return { text, kind: 'boolean', value: text === 'true' };
  // Junk can happen to be a usable integer, such as "-1", and must be labelled as one. "-0.0"
  // fails the pattern, and the 30-digit number passes it but is not a safe integer, so both end up
  // unusable.
  if (/^-?(0|[1-9][0-9]*)$/.test(text) && Number.isSafeInteger(Number(text))) return { text, kind: 'integer', value: Number(text) };
  return { text, kind: 'unusable' };
}

const KEYS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;

/** What a correct reader makes of the four keys, read in order and stopped at the first unusable one. */
function expectedReading(values: Partial<Record<(typeof KEYS)[number], Generated>>): { settings: RemoteSettings; failed: boolean } {
  const settings: { isEnabled?: boolean; interstitialDelay?: number; splashDelay?: { min: number; max: number } } = {};
  // Absent and null both count as usable, since the reader skips them. A boolean under an integer
  // key does not.
  const usable = (g: Generated | undefined, kind: 'boolean' | 'integer') => !g || g.kind === 'null' || g.kind === kind;
  const { isEnabled, interstitialDelay, splashDelayMin: min, splashDelayMax: max } = values;
  if (!usable(isEnabled, 'boolean')) return { settings, failed: true };
  if (isEnabled?.kind === 'boolean') settings.isEnabled = isEnabled.value;
  if (!usable(interstitialDelay, 'integer')) return { settings, failed: true };
  if (interstitialDelay?.kind === 'integer') settings.interstitialDelay = interstitialDelay.value + 0;
  // Both bounds are checked before either is used, so a good minimum with an unusable maximum
  // leaves no splashDelay, while settings from earlier keys stay.
  if (!usable(min, 'integer') || !usable(max, 'integer')) return { settings, failed: true };
  if (min?.kind === 'integer' && max?.kind === 'integer') {
    // A minimum of 2000 with a maximum of 999 is a failure although each number is fine alone;
    // equal bounds pass.
    if (max.value < min.value) return { settings, failed: true };
    settings.splashDelay = { min: min.value + 0, max: max.value + 0 };
  }
  return { settings, failed: false };
}

function generateDocument(r: Random) {
  const values: Partial<Record<(typeof KEYS)[number], Generated>> = {};
  const members: { key?: string; text: string }[] = [];
  const duplicates: { key: string; text: string }[] = [];
  for (const key of KEYS) {
    if (r.next() < 0.25) continue;
    const generated = key === 'isEnabled' ? generateBoolean(r) : generateInteger(r);
    const space = () => r.pick(['', ' ', '\n\t', '\r\n']);
    members.push({ key, text: `${space()}"${key}"${space()}:${space()}${generated.text}${space()}` });
    // The duplicate is kept out of the values map, because the later real member decides the
    // result.
    if (r.next() < 0.1) duplicates.push({ key, text: `"${key}": ${randomJunk(r, 0)}` });
    values[key] = generated;
  }
  // Up to three unrelated members. The alphabet of randomString lacks the letters of the settings
  // keys, so an extra member cannot override one of them.
  for (let i = r.int(4); i > 0; i--) members.push({ text: `${randomString(r)}: ${randomJunk(r, 0)}` });
  // Shuffles the members in place, so the order in the text differs from the fixed order in which
  // the reader takes the keys.
  for (let i = members.length - 1; i > 0; i--) {
    const j = r.int(i + 1);
    [members[i], members[j]] = [members[j]!, members[i]!];
  }
  // An earlier member with the same key is overridden by the later one.
  for (const duplicate of duplicates) {
    const real = members.findIndex((m) => m.key === duplicate.key);
    // Inserting at 0 to real always lands before the real member: with real at 2, an insertion at
    // 2 pushes it to 3. This has to follow the shuffle, which could otherwise swap the two.
    members.splice(r.int(real + 1), 0, { text: duplicate.text });
  }
  return { body: `{${members.map((m) => m.text).join(',')}}`, values };
}

function checkTypes(settings: RemoteSettings) {
  if (settings.isEnabled !== undefined) expect(typeof settings.isEnabled).toBe('boolean');
  if (settings.interstitialDelay !== undefined) expect(Number.isSafeInteger(settings.interstitialDelay)).toBe(true);
  if (settings.splashDelay) {
    const { min, max } = settings.splashDelay;
    expect(Number.isSafeInteger(min) && Number.isSafeInteger(max) && min <= max).toBe(true);
  }
}

describe('remoteSettingsFromBody', () => {
  it('reads a few thousand random documents without throwing and exactly as the reading rules say', () => {
    const r = seeded(20240501);
    for (let i = 0; i < 3000; i++) {
      const { body, values } = generateDocument(r);
      const reading = remoteSettingsFromBody(body);
      checkTypes(reading.settings);
      const expected = expectedReading(values);
      // The index is put on both sides so that a mismatch shows which document of the sequence
      // caused it.
      expect({ i, settings: reading.settings, failed: reading.failure !== undefined }).toEqual({ i, ...expected });
    }
  });

  it('turns random damage to a document into a failure with nothing read', () => {
    const r = seeded(7);
    for (let i = 0; i < 2000; i++) {
      const { body } = generateDocument(r);
      const cut = body.slice(0, r.int(body.length)); // an object's text is never valid before its last "}"
      const reading = remoteSettingsFromBody(cut);
      expect(reading).toMatchObject({ settings: {} });
      expect(reading.failure).toBeDefined();
    }
  });

  // The nested row exercises the iterative walk over the text with 100,000 open brackets. The
  // duplicate rows check that the remembered number literal follows the last member: 1.5 then 1500
  // gives 1500, while 1500 then 1.5 gives nothing.
  it.each([
    ['deep nesting', `{"deep": ${'['.repeat(100_000)}${']'.repeat(100_000)}, "isEnabled": false}`, { isEnabled: false }],
    ['a huge string', `{"s": "${'x'.repeat(2_000_000)}", "interstitialDelay": 7}`, { interstitialDelay: 7 }],
    ['a key named __proto__', '{"__proto__": {"isEnabled": false}, "isEnabled": true}', { isEnabled: true }],
    ['escaped quotes inside keys and values', '{"a\\"b": "}\\"{", "splashDelayMin": 3, "splashDelayMax": 3}', { splashDelay: { min: 3, max: 3 } }],
    ['a later duplicate key wins', '{"interstitialDelay": 1.5, "interstitialDelay": 1500}', { interstitialDelay: 1500 }],
    ['an earlier duplicate does not rescue a real', '{"interstitialDelay": 1500, "interstitialDelay": 1.5}', {}],
  ])('copes with %s', (_name, body, settings) => {
    expect(remoteSettingsFromBody(body).settings).toEqual(settings);
  });

  // Some of these are not JSON at all, including the one led by a byte order mark, which
  // JSON.parse does not accept as whitespace. Others, such as 42 and [], parse but are not
  // objects.
  it.each(['', 'null', '42', '"text"', 'true', '[]', '{"isEnabled": false', '\ufeff{}'])('refuses the body %j as a settings document', (body) => {
    const reading = remoteSettingsFromBody(body);
    expect(reading.settings).toEqual({});
    expect(reading.failure?.name).toBe('RemoteSettingsError');
  });
});
