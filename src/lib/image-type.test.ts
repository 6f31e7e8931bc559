/*
 * Feeds sniffImageType hand-built file heads, one per format, then near misses that share part of
 * a signature. The near misses matter most: a RIFF or ftyp container alone must not count as a
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { sniffImageType } from './image-type';

/**
 * Joins text and raw numbers into one array, one byte per character, so texts must be ASCII:
 * [0x89] and 'PNG' give 89 50 4e 47.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));
/**
 * Padding counts for BMP, which needs 14 bytes in all: 'BM' with 14 zeros has 16 and passes, 'BM'
 * alone does not.
 */
const zeros = (n: number) => new Array<number>(n).fill(0);

describe('sniffImageType', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'image/png'],
    ['GIF 89a', bytes('GIF89a', zeros(8)), 'image/gif'],
    ['GIF 87a', bytes('GIF87a', zeros(8)), 'image/gif'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBP', 'VP8 '), 'image/webp'],
    ['BMP', bytes('BM', zeros(14)), 'image/bmp'],
    ['AVIF', bytes([0, 0, 0, 0x20], 'ftypavif', zeros(4)), 'image/avif'],
    ['HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', zeros(4)), 'image/heic'],
    // Not pictures, or not pictures this app shows.
    ['an HTML error page', bytes('<!DOCTYPE html><html>'), undefined],
    ['JSON', bytes('{"error":"not found"}'), undefined],
    ['a WAV file (RIFF, not WebP)', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), undefined],
    ['an MP4 video (ftyp, not a picture brand)', bytes([0, 0, 0, 0x20], 'ftypisom', zeros(4)), undefined],
    ['a PNG cut after four bytes', bytes([0x89], 'PNG'), undefined],
    ['a text starting with BM', bytes('BM'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_name, head, type) => {
    expect(sniffImageType(head)).toBe(type);
  });
});
