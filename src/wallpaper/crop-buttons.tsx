// The two controls of crop mode: close it (back to the viewer) and crop-and-set.
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloseIcon from '@mui/icons-material/Close';
import CropIcon from '@mui/icons-material/Crop';
import { wallpaperTexts } from './wallpaper-texts';

/**
 * The icon inherits the colour of the text around it, so it follows whatever bar it is placed in.
 */
export function CloseCropButton({ onClose }: { onClose: () => void }) {
  return (
    <Tooltip title="Close">
      <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'inherit' }}>
        <CloseIcon />
      </IconButton>
    </Tooltip>
  );
}

/**
 * CropView lays this over the editor in a strip that ignores the pointer, and turns pointer events
 * back on just around the button.
 */
export function CropAndSetButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Fab variant="extended" color="secondary" onClick={onPressed} data-hero-tag="crop">
      <CropIcon sx={{ marginInlineEnd: 1 }} />
      {wallpaperTexts.cropAndSet}
    </Fab>
  );
}
