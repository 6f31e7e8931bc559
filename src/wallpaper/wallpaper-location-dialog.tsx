// "Set wallpaper": where the cropped picture goes. Tapping outside or back closes it without
// a choice, which applies nothing.
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { MuiScope } from '../shell/theme/mui-scope';
import { MaterialIcon, type MaterialIconData } from '../shell/theme/material-icon';
import { homeIcon } from '../shell/theme/material-icons/home';
import { lockIcon } from '../shell/theme/material-icons/lock';
import { smartphoneIcon } from '../shell/theme/material-icons/smartphone';
import { useState } from 'react';
import { popupRoute, type Navigator } from '../shell/navigation/navigator';
import type { WallpaperLocation } from './wallpaper-location';
import { wallpaperTexts } from './wallpaper-texts';

const entries: readonly { location: WallpaperLocation; title: string; icon: MaterialIconData }[] = [
  { location: 'homeScreen', title: wallpaperTexts.homeScreen, icon: homeIcon },
  { location: 'lockScreen', title: wallpaperTexts.lockScreen, icon: lockIcon },
  { location: 'both', title: wallpaperTexts.both, icon: smartphoneIcon },
];

export function WallpaperLocationDialog({ onChoose, onDismiss, onReady }: {
  onChoose: (location: WallpaperLocation) => void;
  onDismiss: () => void;
  /** Once the dialog has come fully onto the screen. */
  onReady?: () => void;
}) {
  const [entered, setEntered] = useState(false);
  return (
    <MuiScope>
      <Dialog
        open
        onClose={onDismiss}
        aria-labelledby="wallpaper-location-title"
        slotProps={{
          transition: {
            onEntered: () => {
              setEntered(true);
              onReady?.();
            },
          },
          // Still coming in: it takes no tap outside it yet.
          paper: { 'aria-busy': !entered },
        }}
      >
        <DialogTitle id="wallpaper-location-title">{wallpaperTexts.locationDialogTitle}</DialogTitle>
        <List sx={{ paddingTop: 0 }}>
          {entries.map(({ location, title, icon }) => (
            <ListItemButton key={location} onClick={() => onChoose(location)}>
              <ListItemIcon>
                <MaterialIcon icon={icon} />
              </ListItemIcon>
              <ListItemText primary={title} />
            </ListItemButton>
          ))}
        </List>
      </Dialog>
    </MuiScope>
  );
}

/**
 * What became of the question: a location, closed without a choice (a tap outside, back), or
 * left by back before the dialog had come onto the screen, while the crop's work still showed.
 */
export type LocationAnswer =
  | { readonly kind: 'chosen'; readonly location: WallpaperLocation }
  | { readonly kind: 'dismissed' }
  | { readonly kind: 'leftBeforeReady' };

/**
 * Shows the dialog as a popup route. Until it has fully come in it takes no tap outside it (a
 * half-drawn dialog must not close under a finger meant for the screen); `onReady` is told
 * when it has.
 */
export function chooseWallpaperLocation(navigator: Navigator, onReady: () => void = () => {}): Promise<LocationAnswer> {
  let ready = false;
  const route = popupRoute(() => (
    <WallpaperLocationDialog
      onChoose={(location) => navigator.popRoute(route, location)}
      onDismiss={() => {
        if (ready) navigator.popRoute(route);
      }}
      onReady={() => {
        ready = true;
        onReady();
      }}
    />
  ));
  return navigator.push<WallpaperLocation>(route).then((location): LocationAnswer => {
    if (location !== undefined) return { kind: 'chosen', location };
    return ready ? { kind: 'dismissed' } : { kind: 'leftBeforeReady' };
  });
}
