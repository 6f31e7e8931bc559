// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { base64Of, bytesOfBase64, filePathOf } from './file-data';

describe('file data', () => {
  // The second row holds an escaped "#" (%23) and "?" (%3F), which must come back as plain
  // characters; the third has no scheme and passes through untouched.
  it.each([
    ['file:///data/user/0/com.lumavex.backdrops/cache/a.png', '/data/user/0/com.lumavex.backdrops/cache/a.png'],
    ['file:///storage/My%20Pictures/sea%231%3F.jpg', '/storage/My Pictures/sea#1?.jpg'],
    ['/already/a/path.png', '/already/a/path.png'],
  ])('reads %s as the path %s', (uri, path) => {
    expect(filePathOf(uri)).toBe(path);
  });

  it('hands bytes to the plugin as base64 and reads them back unchanged', async () => {
    // 31 shares no factor with 256, so each byte value occurs.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 31) % 256);
    const text = await base64Of(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(bytesOfBase64(text)).toEqual(bytes);
  });
});
