// The picture caches' size cap: least recently used pictures go first, with their variants
// (thumbnails), until the whole fits; the picture just stored stays, and so do pinned ones,
// whose bytes still count. Shared by both adapters.

/** How long a cached picture is served without asking the server again: 30 days. */
export const DEFAULT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** The cache's size cap, pictures and their thumbnails together. */
export const DEFAULT_MAX_BYTES = 256 * 1024 * 1024;

export interface CachedPicture {
  readonly size: number;
  readonly lastUsed: number;
  readonly variants: ReadonlyMap<string, { readonly size: number }>;
}

/** Bytes of a picture with all its variants. */
export function pictureBytes(entry: CachedPicture): number {
  let size = entry.size;
  for (const variant of entry.variants.values()) size += variant.size;
  return size;
}

/**
 * Removes pictures, least recently used first, until the cache fits `maxBytes`. `keep` (the
 * picture just stored, if any) and pinned pictures are never removed, so when only they are
 * left the cache may stay over its cap.
 */
export async function evictLeastRecentlyUsed<E extends CachedPicture>(
  entries: Iterable<E>,
  keep: E | undefined,
  maxBytes: number,
  remove: (entry: E) => Promise<void>,
  isPinned: (entry: E) => boolean = () => false,
): Promise<void> {
  const all = [...entries];
  let total = 0;
  for (const entry of all) total += pictureBytes(entry);
  if (total <= maxBytes) return;
  const byAge = all.filter((entry) => entry !== keep && !isPinned(entry)).sort((a, b) => a.lastUsed - b.lastUsed);
  for (const entry of byAge) {
    if (total <= maxBytes) break;
    total -= pictureBytes(entry);
    await remove(entry);
  }
}
