// The viewer's share and set-as-wallpaper buttons. Never disabled: a second tap starts a
// second, independent run.
import Fab from '@mui/material/Fab';
import { ThemedTooltip } from '../shell/scaffold/themed-tooltip';
import { MaterialIcon } from '../shell/theme/material-icon';
import { shareIcon } from '../shell/theme/material-icons/share';
import { wallpaperIcon } from '../shell/theme/material-icons/wallpaper';
import { wallpaperTexts } from './wallpaper-texts';

export function ShareImageButton({ onPressed }: { onPressed: () => void }) {
  return (
    <ThemedTooltip title="Share">
      <Fab color="secondary" aria-label="Share" onClick={onPressed} data-hero-tag="share">
        <MaterialIcon icon={shareIcon} />
      </Fab>
    </ThemedTooltip>
  );
}

/** Laid out right to left: the icon stands after the label, in either app direction. */
export function SetWallpaperButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Fab variant="extended" color="secondary" onClick={onPressed} data-hero-tag="wallpaper" dir="ltr">
      {wallpaperTexts.setAsWallpaper}
      <MaterialIcon icon={wallpaperIcon} style={{ marginInlineStart: 8 }} />
    </Fab>
  );
}
