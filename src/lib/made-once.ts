// A slot for a service made on first use. The owner (the root) makes the slot; the code that
// builds the service arrives later, in a chunk of its own, and fills it on its first call.
export class MadeOnce<T> {
  private made: { readonly value: T } | undefined;

  /** `given`: a value of the caller's own (a test's), used instead of anything `make` builds. */
  constructor(...given: [] | [T]) {
    if (given.length > 0) this.made = { value: given[0] as T };
  }

  /** The value, made by `make` when this is the first call. */
  get(make: () => T): T {
    this.made ??= { value: make() };
    return this.made.value;
  }
}
