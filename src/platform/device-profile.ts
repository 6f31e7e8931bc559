// The simulated phone's device profile, e.g. `/?apiLevel=19&network=off&adFill=fail`: the
// browser runtime reads the page's URL query once, at start, and hands the profile to its
// adapters. Each browser adapter reads the keys it owns and documents them beside its code;
// unknown keys are ignored.
export class DeviceProfile {
  private readonly query: URLSearchParams;

  /** `search`: a URL query, with or without its "?"; a test passes its own. */
  constructor(search: string | URLSearchParams = '') {
    this.query = new URLSearchParams(search);
  }

  /** The profile of this page's address. */
  static ofPage(): DeviceProfile {
    return new DeviceProfile(typeof location === 'undefined' ? '' : location.search);
  }

  text(name: string): string | undefined {
    return this.query.get(name) ?? undefined;
  }

  /** "1", "true", "on", "yes" and a bare key count as set. */
  flag(name: string): boolean {
    const value = this.query.get(name);
    if (value === null) return false;
    return ['', '1', 'true', 'on', 'yes'].includes(value.toLowerCase());
  }

  /** A finite number, or the fallback when absent or not a number. */
  number(name: string, fallback: number): number {
    const value = this.query.get(name);
    if (value === null || value.trim() === '') return fallback;
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
}
