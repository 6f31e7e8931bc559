/*
 * Checks that the zero-padded names from `repeatedName` sort as plain strings into position order,
 * across changes in digit count up to 1200.
 */
import { describe, expect, it } from 'vitest';
import { repeatedName } from './own-content';

describe('repeatedName', () => {
  it('names the pictures so that a listing in byte order is their order', () => {
    const positions = [1, 9, 10, 99, 100, 200, 999, 1000, 1200];
    const names = positions.map((position) => repeatedName('Lumavex/88', position, 1200));
    expect([...names].sort()).toEqual(names);
    expect(names.at(-1)).toBe('Lumavex/88/wallpaper_1200.jpg');
  });
});
