// The URLs whose pictures the cache keeps through every eviction, for both cache adapters.
// Kept in the preferences, apart from the cache's own files, so a pin outlives a cache the
// system emptied: the picture is kept again once it is downloaded again.
import { print } from '../../lib/log';
import { urlHash } from '../image-cache-naming';
import type { PreferencesStore } from '../preferences';

export const PINNED_PICTURES_KEY = 'lumavex.imageCache.pinned';

export class PinnedPictures {
  private readonly urls = new Set<string>();
  /** The pinned URLs' file hashes, for adapters whose index knows only those. */
  private readonly hashes = new Map<string, number>();
  private loading: Promise<void> | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly log: (message: string) => void = print,
  ) {}

  /** Reads the stored set, once; an unreadable one means nothing pinned. */
  ready(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** Whether the URL is pinned; valid once `ready()` has settled. */
  has(url: string): boolean {
    return this.urls.has(url);
  }

  /** Whether a URL with this file hash is pinned; valid once `ready()` has settled. */
  hasHash(hash: string): boolean {
    return this.hashes.has(hash);
  }

  async pin(url: string): Promise<void> {
    await this.ready();
    if (this.urls.has(url)) return;
    this.add(url);
    await this.save();
  }

  /** False when the URL was not pinned. */
  async unpin(url: string): Promise<boolean> {
    await this.ready();
    if (!this.urls.delete(url)) return false;
    const hash = urlHash(url);
    const count = (this.hashes.get(hash) ?? 1) - 1;
    if (count > 0) this.hashes.set(hash, count);
    else this.hashes.delete(hash);
    await this.save();
    return true;
  }

  private async read(): Promise<void> {
    let stored: readonly string[] | undefined;
    try {
      stored = await this.preferences.getStringList(PINNED_PICTURES_KEY);
      if (stored === undefined && (await this.preferences.contains(PINNED_PICTURES_KEY))) {
        this.log(`Image cache: the pinned pictures stored under ${PINNED_PICTURES_KEY} are unreadable; none are pinned`);
      }
    } catch (error) {
      this.log(`Image cache: could not read the pinned pictures; none are pinned (${error instanceof Error ? error.message : String(error)})`);
    }
    for (const url of stored ?? []) if (!this.urls.has(url)) this.add(url);
  }

  private add(url: string): void {
    this.urls.add(url);
    const hash = urlHash(url);
    this.hashes.set(hash, (this.hashes.get(hash) ?? 0) + 1);
  }

  /** Writes the current set after any write still going, so the last one stored is the latest. */
  private save(): Promise<void> {
    const snapshot = [...this.urls];
    const write = this.writing.then(() => this.preferences.setStringList(PINNED_PICTURES_KEY, snapshot));
    this.writing = write.catch(() => {});
    return write;
  }
}
