// The simulated phone's device profile: read once from the page's URL query, e.g.
// `/?apiLevel=19&network=off&adFill=fail`. Each browser adapter reads the keys it owns
// and documents them beside its code; unknown keys are ignored.

// The page's own query, so one per page by nature; tests replace it with `setDeviceProfile`.
let query: URLSearchParams | undefined;

function params(): URLSearchParams {
  if (!query) {
    const search = typeof location === 'undefined' ? '' : location.search;
    query = new URLSearchParams(search);
  }
  return query;
}

/** Replaces the profile (tests). */
export function setDeviceProfile(search: string | URLSearchParams): void {
  query = new URLSearchParams(search);
}

export function profileText(name: string): string | undefined {
  return params().get(name) ?? undefined;
}

/** "1", "true", "on", "yes" and a bare key count as set. */
export function profileFlag(name: string): boolean {
  const value = params().get(name);
  if (value === null) return false;
  return ['', '1', 'true', 'on', 'yes'].includes(value.toLowerCase());
}

/** A finite number, or the fallback when absent or not a number. */
export function profileNumber(name: string, fallback: number): number {
  const value = params().get(name);
  if (value === null || value.trim() === '') return fallback;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : fallback;
}
