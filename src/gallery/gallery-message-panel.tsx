// A dialog-style panel in place of the grid: a heading, an optional message and actions. It is
// drawn as a Material surface (the theme's surface colour with its "on surface" text), so that
// it reads on the gallery's dark page.
import type { ReactNode } from 'react';
import { useId } from 'react';
import Box from '@mui/material/Box';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';

export interface PanelColours {
  readonly background: string;
  readonly text: string;
}

export function GalleryMessagePanel({
  title,
  message,
  actions,
  colours,
}: {
  title: string;
  message?: string;
  actions?: ReactNode;
  colours?: PanelColours;
}) {
  const headingId = useId();
  const textSx = colours ? { color: colours.text } : {};
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px 40px' }}>
      <Paper
        role="region"
        aria-labelledby={headingId}
        elevation={24}
        sx={{ maxWidth: 560, width: '100%', borderRadius: '4px', ...(colours ? { backgroundColor: colours.background, color: colours.text } : {}) }}
      >
        <DialogTitle id={headingId} component="h2" sx={textSx}>
          {title}
        </DialogTitle>
        {message === undefined ? null : (
          <DialogContent>
            <DialogContentText sx={{ whiteSpace: 'pre-line', ...textSx }}>{message}</DialogContentText>
          </DialogContent>
        )}
        {/* Text buttons too take "on surface": the primary colour on the surface cannot be read. */}
        {actions ? <DialogActions sx={colours ? { '& .MuiButton-text': { color: colours.text } } : undefined}>{actions}</DialogActions> : null}
      </Paper>
    </Box>
  );
}
