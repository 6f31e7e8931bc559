// The stored form of the favourites: one versioned JSON document under one preferences key.
// Reading is strict: a document that is not exactly what this version writes is not guessed
// at, it is returned as unreadable, so that the caller keeps it aside untouched.
import { frozen } from '../../lib/equality';
import { isJsonObject, versionedFields } from '../../shell/stored-document';

/** The gallery a favourite was saved from: its screen id and its title at the time. */
export interface FavouriteOrigin {
  readonly screenId: string;
  readonly title: string;
}

/** One saved picture. */
export interface Favourite {
  /** The picture's download address, also its key in the image cache. */
  readonly url: string;
  /** The file name, shown as the viewer's title. */
  readonly name: string;
  readonly gallery: FavouriteOrigin;
  /** When it was saved, in milliseconds since the epoch. */
  readonly addedAt: number;
}

export const FAVOURITES_DOCUMENT_VERSION = 1;

export type ReadDocument =
  | { readonly kind: 'read'; readonly favourites: readonly Favourite[] }
  | { readonly kind: 'unreadable'; readonly reason: string };

/** Newest first; equal times by address, so that the order never depends on how it was read. */
export function newestFirst(a: Favourite, b: Favourite): number {
  if (a.addedAt !== b.addedAt) return b.addedAt - a.addedAt;
  return a.url < b.url ? -1 : a.url > b.url ? 1 : 0;
}

export function writeDocument(favourites: readonly Favourite[]): string {
  return JSON.stringify({
    version: FAVOURITES_DOCUMENT_VERSION,
    favourites: favourites.map(({ url, name, gallery, addedAt }) => ({
      url,
      name,
      gallery: { screenId: gallery.screenId, title: gallery.title },
      addedAt,
    })),
  });
}

function favouriteOf(entry: unknown): Favourite | undefined {
  if (!isJsonObject(entry) || !isJsonObject(entry.gallery)) return undefined;
  const { url, name, addedAt } = entry;
  const { screenId, title } = entry.gallery;
  if (typeof url !== 'string' || url === '' || typeof name !== 'string') return undefined;
  if (typeof screenId !== 'string' || typeof title !== 'string') return undefined;
  if (typeof addedAt !== 'number' || !Number.isFinite(addedAt)) return undefined;
  return frozen({ url, name, gallery: { screenId, title }, addedAt });
}

export function readDocument(text: string): ReadDocument {
  const document = versionedFields(text, FAVOURITES_DOCUMENT_VERSION);
  if (document.kind === 'unreadable') return document;
  const parsed = document.fields;
  if (!Array.isArray(parsed.favourites)) return { kind: 'unreadable', reason: 'no list of favourites' };
  const favourites: Favourite[] = [];
  const seen = new Set<string>();
  for (const entry of parsed.favourites) {
    const favourite = favouriteOf(entry);
    if (!favourite) return { kind: 'unreadable', reason: 'an entry of another shape' };
    // One entry per address; a repeated one would be a second tile of the same picture.
    if (seen.has(favourite.url)) continue;
    seen.add(favourite.url);
    favourites.push(favourite);
  }
  return { kind: 'read', favourites: frozen(favourites.sort(newestFirst)) };
}
