import { describe, expect, it } from 'vitest';
import { privateBytes } from './process-memory';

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
    expect(privateBytes(rollup)).toBe((400_000 + 50_000) * 1024);
  });

  it('reads a kernel without the shared-memory line as having none', () => {
    expect(privateBytes('Pss_Anon:  2048 kB\nPss_File:  10 kB\n')).toBe(2048 * 1024);
  });
});
