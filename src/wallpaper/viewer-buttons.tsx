// The viewer's share and set-as-wallpaper buttons. Never disabled: a second tap starts a
// second, independent run.
import Fab from '@mui/material/Fab';
import ShareIcon from '@mui/icons-material/Share';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import { ThemedTooltip } from '../shell/scaffold/themed-tooltip';
import { wallpaperTexts } from './wallpaper-texts';

export function ShareImageButton({ onPressed }: { onPressed: () => void }) {
  return (
    <ThemedTooltip title="Share">
      <Fab color="secondary" aria-label="Share" onClick={onPressed} data-hero-tag="share">
        <ShareIcon />
      </Fab>
    </ThemedTooltip>
  );
}

/** Laid out right to left: the icon stands after the label, in either app direction. */
export function SetWallpaperButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Fab variant="extended" color="secondary" onClick={onPressed} data-hero-tag="wallpaper" dir="ltr">
      {wallpaperTexts.setAsWallpaper}
      <WallpaperIcon sx={{ marginInlineStart: 1 }} />
    </Fab>
  );
}
