// How a preference value is kept as text by the adapters that store only texts: as JSON, so
// that a text, a list of texts, an integer and a boolean read back as what was written. A
// value of another type, or text that is not such JSON, reads as absent.

export type PreferenceKind = 'string' | 'stringList' | 'int' | 'bool';

type ValueOf<K extends PreferenceKind> = K extends 'string'
  ? string
  : K extends 'stringList'
    ? readonly string[]
    : K extends 'int'
      ? number
      : boolean;

export function encodePreference(value: string | readonly string[] | number | boolean): string {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  return JSON.stringify(value);
}

export function decodePreference<K extends PreferenceKind>(stored: string | null | undefined, kind: K): ValueOf<K> | undefined {
  if (stored === null || stored === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  switch (kind) {
    case 'string':
      return (typeof value === 'string' ? value : undefined) as ValueOf<K> | undefined;
    case 'stringList':
      return (Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? Object.freeze(value) : undefined) as
        | ValueOf<K>
        | undefined;
    case 'int':
      return (Number.isSafeInteger(value) ? value : undefined) as ValueOf<K> | undefined;
    case 'bool':
      return (typeof value === 'boolean' ? value : undefined) as ValueOf<K> | undefined;
  }
  return undefined;
}
