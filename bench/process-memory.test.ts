/*
 * Checks on fixed strings, with no browser or /proc needed, the two pure text parsers that the
 * memory sampling rests on: one sums page sizes, the other decides which renderer is set apart
 * from the pages' own.
 */
import { describe, expect, it } from 'vitest';
import { isBrowserUiRenderer, privateBytes } from './process-memory';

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
