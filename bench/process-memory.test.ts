import { describe, expect, it } from 'vitest';
import { isBrowserUiRenderer, privateBytes, sharedMemoryFileBytes, tmpfsTest } from './process-memory';

describe('privateBytes', () => {
  it('counts anonymous and shared-memory pages, not the shared code of file pages', () => {
    const rollup = [
      '5598b7944000-7ffc4a35a000 ---p 00000000 00:00 0                          [rollup]',
      'Rss:              812344 kB',
      'Pss:              600000 kB',
      'Pss_Anon:         400000 kB',
      'Pss_File:         150000 kB',
      'Pss_Shmem:         50000 kB',
      'Anonymous:        400000 kB',
    ].join('\n');
    // Only the two summed fields count: 450,000 kB times 1024 is 460,800,000 bytes. Adding
    // Anonymous as well would count the same 400,000 kB twice.
    expect(privateBytes(rollup)).toBe((400_000 + 50_000) * 1024);
  });

  it('reads a kernel without the shared-memory line as having none', () => {
    // A field without a matching line adds 0 instead of NaN, leaving 2,097,152 bytes.
    expect(privateBytes('Pss_Anon:  2048 kB\nPss_File:  10 kB\n')).toBe(2048 * 1024);
  });
});

describe('sharedMemoryFileBytes', () => {
  /** One mapping of an smaps text with the lines the kernel writes around its Pss. */
  const mapping = (path: string, pssKb: number) =>
    [
      `7f3a2c000000-7f3a2e000000 rw-s 00000000 fe:00 1234567                    ${path}`,
      'Size:              32768 kB',
      `Rss:               ${pssKb} kB`,
      `Pss:               ${pssKb} kB`,
      `Pss_Dirty:         ${pssKb} kB`,
      `Shared_Dirty:      ${pssKb * 2} kB`,
      'VmFlags: rd wr sh mr mw me ms sd',
    ].join('\n');
  const onDevShm = (path: string) => path.startsWith('/dev/shm/');

  it('adds the shared-memory files in the temporary folder, which the rollup counts as file pages', () => {
    const smaps = [
      mapping('/tmp/.org.chromium.Chromium.aB3xYz (deleted)', 1000),
      mapping('/tmp/.org.chromium.Chromium.Qw9rTy (deleted)', 24),
      mapping('/tmp/.com.google.Chrome.Zx81 (deleted)', 6),
      // Not counted: already shmem, the browser's code, an anonymous mapping, a memfd region,
      // a file whose name only contains the prefix.
      mapping('/dev/shm/.org.chromium.Chromium.Ui7Op2 (deleted)', 5000),
      mapping('/usr/lib/chromium/chromium', 90000),
      mapping('', 3000),
      mapping('/memfd:shared-memory-region (deleted)', 7000),
      mapping('/tmp/notes.org.chromium.Chromium.txt', 400),
    ].join('\n');
    expect(sharedMemoryFileBytes(smaps, onDevShm)).toBe((1000 + 24 + 6) * 1024);
  });
});

describe('tmpfsTest', () => {
  const mounts = [
    '/dev/vda / ext4 rw,relatime 0 0',
    'tmpfs /dev/shm tmpfs rw,relatime,size=24678068k 0 0',
    '/dev/vdb /tmp ext4 rw 0 0',
    // Mounted over the disk one: the later line is on top.
    'tmpfs /tmp tmpfs rw,nosuid 0 0',
    '/dev/vdc /tmp/disk ext4 rw 0 0',
    'tmpfs /run/my\\040space tmpfs rw 0 0',
  ].join('\n');
  it.each([
    { path: '/dev/shm/.org.chromium.Chromium.x', expected: true },
    { path: '/tmp/.org.chromium.Chromium.x', expected: true },
    { path: '/tmp/disk/.org.chromium.Chromium.x', expected: false },
    { path: '/run/my space/.org.chromium.Chromium.x', expected: true },
    // A name that only starts like a mount point is not below it.
    { path: '/dev/shmem/.org.chromium.Chromium.x', expected: false },
    { path: '/var/tmp/.org.chromium.Chromium.x', expected: false },
  ])('$path → $expected', ({ path, expected }) => {
    expect(tmpfsTest(mounts)(path)).toBe(expected);
  });
});

describe('isBrowserUiRenderer', () => {
  // The command line is split at NULs and spaces, and one whole piece must equal the flag. An
  // empty text, which a failed cmdline read also gives, has no such piece.
  it.each([
    { cmdline: '/usr/lib/chromium/chromium\0--type=renderer\0--top-chrome-webui\0--lang=en-US\0', expected: true },
    { cmdline: '/usr/lib/chromium/chromium\0--type=renderer\0--lang=en-US\0--renderer-client-id=7\0', expected: false },
    // Chromium rewrites its process title into one string.
    { cmdline: '/usr/lib/chromium/chromium --type=renderer --top-chrome-webui --enable-crash-reporter=,built on Debian', expected: true },
    { cmdline: '/usr/lib/chromium/chromium --type=renderer --renderer-client-id=7 --enable-crash-reporter=,built on Debian', expected: false },
    // A flag's name inside another argument's value is no flag.
    { cmdline: '/usr/lib/chromium/chromium\0--type=renderer\0--enable-features=x--top-chrome-webui\0', expected: false },
    { cmdline: '', expected: false },
  ])('$cmdline → $expected', ({ cmdline, expected }) => {
    expect(isBrowserUiRenderer(cmdline)).toBe(expected);
  });
});
