// The state of one gallery screen: which pictures are loaded, where paging stands, and what a
// failure means for the user. After a network failure it watches the connection so that the
// screen can offer a refresh when the connection is back.
import { frozen } from '../lib/equality';
import { errorText, isNetworkFailure, SocketError } from '../lib/errors';
import { print } from '../lib/log';
import { StateHolder } from '../lib/state-holder';
import type { Connectivity } from '../platform/connectivity';
import type { ContentSourceResponse, GalleryItem } from './gallery-item';
import type { GalleryPageSource } from './gallery-repository';
import {
  FOLDER_EMPTY_TEXT,
  itemsOf,
  NETWORK_FAILURE_TEXT,
  OTHER_FAILURE_TEXT,
  type GalleryState,
  type UserText,
} from './gallery-state';

export interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

/** The storage service answers at most this many entries per listing call. */
const MAX_PAGE_SIZE = 1000;

/**
 * The square tiles that fit the screen's height, plus one row: ((h / (w / c)) + 1) × c,
 * truncated. A degenerate window (no width) still asks for one row.
 */
export function pageSizeFor(size: LogicalSize, columns = 2): number {
  const pageSize = Math.trunc((size.height / (size.width / columns) + 1) * columns);
  if (!Number.isFinite(pageSize) || pageSize < 1) return Math.max(1, columns);
  return Math.min(pageSize, MAX_PAGE_SIZE);
}

export interface GalleryCubitDeps {
  readonly repository: GalleryPageSource;
  readonly connectivity: Pick<Connectivity, 'onConnectivityChanged' | 'lookupHost'>;
  /** An always-resolvable public host looked up to confirm that the internet is back. */
  readonly referenceHost: string;
  /** The grid's column count. */
  readonly columns?: number;
  /** Where an unexpected failure of the connection watch goes (the app's uncaught-error handling). */
  readonly onUncaughtError?: (error: unknown) => void;
  /** What an empty first page says; a folder's texts unless given. */
  readonly emptyText?: UserText;
}

function reportUncaught(error: unknown): void {
  if (typeof reportError === 'function') reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}

export class GalleryCubit extends StateHolder<GalleryState> {
  private items: readonly GalleryItem[] = [];
  private nextPageToken: string | undefined;
  private pageSize = 0;
  private pageIndex = 0;
  private hasMore = true;
  /** Counts the pages asked for, so that a page's progress shows only while it is the newest. */
  private pageRuns = 0;
  private watch: (() => void) | undefined;
  private readonly columns: number;

  constructor(private readonly deps: GalleryCubitDeps) {
    super({ kind: 'GalleryInitial' });
    this.columns = deps.columns ?? 2;
  }

  /**
   * A full restart at the first page, with a page size for the given screen size. The grid
   * shows the page's pictures as their addresses are settled, one after another.
   */
  async load(size: LogicalSize): Promise<void> {
    this.emit({ kind: 'GalleryLoading' });
    this.pageSize = pageSizeFor(size, this.columns);
    // No next page until this one is complete.
    this.nextPageToken = undefined;
    try {
      await this.loadFirstPage((settled) => {
        // What is settled is what the grid shows, and what a refresh keeps meanwhile.
        this.items = settled;
        this.emit(frozen({ kind: 'GalleryLoaded', items: settled, growing: true }));
      });
    } catch (error) {
      const text = this.failureText(error);
      this.emit(frozen({ kind: 'GalleryMessage', ...text }));
    }
  }

  /** Reloads the first page while the current pictures stay on screen; never fails. */
  async refresh(): Promise<void> {
    this.emit(frozen({ kind: 'GalleryRefreshing', items: this.items }));
    try {
      await this.loadFirstPage();
    } catch (error) {
      const text = this.failureText(error);
      this.emit(frozen({ kind: 'GalleryRefreshFailed', ...text, items: this.items }));
      if (isNetworkFailure(error)) this.watchConnection();
    }
  }

