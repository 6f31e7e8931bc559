/*
 * Tests the share adapter and its two name helpers against mocked share and filesystem plugins.
 * The mocks record the options they get, and each test sets what they answer before sharing.
 * Whether a file is copied first depends on its local name differing from its shared name, so both
 * situations have a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const share = vi.fn<(options: unknown) => Promise<unknown>>();
const copy = vi.fn<(options: unknown) => Promise<unknown>>();
// Vitest lifts this call to the top of the module; the arrow function looks up `share` only when
// called, by which time the constant exists.
vi.mock('@capacitor/share', () => ({ Share: { share: (options: unknown) => share(options) } }));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: { copy: (options: unknown) => copy(options), mkdir: async () => ({}) } }));

const { CapacitorShare, fileAddress, safeFileName } = await import('./share');

beforeEach(() => {
  // Resetting also drops queued one-time answers, so no rejection leaks into the next test.
  share.mockReset();
  copy.mockReset();
});

describe('CapacitorShare', () => {
  it('shares text with the subject as the title the plugin puts in EXTRA_SUBJECT', async () => {
    share.mockResolvedValue({});
    await new CapacitorShare().shareText('https://play.google.com/store/apps/details?id=x', 'Check out X on Google Play!');
    expect(share).toHaveBeenCalledWith({ text: 'https://play.google.com/store/apps/details?id=x', title: 'Check out X on Google Play!' });
  });

  it('treats a dismissed chooser as done and lets real failures through', async () => {
    // The adapter compares the whole message, so this text must match its constant exactly; the
    // error further down also speaks of sharing but must be rethrown.
    share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(new CapacitorShare().shareText('t')).resolves.toBeUndefined();
    share.mockRejectedValueOnce(new Error("Can't share while sharing is in progress"));
    await expect(new CapacitorShare().shareText('t')).rejects.toThrow('in progress');
  });

  it('shares files by their file address', async () => {
    share.mockResolvedValue({});
    // Local and shared name are equal here, so no copy is made. `copy` has no answer set, and
    // reading `uri` from its undefined result would make the test fail. The space becomes %20 in
    // the address.
    await new CapacitorShare().shareFiles([{ path: '/data/cache/my picture.jpg', mimeType: 'image/jpeg', name: 'my picture.jpg' }]);
    expect(share).toHaveBeenCalledWith({ files: ['file:///data/cache/my%20picture.jpg'] });
  });

  it('shares a cached copy under the picture\'s own name, copied into the share folder', async () => {
    share.mockResolvedValue({});
    copy.mockResolvedValue({ uri: 'file:///data/cache/shared/wallpaper_002.jpg' });
    // The local name differs from the shared one, so the address passed on is the `uri` the copy
    // answered, not the source's address.
    await new CapacitorShare().shareFiles([{ path: '/data/files/images/5d41402abc4b2a76.jpg', mimeType: 'image/jpeg', name: 'wallpaper_002.jpg' }]);
    expect(copy).toHaveBeenCalledWith({ from: 'file:///data/files/images/5d41402abc4b2a76.jpg', to: 'shared/wallpaper_002.jpg', toDirectory: 'CACHE' });
    expect(share).toHaveBeenCalledWith({ files: ['file:///data/cache/shared/wallpaper_002.jpg'] });
  });

  // Both slash kinds split the name and the last part is kept, then control characters and leading
  // dots go. For '..' nothing remains, hence undefined, and `shareFiles` then falls back to the
  // file's own address.
  it.each([
    ['wallpaper_002.jpg', 'wallpaper_002.jpg'],
    ['../../databases/prefs.db', 'prefs.db'],
    ['a\\b\\..\\c.png', 'c.png'],
    ['.hidden', 'hidden'],
    ['..', undefined],
    ['x\u0000y.jpg', 'xy.jpg'],
  ])('takes the listed name %j as the plain file name %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // Each path segment is encoded separately, so slashes survive while % becomes %25 and # becomes
  // %23. An input that is already a file address is returned untouched, which avoids encoding it
  // twice.
  it.each([
    ['/data/cache/a.png', 'file:///data/cache/a.png'],
    ['file:///data/cache/a.png', 'file:///data/cache/a.png'],
    ['/data/cache/50%#.png', 'file:///data/cache/50%25%23.png'],
  ])('addresses %s as %s', (path, address) => {
    expect(fileAddress(path)).toBe(address);
  });
});
