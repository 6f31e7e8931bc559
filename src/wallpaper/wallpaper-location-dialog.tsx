// "Set wallpaper": where the cropped picture goes. Tapping outside or back closes it without
// a choice, which applies nothing.
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import HomeIcon from '@mui/icons-material/Home';
import LockIcon from '@mui/icons-material/Lock';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import { MuiScope } from '../shell/theme/mui-scope';
import type { ComponentType } from 'react';
import { popupRoute, type Navigator } from '../shell/navigation/navigator';
import type { WallpaperLocation } from './wallpaper-location';
import { wallpaperTexts } from './wallpaper-texts';

/**
 * Shown in this order. The location is both the React key and the value answered, so each may
 * appear only once.
 */
const entries: readonly { location: WallpaperLocation; title: string; Icon: ComponentType }[] = [
  { location: 'homeScreen', title: wallpaperTexts.homeScreen, Icon: HomeIcon },
  { location: 'lockScreen', title: wallpaperTexts.lockScreen, Icon: LockIcon },
  { location: 'both', title: wallpaperTexts.both, Icon: SmartphoneIcon },
];

/**
 * Holds no state of its own: `open` is fixed, so the dialog goes away only when its owner takes it
 * down in response to one of the two callbacks. A caller that ignores onDismiss would leave it
 * standing.
 */
export function WallpaperLocationDialog({ onChoose, onDismiss }: {
  onChoose: (location: WallpaperLocation) => void;
  onDismiss: () => void;
}) {
  return (
    <MuiScope>
      <Dialog open onClose={onDismiss} aria-labelledby="wallpaper-location-title">
        <DialogTitle id="wallpaper-location-title">{wallpaperTexts.locationDialogTitle}</DialogTitle>
        <List sx={{ paddingTop: 0 }}>
          {entries.map(({ location, title, Icon }) => (
            <ListItemButton key={location} onClick={() => onChoose(location)}>
              <ListItemIcon>
                <Icon />
              </ListItemIcon>
              <ListItemText primary={title} />
            </ListItemButton>
          ))}
        </List>
      </Dialog>
    </MuiScope>
  );
}

/** Shows the dialog as a popup route; answers the choice, or undefined when closed without one. */
export function chooseWallpaperLocation(navigator: Navigator): Promise<WallpaperLocation | undefined> {
  // The callbacks name the very route they are part of. They run only on a tap or a dismissal, by
  // which time `route` has been assigned.
  const route = popupRoute(() => (
    <WallpaperLocationDialog
      onChoose={(location) => navigator.popRoute(route, location)}
      onDismiss={() => navigator.popRoute(route)}
    />
  ));
  // Settles with the value handed to popRoute: a tap on the first entry gives 'homeScreen', a
  // dismissal passes none and gives undefined, on which applyAfterChoice stops.
  return navigator.push<WallpaperLocation>(route);
}