  /** Appends the next page, unless one is loading already or paging has ended. */
  async loadMore(): Promise<void> {
    if (this.isClosed) return;
    if (this.state.kind === 'GalleryLoadingMore') return;
    const token = this.nextPageToken;
    if (token === undefined) return;
    if (!(this.pageIndex === 0 || this.hasMore)) return;
    this.emit(frozen({ kind: 'GalleryLoadingMore', items: this.items }));
    try {
      const run = ++this.pageRuns;
      const page = await this.deps.repository.fetchPage({ pageIndex: this.pageIndex + 1, pageSize: this.pageSize, pageToken: token }, (settled) => {
        // The page's settled pictures show after what is there now, while it is the page being
        // loaded: not once a refresh or a newer page has taken the screen.
        if (run === this.pageRuns && this.state.kind === 'GalleryLoadingMore') {
          this.emit(frozen({ kind: 'GalleryLoadingMore', items: [...this.items, ...settled] }));
        }
      });
      if (page.data.length < this.pageSize) this.hasMore = false;
      // A refresh may have replaced the items meanwhile: the page goes after what is there now.
      this.items = [...this.items, ...page.data];
      this.nextPageToken = page.meta?.nextPageToken;
      this.pageIndex = this.pageIndex + 1;
      this.emit(frozen({ kind: 'GalleryPageAppended', items: this.items }));
    } catch (error) {
      const text = this.failureText(error);
      this.emit(frozen({ kind: 'GalleryPageFailed', ...text, items: this.items }));
      if (isNetworkFailure(error)) this.watchConnection();
    }
  }

  /**
   * Loads again, in place, as many pictures as are loaded now (at least a page): for a source
   * that changed under the grid. No spinner, no jump to the top; paging goes on from there.
   */
  async reloadInPlace(): Promise<void> {
    if (this.isClosed || this.pageSize === 0) return;
    try {
      this.pageIndex = 0;
      this.hasMore = true;
      this.showFirstPage(await this.deps.repository.fetchPage({ pageIndex: 0, pageSize: Math.max(this.pageSize, this.items.length) }));
    } catch (error) {
      const text = this.failureText(error);
      this.emit(frozen({ kind: 'GalleryRefreshFailed', ...text, items: this.items }));
    }
  }

  override close(): void {
    this.stopWatch();
    super.close();
  }

  private async loadFirstPage(onProgress?: (settled: readonly GalleryItem[]) => void): Promise<void> {
    this.pageIndex = 0;
    this.hasMore = true;
    const run = ++this.pageRuns;
    // Only the newest request shows its progress: an older load still running (a rotation
    // restarted it) or one overtaken by a refresh finishes, but does not show its prefixes.
    const page = await this.deps.repository.fetchPage({ pageIndex: 0, pageSize: this.pageSize }, (settled) => {
      if (run === this.pageRuns && !this.isClosed) onProgress?.(settled);
    });
    this.showFirstPage(page);
  }

  /** A first page, loaded or loaded again: the grid's items, where paging goes on from, and what the screen shows. */
  private showFirstPage(page: ContentSourceResponse<GalleryItem>): void {
    this.items = page.data;
    this.nextPageToken = page.meta?.nextPageToken;
    if (this.items.length > 0) this.emit(frozen({ kind: 'GalleryLoaded', items: this.items }));
    else this.emit(frozen({ kind: 'GalleryMessage', ...(this.deps.emptyText ?? FOLDER_EMPTY_TEXT) }));
  }

  private failureText(error: unknown): UserText {
    if (isNetworkFailure(error)) return NETWORK_FAILURE_TEXT;
    print(errorText(error));
    return OTHER_FAILURE_TEXT;
  }

  /** Waits for a Wi-Fi or mobile connection that really reaches the internet, then says so once. */
  private watchConnection(): void {
    this.stopWatch();
    if (this.isClosed) return;
    const { connectivity, referenceHost } = this.deps;
    const onUncaught = this.deps.onUncaughtError ?? reportUncaught;
    let active = true;
    const unsubscribe = connectivity.onConnectivityChanged((kind) => {
      if (kind !== 'wifi' && kind !== 'mobile') return;
      connectivity.lookupHost(referenceHost).then(
        (addresses) => {
          if (!active) return;
          const first = addresses[0];
          if (first === undefined || first.rawAddress.length === 0) return;
          this.emit(frozen({ kind: 'GalleryNetworkRestored', items: itemsOf(this.state) }));
          this.stopWatch();
        },
        (error: unknown) => {
          if (!active || error instanceof SocketError) return;
          onUncaught(error);
        },
      );
    });
    this.watch = () => {
      active = false;
      unsubscribe();
    };
  }

  private stopWatch(): void {
    const stop = this.watch;
    this.watch = undefined;
    stop?.();
  }
}
