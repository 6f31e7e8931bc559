// The viewer's heart: filled while the picture on screen is a favourite, outlined otherwise. It
// answers at once (the list changes in memory, the write follows); removing shows a snack bar
// whose UNDO puts the favourite back.
import { useRef, useState, useSyncExternalStore } from 'react';
import Fab from '@mui/material/Fab';
import type { PictureScreenConfig } from '../../shell/config/types';
import { useMessenger } from '../../shell/messenger/messenger-context';
import type { SnackBarHandle } from '../../shell/messenger/snack-bar-messenger';
import { ThemedTooltip } from '../../shell/scaffold/themed-tooltip';
import { MaterialIcon } from '../../shell/theme/material-icon';
import { favoriteBorderIcon } from '../../shell/theme/material-icons/favorite-border';
import { favoriteIcon } from '../../shell/theme/material-icons/favorite';
import { useGalleryServices } from '../gallery-services';
import { FavouriteToggle } from './favourite-toggle';
import type { FavouritePicture } from './favourites-store';
import { favouriteTexts } from './favourites-texts';

export const REMOVED_SNACK_MS = 4000;

export function FavouriteButton({ picture, config }: { picture: FavouritePicture; config: PictureScreenConfig }) {
  const { favourites, logEvent } = useGalleryServices();
  const messenger = useMessenger();
  // One per viewer: it remembers what was removed in it.
  const [toggle] = useState(() => new FavouriteToggle(favourites, logEvent));
  const removedSnack = useRef<SnackBarHandle | undefined>(undefined);
  const saved = useSyncExternalStore(favourites.subscribe, () => favourites.has(picture.url));
  const label = saved ? favouriteTexts.remove : favouriteTexts.add;

  const onPressed = () => {
    // In the favourites each picture keeps the gallery it was saved from.
    const origin = config.kind === 'GalleryScreenConfig' ? { screenId: config.id, title: config.title } : undefined;
    const outcome = toggle.toggle(picture, origin);
    removedSnack.current?.close();
    removedSnack.current = undefined;
    if (outcome?.kind !== 'removed') return;
    const { favourite } = outcome;
    removedSnack.current = messenger.show({
      message: favouriteTexts.removed,
      action: { label: favouriteTexts.undo, onPressed: () => toggle.undo(favourite) },
      durationMs: REMOVED_SNACK_MS,
    });
  };

  return (
    <ThemedTooltip title={label}>
      <Fab color="secondary" aria-label={label} onClick={onPressed} data-hero-tag="favourite">
        <MaterialIcon icon={saved ? favoriteIcon : favoriteBorderIcon} />
      </Fab>
    </ThemedTooltip>
  );
}
