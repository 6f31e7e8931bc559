/*
 * Pins down how a name or path becomes a MIME type, and how its extension is cut out. Names
 * without a known extension must fall back to application/octet-stream.
 */
import { describe, expect, it } from 'vitest';
import { fileExtension, mimeTypeFor } from './mime-type';

describe('mimeTypeFor', () => {
  // Rows such as x.constructor and x.__proto__ guard the own-key lookup: a plain index into the
  // table would find inherited members instead of a type.
  it.each([
    ['wallpaper.jpg', 'image/jpeg'],
    ['WALLPAPER.JPG', 'image/jpeg'],
    ['photo.JpEg', 'image/jpeg'],
    ['sunset.png', 'image/png'],
    ['anim.gif', 'image/gif'],
    ['modern.webp', 'image/webp'],
    ['scan.TIF', 'image/tiff'],
    ['old.jfif', 'image/jpeg'],
    ['favicon.ico', 'image/x-icon'],
    ['clip.mp4', 'video/mp4'],
    ['/data/cache/images/abc.tar.gz', 'application/gzip'],
    ['doc.pdf', 'application/pdf'],
    ['no-extension', 'application/octet-stream'],
    ['trailing-dot.', 'application/octet-stream'],
    ['archive.unknownext', 'application/octet-stream'],
    ['/folder.with.dots/noext', 'application/octet-stream'],
    ['toString', 'application/octet-stream'],
    ['x.constructor', 'application/octet-stream'],
    ['x.__proto__', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('%s is shared as %s', (name, mime) => {
    expect(mimeTypeFor(name)).toBe(mime);
  });

  // Only the last path segment is searched, so the dot in /dir.x does not count, while a leading
  // dot does.
  it.each([
    ['a.b.c', 'c'],
    ['/dir.x/file', undefined],
    ['.hidden', 'hidden'],
  ])('the extension of %s is %s', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });
});
