/*
 * Covers both outcomes of the storage choice by handing pageStorage a reader of its own. One that
 * throws must give a working store and a single log line; one that succeeds must give back the
 * very same object.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageStorage } from './page-storage';

describe('pageStorage', () => {
  it('keeps data in memory for the run, with one developer-log line, where reading localStorage throws', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line));
    const storage = pageStorage(() => {
      throw new DOMException('The document is sandboxed and lacks the "allow-same-origin" flag.', 'SecurityError');
    });
    storage.setItem('lumavex.rateApp_launches', '1');
    storage.setItem('lumavex.other', 'x');
    storage.removeItem('lumavex.other');
    // Of two keys set one is removed, so the length is 1, and the removed key reads as null.
    expect([storage.getItem('lumavex.rateApp_launches'), storage.getItem('lumavex.other'), storage.length, storage.key(0)]).toEqual(['1', null, 1, 'lumavex.rateApp_launches']);
    expect(lines).toEqual(['[dev] Site data is blocked: nothing is kept across runs']);
  });

  it('is the page\'s own storage where it can be read', () => {
    const own = { getItem: () => 'kept' } as unknown as Storage;
    expect(pageStorage(() => own)).toBe(own);
  });
});
