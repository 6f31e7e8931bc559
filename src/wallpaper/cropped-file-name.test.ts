/*
 * Checks that a picture's URL and display scale together decide its temporary file name, and that
 * the name joins onto a directory without a doubled slash.
 */
import { describe, expect, it } from 'vitest';
import { croppedFileName, croppedFilePath, pictureIdentity } from './cropped-file-name';

const url = 'http://127.0.0.1:9199/v0/b/bucket/o/Lumavex%2F88%2Fa.jpg?alt=media&token=t1';

describe('cropped file name', () => {
  it('is "/cropped_image_" + a non-negative integer + ".jpg", the same for the same picture', () => {
    const name = croppedFileName(url);
    expect(name).toMatch(/^\/cropped_image_\d+\.jpg$/);
    expect(croppedFileName(url)).toBe(name);
    expect(croppedFileName(url, 1.0)).toBe(name);
    const n = pictureIdentity(url);
    expect(Number.isSafeInteger(n) && n >= 0).toBe(true);
    expect(name).toBe(`/cropped_image_${n}.jpg`);
  });

  it('tells pictures apart by URL and by scale', () => {
    const other = url.replace('a.jpg', 'b.jpg');
    // Four different hash inputs: two URLs at the default scale of 1, the first URL again at scale
    // 2, and an empty URL, which is still a valid input.
    const names = new Set([croppedFileName(url), croppedFileName(other), croppedFileName(url, 2), croppedFileName('')]);
    expect(names.size).toBe(4);
  });

  it('spreads a thousand similar URLs over a thousand names', () => {
    const names = new Set(Array.from({ length: 1000 }, (_, i) => croppedFileName(`${url}${i}`)));
    expect(names.size).toBe(1000);
  });

  // The name brings its own leading slash, so trailing slashes on the directory are stripped
  // first: "/data/cache/" gives the same path as "/data/cache".
  it.each([
    ['/data/cache', '/data/cache/cropped_image_'],
    ['/data/cache/', '/data/cache/cropped_image_'],
    ['/tmp', '/tmp/cropped_image_'],
  ])('sits inside the directory %s', (directory, prefix) => {
    expect(croppedFilePath(directory, url).startsWith(prefix)).toBe(true);
  });
});
