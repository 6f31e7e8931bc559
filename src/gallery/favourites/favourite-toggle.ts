// What the viewer's heart does: saves or removes the picture on screen, tells analytics with the
// title of the gallery the picture belongs to, and undoes a removal. A picture removed and saved
// again in the same viewer comes back as it was (its gallery and its place among the favourites).
import type { LogEvent } from '../../shell/reporting';
import type { Favourite, FavouriteOrigin, FavouritePicture, FavouritesStore } from './favourites-store';
import { FAVOURITE_ADD_EVENT, FAVOURITE_REMOVE_EVENT } from './favourites-texts';

export type ToggleOutcome = { readonly kind: 'added' } | { readonly kind: 'removed'; readonly favourite: Favourite };

export class FavouriteToggle {
  /** Removed in this viewer, by address: saved again, each comes back as it was. */
  private readonly removedHere = new Map<string, Favourite>();

  constructor(
    private readonly store: Pick<FavouritesStore, 'has' | 'add' | 'remove' | 'restore'>,
    private readonly logEvent: LogEvent,
  ) {}

  /** `origin`: the gallery the viewer shows; absent in the favourites, where each picture keeps its own. */
  toggle(picture: FavouritePicture, origin: FavouriteOrigin | undefined): ToggleOutcome | undefined {
    if (this.store.has(picture.url)) {
      const favourite = this.store.remove(picture.url);
      if (!favourite) return undefined;
      this.removedHere.set(favourite.url, favourite);
      this.logEvent(FAVOURITE_REMOVE_EVENT, { gallery: favourite.gallery.title });
      return { kind: 'removed', favourite };
    }
    const earlier = this.removedHere.get(picture.url);
    if (earlier && (origin === undefined || earlier.gallery.screenId === origin.screenId)) {
      this.undo(earlier);
      return { kind: 'added' };
    }
    if (!origin) return undefined;
    const added = this.store.add(picture, origin);
    if (!added) return undefined;
    this.logEvent(FAVOURITE_ADD_EVENT, { gallery: added.gallery.title });
    return { kind: 'added' };
  }

  /** Puts a removed favourite back; counted as saved again. */
  undo(favourite: Favourite): void {
    if (this.store.has(favourite.url)) return;
    this.store.restore(favourite);
    this.removedHere.delete(favourite.url);
    this.logEvent(FAVOURITE_ADD_EVENT, { gallery: favourite.gallery.title });
  }
}
