// The two controls of crop mode: close it (back to the viewer) and crop-and-set.
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { MaterialIcon } from '../shell/theme/material-icon';
import { closeIcon } from '../shell/theme/material-icons/close';
import { cropIcon } from '../shell/theme/material-icons/crop';
import { wallpaperTexts } from './wallpaper-texts';

export function CloseCropButton({ onClose }: { onClose: () => void }) {
  return (
    <Tooltip title="Close">
      <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'inherit' }}>
        <MaterialIcon icon={closeIcon} />
      </IconButton>
    </Tooltip>
  );
}

export function CropAndSetButton({ onPressed, onPressStart, onPressCancel }: {
  onPressed: () => void;
  /** A finger or button came down on it: a tap may follow. */
  onPressStart?: () => void;
  /** That press will not become a tap. */
  onPressCancel?: () => void;
}) {
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={onPressed}
      onPointerDown={(event) => {
        if (event.isPrimary && event.button === 0) onPressStart?.();
      }}
      onPointerCancel={onPressCancel}
      data-hero-tag="crop"
    >
      <MaterialIcon icon={cropIcon} style={{ marginInlineEnd: 8 }} />
      {wallpaperTexts.cropAndSet}
    </Fab>
  );
}
