// "Set wallpaper": where the cropped picture goes. Tapping outside or back closes it without
// a choice, which applies nothing. The viewer builds it ahead, hidden, while the crop is made,
// so that opening it only shows it.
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
import { useMemo, useState } from 'react';
import { useOptionalRoute } from '../shell/navigation/navigation-context';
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
  // Built ahead of its push: mounted closed (hidden, out of the accessibility tree) and inert,
  // so that the push only opens it.
  const shown = useOptionalRoute()?.isPrepared !== true;
  const [entered, setEntered] = useState(false);
  // The same elements when it opens, so that opening renders none of them again.
  const content = useMemo(
    () => (
      <>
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
      </>
    ),
    [onChoose],
  );
  return (
    <MuiScope>
      <Dialog
        open={shown}
        keepMounted
        inert={!shown}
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
        {content}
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

/** One asking of where the wallpaper goes. */
export interface LocationQuestion {
  /**
   * Builds the dialog ahead of `ask`, hidden and inert, so that asking only opens it. Does
   * nothing once asked or when already prepared.
   */
  prepare(): void;
  /**
   * Shows the dialog as a popup route (built then, when it was not prepared). Until it has
   * fully come in it takes no tap outside it (a half-drawn dialog must not close under a
   * finger meant for the screen); `onReady` is told when it has. Asking again returns the same answer.
   */
  ask(onReady?: () => void): Promise<LocationAnswer>;
  /** Takes away a prepared dialog that was never asked. */
  drop(): void;
}

export function wallpaperLocationQuestion(navigator: Navigator): LocationQuestion {
  let ready = false;
  let toldReady: () => void = () => {};
  let dropPrepared: (() => void) | undefined;
  let answer: Promise<LocationAnswer> | undefined;
  // Made once, so that the dialog's props stay the same from its preparation to its opening.
  const onChoose = (location: WallpaperLocation) => navigator.popRoute(route, location);
  const onDismiss = () => {
    if (ready) navigator.popRoute(route);
  };
  const onReady = () => {
    ready = true;
    toldReady();
  };
  const route = popupRoute(() => <WallpaperLocationDialog onChoose={onChoose} onDismiss={onDismiss} onReady={onReady} />);
  return {
    prepare: () => {
      if (answer === undefined && dropPrepared === undefined) dropPrepared = navigator.preparePopup(route);
    },
    ask: (onShown = () => {}) => {
      if (answer) return answer;
      toldReady = onShown;
      dropPrepared = undefined;
      answer = navigator.push<WallpaperLocation>(route).then((location): LocationAnswer => {
        if (location !== undefined) return { kind: 'chosen', location };
        return ready ? { kind: 'dismissed' } : { kind: 'leftBeforeReady' };
      });
      return answer;
    },
    drop: () => {
      dropPrepared?.();
      dropPrepared = undefined;
    },
  };
}
