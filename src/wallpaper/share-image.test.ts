/*
 * Runs shareImage with a fake cache, share sheet and dialog that log to one event list, so the
 * tests can check order as well as outcome. Each case expects the dialog to open first and close
 * last, whether the file is shared, missing, refused or no longer wanted.
 */
import { describe, expect, it } from 'vitest';
import type { SharedFile } from '../platform/share';
import { shareImage, type ShareImageDeps } from './share-image';
import { cachedFile, FakeImageCache } from './test-fakes';

const items = ['a.jpg', 'b.PNG', 'c', 'd.webp'].map((name) => ({ url: `http://bucket/o/${name}`, name }));

function setUp() {
  // The cache names its copies after a hash of the address, keeping the extension.
  const cache = new FakeImageCache(
    new Map(items.map((i, n) => [i.url, cachedFile(i.url, `${'9f3c'.repeat(4)}${n}${i.name.includes('.') ? i.name.slice(i.name.lastIndexOf('.')) : ''}`, new Uint8Array([1, 2]))])),
  );
  const shared: (readonly SharedFile[])[] = [];
  const events: string[] = [];
  const printed: string[] = [];
  let onScreen = true;
  const deps: ShareImageDeps = {
    imageCache: cache,
    share: {
      shareFiles: async (files) => {
        events.push('share');
        shared.push(files);
      },
    },
    openSharingDialog: () => {
      events.push('open');
      return { close: () => events.push('close') };
    },
    isOnScreen: () => onScreen,
    print: (m) => printed.push(m),
  };
  // Calling leave() flips the flag that isOnScreen reads, as if the user had left the viewer.
  return { deps, cache, shared, events, printed, leave: () => (onScreen = false) };
}

describe('shareImage', () => {
  it('shares exactly the one file of the page on screen, under its own name with its MIME type, inside the dialog', async () => {
    const { deps, shared, events } = setUp();
    await shareImage(deps, items, 1);
    expect(shared).toHaveLength(1);
    // The path comes from the cache and the name from the item; the type follows the cached name's
    // extension, whatever its case.
    expect(shared[0]).toMatchObject([{ path: '/images/9f3c9f3c9f3c9f3c1.PNG', name: 'b.PNG', mimeType: 'image/png' }]);
    expect(shared[0]?.[0]?.blob).toBeInstanceOf(Blob);
    expect(events).toEqual(['open', 'share', 'close']);
  });

  // Positions round to the nearest item with halves going up: 1.5 and 2.49 both give index 2, 2.5
  // gives 3. Item "c" has no extension, hence the generic type.
  it.each([
    [undefined, 'a.jpg', 'image/jpeg'],
    [1.5, 'c', 'application/octet-stream'],
    [2.49, 'c', 'application/octet-stream'],
    [2.5, 'd.webp', 'image/webp'],
  ])('at page %s shares %s as %s', async (page, name, mimeType) => {
    const { deps, shared } = setUp();
    await shareImage(deps, items, page);
    expect(shared[0]?.[0]).toMatchObject({ name, mimeType });
  });

  it('shares nothing and shows nothing when the file cannot be had, and closes the dialog', async () => {
    const { deps, cache, shared, events, printed } = setUp();
    // With no files left, the fake cache throws its default "HTTP 404" error.
    cache.files.clear();
    await shareImage(deps, items, 0);
    expect(shared).toEqual([]);
    expect(events).toEqual(['open', 'close']);
    expect(printed).toEqual(['Error: HTTP 404']);
  });

  it('shares nothing when the viewer left before the file was ready', async () => {
    const { deps, shared, events, leave } = setUp();
    const running = shareImage(deps, items, 0);
    // shareImage is already waiting for the cache here, so its on-screen check runs after this and
    // sees false.
    leave();
    await running;
    expect(shared).toEqual([]);
    expect(events).toEqual(['open', 'close']);
  });

  it('closes the dialog when the share sheet refuses the request', async () => {
    const { deps, events, printed } = setUp();
    // Replaces the logging version, so no "share" event is expected below.
    deps.share.shareFiles = async () => Promise.reject(new Error('AbortError'));
    await expect(shareImage(deps, items, 0)).resolves.toBeUndefined();
    expect(events).toEqual(['open', 'close']);
    expect(printed).toEqual(['Error: AbortError']);
  });
});
