// What the favourites say to the user.
import { frozen } from '../../lib/equality';
import type { UserText } from '../gallery-state';

export const FAVOURITES_EMPTY_TEXT: UserText = frozen({
  title: 'No favourites yet',
  message: 'Open a picture in any gallery and tap the heart to keep it here. Your favourites stay available offline.',
});

export const favouriteTexts = {
  add: 'Add to favourites',
  remove: 'Remove from favourites',
  removed: 'Removed from favourites',
  undo: 'UNDO',
} as const;

/** Usage events, with the title of the gallery the picture came from. */
export const FAVOURITE_ADD_EVENT = 'v3-favourite-add';
export const FAVOURITE_REMOVE_EVENT = 'v3-favourite-remove';
