/*
 * Runs viewerLanding over a table of gallery states, each with a reopened position and the landing
 * expected: undefined to wait, the gallery's own items, or a list of the picture alone.
 */
import { describe, expect, it } from 'vitest';
import { galleryItem } from './gallery-item';
import type { GalleryState } from './gallery-state';
import { viewerLanding } from './viewer-reopening';

/**
 * The same URL sits at 1 and 3, so position 3 must stay 3 rather than become the first match,
 * while position 0, which holds "a", falls back to the search and gives 1.
 */
const items = ['a', 'b', 'c', 'b'].map((name, index) => galleryItem(`http://bucket/${name}.jpg`, `${name}${index}.jpg`));
const picture = { url: 'http://bucket/b.jpg', name: 'b.jpg' };

describe('viewerLanding', () => {
  it.each<[string, GalleryState, number, { items: unknown; position: number } | undefined]>([
    ['still loading', { kind: 'GalleryLoading' }, 1, undefined],
    ['of a first page still growing', { kind: 'GalleryLoaded', items: items.slice(0, 2), growing: true }, 1, undefined],
    ['at its position', { kind: 'GalleryLoaded', items }, 3, { items, position: 3 }],
    ['moved in the gallery', { kind: 'GalleryPageAppended', items }, 0, { items, position: 1 }],
    ['not in the loaded pages', { kind: 'GalleryLoaded', items: items.slice(0, 1) }, 1, { items: [galleryItem(picture.url, picture.name)], position: 0 }],
    ['in a gallery that could not load', { kind: 'GalleryMessage', title: 'No connection' }, 1, { items: [galleryItem(picture.url, picture.name)], position: 0 }],
  ])('lands on the picture %s', (_, state, position, expected) => {
    expect(viewerLanding(state, { picture, position })).toEqual(expected);
  });
});
