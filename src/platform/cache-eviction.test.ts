/*
 * Runs the eviction over small in-memory pictures and checks which ones go, and in what order.
 * Each case builds its entries with `picture`, and `evicted` passes them on with a removal
 * callback that only notes the name, so an expected array pins down both the choice and the
 * sequence. The table cases share one picture to keep; the two tests after it cover a kept picture
 * larger than the cap and a call with none to keep.
 */
import { describe, expect, it } from 'vitest';
import { evictLeastRecentlyUsed, type CachedPicture } from './cache-eviction';

interface Picture extends CachedPicture {
  readonly name: string;
  readonly pinned?: boolean;
}

/** A picture of `size` bytes last used at `lastUsed`, with thumbnails of the given sizes. */
function picture(name: string, size: number, lastUsed: number, thumbnails: readonly number[] = [], pinned = false): Picture {
  // Thumbnail sizes become variants keyed w0, w1 and so on; [25, 5] on a 10-byte picture makes it
  // weigh 40.
  return { name, size, lastUsed, pinned, variants: new Map(thumbnails.map((bytes, index) => [`w${index}`, { size: bytes }])) };
}

/** Runs the eviction and returns the names removed, in the order they went. */
async function evicted(entries: readonly Picture[], keep: Picture | undefined, maxBytes: number): Promise<string[]> {
  const removed: string[] = [];
  await evictLeastRecentlyUsed(entries, keep, maxBytes, async (entry) => void removed.push(entry.name), (entry) => entry.pinned === true);
  return removed;
}

describe('picture cache eviction', () => {
  // Passed as `keep` in every table case, so its 10 bytes count in each total: the first case is
  // 40 + 50 + 10 = 100, exactly the cap.
  const stored = picture('stored', 10, 100);

  it.each([
    {
      why: 'a cache exactly at its cap is left alone',
      entries: [picture('old', 40, 1), picture('mid', 50, 2), stored],
      maxBytes: 100,
      removed: [],
    },
    {
      why: 'the least recently used go first, and eviction stops once the cache is exactly at its cap',
      entries: [picture('newer', 30, 3), picture('oldest', 40, 1), picture('older', 30, 2), stored],
      maxBytes: 40,
      removed: ['oldest', 'older'],
    },
    {
      why: 'thumbnails count: pictures that fit alone are over the cap with them',
      entries: [picture('old', 10, 1, [25, 5]), picture('newer', 10, 2), stored],
      maxBytes: 30,
      removed: ['old'],
    },
    {
      why: 'a removed picture frees its thumbnails too, so fewer pictures go',
      entries: [picture('old', 10, 1, [40]), picture('newer', 20, 2), stored],
      maxBytes: 30,
      removed: ['old'],
    },
    {
      why: 'a pinned picture stays, however old, and its bytes still count against the cap',
      entries: [picture('pinned', 30, 0, [10], true), picture('old', 10, 1), picture('newer', 10, 2), stored],
      maxBytes: 55,
      removed: ['old', 'newer'],
    },
    {
      why: 'once only pinned pictures and the one just stored are left, eviction stops over the cap',
      entries: [picture('pinned', 50, 0, [], true), picture('also pinned', 50, 1, [], true), picture('old', 10, 2), stored],
      maxBytes: 20,
      removed: ['old'],
    },
  ])('$why', async ({ entries, maxBytes, removed }) => {
    // In the second case the total is 110 against a cap of 40: removing `oldest` leaves 70,
    // removing `older` leaves 40, and `newer` stays.
    expect(await evicted(entries, stored, maxBytes)).toEqual(removed);
  });

  it('keeps the picture just stored even when it alone is over the cap and is the least recently used', async () => {
    // With its thumbnail it weighs 550 bytes, so the cache stays over 100 even after both others
    // have gone.
    const big = picture('big', 500, 0, [50]);
    const others = [picture('a', 10, 5), picture('b', 10, 6)];
    expect(await evicted([...others, big], big, 100)).toEqual(['a', 'b']);
  });

  it('with no picture to keep, such as after an unpin, may remove every picture that is not pinned', async () => {
    // The total is 65: `other`, used before `unpinned`, goes first and leaves 60, then `unpinned`
    // goes and leaves the cap of 30.
    const entries = [picture('unpinned', 30, 9), picture('pinned', 30, 0, [], true), picture('other', 5, 8)];
    expect(await evicted(entries, undefined, 30)).toEqual(['other', 'unpinned']);
  });
});
