// The ten states of a gallery screen and the texts they carry.
import { frozen } from '../lib/equality';
import type { GalleryItem } from './gallery-item';

type Items = readonly GalleryItem[];

export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  /** `growing` while the first page's later addresses are still being looked up. */
  | { readonly kind: 'GalleryLoaded'; readonly items: Items; readonly growing?: true }
  | { readonly kind: 'GalleryMessage'; readonly title: string; readonly message?: string }
  | { readonly kind: 'GalleryRefreshing'; readonly items: Items }
  | { readonly kind: 'GalleryRefreshFailed'; readonly title: string; readonly message: string; readonly items: Items }
  | { readonly kind: 'GalleryLoadingMore'; readonly items: Items }
  | { readonly kind: 'GalleryPageAppended'; readonly items: Items }
  | { readonly kind: 'GalleryPageFailed'; readonly title: string; readonly message: string; readonly items: Items }
  | { readonly kind: 'GalleryNetworkRestored'; readonly items: Items };

/** The states that draw the grid. */
export type GalleryGridState = Extract<GalleryState, { readonly items: Items }>;

export interface UserText {
  readonly title: string;
  readonly message: string;
}

export const FOLDER_EMPTY_TEXT: UserText = frozen({
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
});

/**
 * The line break in the message shows only where the text is drawn with white-space pre-line, as
 * GalleryMessagePanel does.
 */
export const NETWORK_FAILURE_TEXT: UserText = frozen({
  title: 'Network error',
  message: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
});

export const OTHER_FAILURE_TEXT: UserText = frozen({
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
});

/**
 * Tests for the presence of the field, not its length: a GalleryLoaded with an empty list still
 * counts as a grid state. A new state given an items field joins GalleryGridState and passes this
 * check without a change here.
 */
export function hasItems(state: GalleryState): state is GalleryGridState {
  return 'items' in state;
}

/** The items a state carries; none for the spinner and message states. */
export function itemsOf(state: GalleryState): Items {
  // The empty array is a new one on each call, so results for itemless states must not be compared
  // by reference.
  return hasItems(state) ? state.items : [];
}
