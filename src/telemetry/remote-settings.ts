// The settings document a hub ping answers, read defensively: nothing in the body can throw
// out of here except as a `RemoteSettingsError`, and no value of the wrong type gets through.

/** What one ping answer carries, each key present only when the answer sets it. */
export interface RemoteSettings {
  readonly isEnabled?: boolean;
  /** Minimum time between two interstitials, in milliseconds. */
  readonly interstitialDelay?: number;
  /** Range of the splash screen's display time, in milliseconds; min ≤ max. */
  readonly splashDelay?: { readonly min: number; readonly max: number };
}

/** The answer read in its fixed order, up to the first value that cannot be used. */
export interface RemoteSettingsReading {
  readonly settings: RemoteSettings;
  /** Why reading stopped early; what `settings` holds was read before it. */
  readonly failure?: RemoteSettingsError;
}

export class RemoteSettingsError extends Error {
  override readonly name = 'RemoteSettingsError';
}

/** A parsed answer: a JSON object, and for each top-level number the literal it was written as. */
export interface SettingsDocument {
  readonly value: Readonly<Record<string, unknown>>;
  /** Top-level keys whose (last) value is a number literal, with that literal's text. */
  readonly numberLiterals: ReadonlyMap<string, string>;
}

/** Parses a ping answer's body; throws `RemoteSettingsError` when it is not a JSON object. */
export function parseSettingsDocument(body: string): SettingsDocument {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (error) {
    throw new RemoteSettingsError(`The answer is not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RemoteSettingsError(`The answer is not a JSON object but ${jsonTypeName(value)}`);
  }
  return { value: value as Record<string, unknown>, numberLiterals: topLevelNumberLiterals(body) };
}

/**
 * Reads "isEnabled", "interstitialDelay", "splashDelayMin" and "splashDelayMax" in that
 * order. Absent and null keys are skipped; the first unusable value ends the reading.
 */
export function readRemoteSettings(document: SettingsDocument): RemoteSettingsReading {
  const settings: { isEnabled?: boolean; interstitialDelay?: number; splashDelay?: { min: number; max: number } } = {};
  try {
    const isEnabled = optionalBoolean(document, 'isEnabled');
    if (isEnabled !== undefined) settings.isEnabled = isEnabled;
    const interstitialDelay = optionalInteger(document, 'interstitialDelay');
    if (interstitialDelay !== undefined) settings.interstitialDelay = interstitialDelay;
    const min = optionalInteger(document, 'splashDelayMin');
    const max = optionalInteger(document, 'splashDelayMax');
    if (min !== undefined && max !== undefined) {
      if (max < min) throw new RemoteSettingsError(`splashDelayMax ${max} is smaller than splashDelayMin ${min}`);
      settings.splashDelay = { min, max };
    }
    return { settings };
  } catch (error) {
    const failure = error instanceof RemoteSettingsError ? error : new RemoteSettingsError(String(error));
    return { settings, failure };
  }
}

/** Parses and reads in one step; a body that is not a JSON object is a failure with nothing read. */
export function remoteSettingsFromBody(body: string): RemoteSettingsReading {
  try {
    return readRemoteSettings(parseSettingsDocument(body));
  } catch (error) {
    const failure = error instanceof RemoteSettingsError ? error : new RemoteSettingsError(String(error));
    return { settings: {}, failure };
  }
}

/** The document as text for the diagnostic print; falls back to the raw body if it cannot be rendered. */
export function describeDocument(document: SettingsDocument, body: string): string {
  try {
    return JSON.stringify(document.value);
  } catch {
    return body;
  }
}

function present(document: SettingsDocument, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(document.value, key) ? document.value[key] : undefined;
}

function optionalBoolean(document: SettingsDocument, key: string): boolean | undefined {
  const value = present(document, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

const INTEGER_LITERAL = /^-?(?:0|[1-9][0-9]*)$/;

function optionalInteger(document: SettingsDocument, key: string): number | undefined {
  const value = present(document, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw wrongType(key, 'an integer', value);
  const literal = document.numberLiterals.get(key) ?? String(value);
  // 2000.0 and 2e3 are real numbers in JSON even though they hold whole values.
  if (!INTEGER_LITERAL.test(literal)) throw new RemoteSettingsError(`${key} is a real number, not an integer: ${preview(literal)}`);
  if (!Number.isSafeInteger(value)) throw new RemoteSettingsError(`${key} is too large for an integer: ${preview(literal)}`);
  return value + 0; // turns -0 into 0
}

function wrongType(key: string, expected: string, value: unknown): RemoteSettingsError {
  return new RemoteSettingsError(`${key} is not ${expected} but ${jsonTypeName(value)}`);
}

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return `a string ${preview(JSON.stringify(value))}`;
    case 'number':
      return `a number ${preview(String(value))}`;
    case 'boolean':
      return `a boolean ${String(value)}`;
    default:
      return 'an object';
  }
}

function preview(text: string): string {
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
}

// ---- literal scanning -------------------------------------------------------
// JSON.parse keeps no trace of how a number was written, so the top level of the (already
// validated) text is walked once more to recover each number's literal. The walk is
// iterative: deep nesting cannot exhaust the stack.

function topLevelNumberLiterals(text: string): Map<string, string> {
  const literals = new Map<string, string>();
  let at = skipWhitespace(text, 0) + 1; // past "{"
  for (;;) {
    at = skipWhitespace(text, at);
    const char = text[at];
    if (char === undefined || char === '}') break;
    if (char === ',') {
      at += 1;
      continue;
    }
    const keyEnd = endOfString(text, at);
    const key = JSON.parse(text.slice(at, keyEnd)) as string;
    at = skipWhitespace(text, skipWhitespace(text, keyEnd) + 1); // past ":"
    const valueEnd = endOfValue(text, at);
    const first = text[at];
    if (first === '-' || (first !== undefined && first >= '0' && first <= '9')) {
      literals.set(key, text.slice(at, valueEnd));
    } else {
      literals.delete(key); // a later duplicate key wins, as in JSON.parse
    }
    at = valueEnd;
  }
  return literals;
}

function isWhitespace(char: string | undefined): boolean {
  return char === ' ' || char === '\t' || char === '\n' || char === '\r';
}

function skipWhitespace(text: string, at: number): number {
  while (isWhitespace(text[at])) at += 1;
  return at;
}

/** `at` is on an opening quote; returns the index just past the closing one. */
function endOfString(text: string, at: number): number {
  let index = at + 1;
  while (index < text.length) {
    const char = text[index];
    if (char === '\\') index += 2;
    else if (char === '"') return index + 1;
    else index += 1;
  }
  return text.length;
}

function endOfValue(text: string, at: number): number {
  const first = text[at];
  if (first === '"') return endOfString(text, at);
  if (first === '{' || first === '[') {
    let depth = 0;
    let index = at;
    while (index < text.length) {
      const char = text[index];
      if (char === '"') {
        index = endOfString(text, index);
        continue;
      }
      if (char === '{' || char === '[') depth += 1;
      else if (char === '}' || char === ']') {
        depth -= 1;
        if (depth === 0) return index + 1;
      }
      index += 1;
    }
    return text.length;
  }
  let index = at;
  while (index < text.length) {
    const char = text[index];
    if (char === ',' || char === '}' || char === ']' || isWhitespace(char)) break;
    index += 1;
  }
  return index;
}
