/*
 * Checks the four helpers that deal with pictures shipped in several widths and formats. The first
 * two decide which widths a picture gets and how each copy's file is named. The other two turn a
 * manifest of such copies into the attributes of a preload link and the HTML of the launch screen.
 * These must agree with each other, so the last block feeds the result of one into the check of
 * the other.
 */
import { describe, expect, it } from 'vitest';
import { copyPath, copyWidths, launchScreenHtml, preloadAttributes, type ShippedPictures } from './shipped-pictures';

describe('copyWidths', () => {
  // Read together, the rows show the rule: steps well below the picture's width are kept and its
  // own width closes the list, up to a limit of 1536. For 1080 the 1024 step is left out as too
  // close, while for 1512 it stays.
  it.each([
    // A card picture 540 wide: the 512 step is too close to it to be worth a file.
    { width: 540, expected: [256, 540] },
    { width: 1080, expected: [256, 512, 768, 1080] },
    { width: 1512, expected: [256, 512, 768, 1024, 1512] },
    // Wider than any screen draws it: capped at the widest step.
    { width: 4000, expected: [256, 512, 768, 1024, 1536] },
    // Smaller than every step: only itself, never enlarged.
    { width: 120, expected: [120] },
  ])('for a picture $width px wide: $expected', ({ width, expected }) => {
    expect(copyWidths(width)).toEqual(expected);
  });
});

describe('copyPath', () => {
  // The width goes before the extension, and the new format replaces the old extension whatever
  // its case.
  it.each([
    { original: 'downloaded_assets/card/file_1.jpg', expected: 'downloaded_assets/card/file_1-512w.avif' },
    { original: 'downloaded_assets/card/file_2.JPG', expected: 'downloaded_assets/card/file_2-512w.avif' },
    { original: 'downloaded_assets/splash.png', expected: 'downloaded_assets/splash-512w.avif' },
  ])('$original → $expected', ({ original, expected }) => {
    expect(copyPath(original, 512, 'avif')).toBe(expected);
  });
});

describe('preloadAttributes', () => {
  // AVIF stands first and has two copies, WebP has one, so the expected result shows which source
  // was picked.
  const manifest: ShippedPictures = {
    'downloaded_assets/splash.png': {
      width: 1512,
      height: 2688,
      sources: [
        { type: 'image/avif', copies: [{ path: 'downloaded_assets/splash-256w.avif', width: 256 }, { path: 'downloaded_assets/splash-1512w.avif', width: 1512 }] },
        { type: 'image/webp', copies: [{ path: 'downloaded_assets/splash-256w.webp', width: 256 }] },
      ],
    },
  };

  it('names the best format\'s copies, with the width a covering picture is drawn at', () => {
    // The size follows from the picture's shape: 1512 / 2688 = 0.5625, so a picture covering the
    // full height is 56.25vh wide, and max() takes the full width when that is larger. toEqual
    // also rules out an href here.
    expect(preloadAttributes(manifest, '/app/', { path: 'downloaded_assets/splash.png', sizes: 'cover' })).toEqual({
      rel: 'preload',
      as: 'image',
      type: 'image/avif',
      imagesrcset: '/app/downloaded_assets/splash-256w.avif 256w, /app/downloaded_assets/splash-1512w.avif 1512w',
      imagesizes: 'max(100vw, 56.25vh)',
      fetchpriority: 'high',
    });
  });

  it('names the original of a picture without copies', () => {
    // The logo is not in the manifest, so a plain href to the original takes the place of the
    // srcset.
    expect(preloadAttributes(manifest, '/', { path: 'downloaded_assets/logo.png', sizes: '80px' })).toEqual({ rel: 'preload', as: 'image', href: '/downloaded_assets/logo.png' });
  });
});

describe('launchScreenHtml', () => {
  const manifest: ShippedPictures = {
    'downloaded_assets/splash.png': {
      width: 1512,
      height: 2688,
      sources: [{ type: 'image/avif', copies: [{ path: 'downloaded_assets/splash-256w.avif', width: 256 }, { path: 'downloaded_assets/splash-1512w.avif', width: 1512 }] }],
    },
  };

  it('offers the copies the preload fetched, at the same sizes, and falls back to the originals', () => {
    // The quotes in the logo's name are deliberate: unescaped, they would end the src attribute
    // early.
    const html = launchScreenHtml(manifest, '/app/', { image: 'downloaded_assets/splash.png', logo: 'downloaded_assets/logo "a".png', logoSize: 80 });
    const preload = preloadAttributes(manifest, '/app/', { path: 'downloaded_assets/splash.png', sizes: 'cover' });
    // Built from the preload's own values, because a browser reuses a preloaded picture only if it
    // picks the same file again; a different srcset or sizes could fetch a second one.
    expect(html).toContain(`<source type="image/avif" srcset="${preload.imagesrcset}" sizes="${preload.imagesizes}">`);
    expect(html).toContain('<img src="/app/downloaded_assets/splash.png"');
    // A logo without copies is its original, its name escaped for the attribute.
    expect(html).toContain('<picture><img src="/app/downloaded_assets/logo &quot;a&quot;.png" alt="" style="width:80px;height:80px;object-fit:contain"></picture>');
    expect(html.startsWith('<div aria-hidden="true"')).toBe(true);
  });
});
