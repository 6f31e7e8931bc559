import { dequal } from 'dequal';

/** Value equality of states and records: same shape, same fields, recursively. */
export function sameValue(a: unknown, b: unknown): boolean {
  return dequal(a, b);
}

/** Deep-freezes a freshly built record so that nothing can change it afterwards. */
export function frozen<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) frozen((value as Record<string, unknown>)[key]);
  }
  return value;
}
