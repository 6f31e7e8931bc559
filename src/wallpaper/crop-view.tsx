// Crop mode's body: a band 16 high, the crop editor filling the rest, a band 80 high; both
// bands black at alpha 100. "Crop and set as wallpaper" stands over it, 16 above the bottom.
import Box from '@mui/material/Box';
import { CropAndSetButton } from './crop-buttons';
import type { CropController } from './crop-controller';
import { CROP_MASK_COLOUR, RegionCropper } from './region-cropper';

export const CROP_TOP_BAND = 16;
export const CROP_BOTTOM_BAND = 80;

export interface CropViewProps {
  readonly bytes: Uint8Array;
  readonly ratio: number;
  readonly controller: CropController;
  readonly handleIconColour: number;
  readonly onCropAndSet: () => void;
}

export function CropView({ bytes, ratio, controller, handleIconColour, onCropAndSet }: CropViewProps) {
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ height: CROP_TOP_BAND, flex: 'none', backgroundColor: CROP_MASK_COLOUR }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <RegionCropper bytes={bytes} ratio={ratio} controller={controller} handleIconColour={handleIconColour} />
      </Box>
      <Box sx={{ height: CROP_BOTTOM_BAND, flex: 'none', backgroundColor: CROP_MASK_COLOUR }} />
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 16, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <Box sx={{ pointerEvents: 'auto' }}>
          <CropAndSetButton onPressed={onCropAndSet} onPressStart={() => controller.cropAhead()} onPressCancel={() => controller.dropAhead()} />
        </Box>
      </Box>
    </Box>
  );
}
