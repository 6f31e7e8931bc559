// The viewer's buttons, bottom-right with a 16-pixel margin: zoom, then the tools' buttons.
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import { ThemedTooltip } from '../../shell/scaffold/themed-tooltip';
import { MaterialIcon } from '../../shell/theme/material-icon';
import { zoomOutMapIcon } from '../../shell/theme/material-icons/zoom-out-map';

/**
 * The box spans the whole picture area, so it takes no pointer events itself and taps beside the
 * buttons reach the pager beneath. Only direct children take them back, so a wrapper around
 * several buttons would catch taps over its own full box, gaps included.
 */
export function ViewerActionColumn({ onZoom, children }: { onZoom: () => void; children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 16,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-end',
        gap: 1,
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      <ThemedTooltip title="Zoom">
        <Fab color="secondary" aria-label="Zoom" onClick={onZoom} data-hero-tag="zoom">
          <MaterialIcon icon={zoomOutMapIcon} />
        </Fab>
      </ThemedTooltip>
      {children}
    </Box>
  );
}
