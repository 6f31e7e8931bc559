// The user's favourite pictures: an ordered list (newest first) kept in memory, which answers
// at once, and written behind as one document under one preferences key. A stored value that
// does not read is set aside under a second key before anything else is written, so nothing
// the user saved is ever written over. Each favourite's picture is pinned in the image cache
// while it is a favourite, so that it stays available offline.
import type { Clock } from '../../lib/clock';
import { errorText } from '../../lib/errors';
import { print } from '../../lib/log';
import { frozen } from '../../lib/equality';
import type { PreferencesStore } from '../../platform/preferences';
import { setAsideUnreadable } from '../../shell/stored-document';
import { newestFirst, readDocument, writeDocument, type Favourite, type FavouriteOrigin } from './favourite-document';

export type { Favourite, FavouriteOrigin };

export const FAVOURITES_KEY = 'favourites';
/** Every stored value that did not read, oldest first; never written over. */
export const UNREADABLE_FAVOURITES_KEY = 'favourites_unreadable';

/** What the store asks of the image cache. */
export interface PicturePins {
  pin(url: string): Promise<void>;
  unpin(url: string): Promise<void>;
}

export interface FavouritesStoreDeps {
  readonly preferences: Pick<PreferencesStore, 'getString' | 'setString' | 'getStringList' | 'setStringList' | 'contains'>;
  readonly pins: PicturePins;
  readonly clock: Pick<Clock, 'now'>;
}

/** The picture to save, as the viewer knows it. */
export interface FavouritePicture {
  readonly url: string;
  readonly name: string;
}

/** What readers see: the wallpaper changer and the favourites screen read only this. */
export interface FavouritesReader {
  /** Resolves once the stored list has been read (or found missing or unreadable). */
  ready(): Promise<void>;
  /** Newest first; the same array until the list changes. */
  list(): readonly Favourite[];
  has(url: string): boolean;
  /** Called after every change of the list; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const NONE: readonly Favourite[] = frozen([]);

export class FavouritesStore implements FavouritesReader {
  private favourites: readonly Favourite[] = NONE;
  private byUrl = new Map<string, Favourite>();
  private readonly listeners = new Set<() => void>();
  /** False when the stored value could not be kept aside: it is then never written over. */
  private writable = true;
  private reading: Promise<void> | undefined;
  /** The write under way, and whether another must follow it with the list as it is then. */
  private writing: Promise<void> | undefined;
  private writeAgain = false;

  /** The stored list is read on first use, not while the app starts. */
  constructor(private readonly deps: FavouritesStoreDeps) {}

  readonly ready = (): Promise<void> => (this.reading ??= this.load());

  readonly list = (): readonly Favourite[] => {
    void this.ready();
    return this.favourites;
  };

  has(url: string): boolean {
    void this.ready();
    return this.byUrl.has(url);
  }

  get(url: string): Favourite | undefined {
    void this.ready();
    return this.byUrl.get(url);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    void this.ready();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Saves a picture as the newest favourite; a picture already saved stays as it is. */
  add(picture: FavouritePicture, gallery: FavouriteOrigin): Favourite | undefined {
    if (this.has(picture.url)) return undefined;
    const favourite = frozen({
      url: picture.url,
      name: picture.name,
      gallery: { screenId: gallery.screenId, title: gallery.title },
      addedAt: this.deps.clock.now(),
    });
    this.put(favourite);
    return favourite;
  }

  /** Removes a favourite; returns it, for an undo. */
  remove(url: string): Favourite | undefined {
    const favourite = this.get(url);
    if (!favourite) return undefined;
    this.byUrl.delete(url);
    this.changed(frozen(this.favourites.filter((entry) => entry.url !== url)));
    this.background(this.deps.pins.unpin(url), 'unpin');
    return favourite;
  }

  /** Undoes a removal: the favourite comes back where it was, with the time it was first saved. */
  restore(favourite: Favourite): void {
    if (this.has(favourite.url)) return;
    this.put(favourite);
  }

  private put(favourite: Favourite): void {
    this.byUrl.set(favourite.url, favourite);
    this.changed(frozen([...this.favourites, favourite].sort(newestFirst)));
    this.background(this.deps.pins.pin(favourite.url), 'pin');
  }

  private changed(next: readonly Favourite[]): void {
    this.favourites = next;
    for (const listener of [...this.listeners]) listener();
    this.scheduleWrite();
  }

  private async load(): Promise<void> {
    const { preferences } = this.deps;
    try {
      const text = await preferences.getString(FAVOURITES_KEY);
      if (text === undefined) {
        // Something of another type under the key cannot be copied aside: leave it alone.
        if (await preferences.contains(FAVOURITES_KEY)) this.keepUnwritten('a value that is no text');
        return;
      }
      const read = readDocument(text);
      if (read.kind === 'unreadable') {
        print(`Favourites: the stored list does not read (${read.reason}); kept under ${UNREADABLE_FAVOURITES_KEY}`);
        await this.setAside(text);
        return;
      }
      this.merge(read.favourites);
    } catch (error) {
      // Not read, so not to be written over either: the stored list may be intact.
      this.keepUnwritten(errorText(error));
    }
  }

  /** Favourites added before the stored list was read join it. */
  private merge(stored: readonly Favourite[]): void {
    const early = this.favourites;
    const merged = new Map(stored.map((favourite) => [favourite.url, favourite]));
    for (const favourite of early) merged.set(favourite.url, favourite);
    this.byUrl = merged;
    this.favourites = frozen([...merged.values()].sort(newestFirst));
    if (this.favourites.length > 0) for (const listener of [...this.listeners]) listener();
    if (early.length > 0) this.scheduleWrite();
  }

  private async setAside(text: string): Promise<void> {
    const blocked = await setAsideUnreadable(this.deps.preferences, UNREADABLE_FAVOURITES_KEY, text);
    if (blocked) this.keepUnwritten(blocked);
  }

  private keepUnwritten(reason: string): void {
    this.writable = false;
    print(`Favourites: the stored list could not be read (${reason}); favourites are kept for this run only`);
  }

  /** One write at a time, each of the whole list as it is when it starts; a failed one is made good by the next change's. */
  private scheduleWrite(): void {
    this.writeAgain = true;
    if (this.writing) return;
    this.writing = (async () => {
      await this.ready();
      while (this.writeAgain) {
        this.writeAgain = false;
        if (!this.writable) break;
        try {
          await this.deps.preferences.setString(FAVOURITES_KEY, writeDocument(this.favourites));
        } catch (error) {
          // The stored list stays the one before this change; the whole list goes with the next write.
          print(`Favourites: the list could not be written: ${errorText(error)}`);
        }
      }
      this.writing = undefined;
    })();
  }

  /** Resolves once every change so far has been written (or its write has failed). */
  async flushed(): Promise<void> {
    await this.ready();
    while (this.writing) await this.writing;
  }

  private background(work: Promise<void>, what: string): void {
    work.catch((error: unknown) => print(`Favourites: could not ${what} the picture: ${errorText(error)}`));
  }
}
