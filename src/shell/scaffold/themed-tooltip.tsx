// The real tooltip, in a chunk of its own (see deferred-tooltip.tsx): MUI's Tooltip in the
// theme of the screen it is drawn on, so that its text style and its placement right to left
// follow the app.
import type { ReactElement } from 'react';
import Tooltip from '@mui/material/Tooltip';
import { MuiScope } from '../theme/mui-scope';

export interface TooltipProps {
  readonly title: string;
  readonly onOpen?: () => void;
  readonly children: ReactElement;
}

export function ThemedTooltip({ title, onOpen, children }: TooltipProps) {
  return (
    <MuiScope>
      <Tooltip title={title} {...(onOpen ? { onOpen } : {})}>
        {children}
      </Tooltip>
    </MuiScope>
  );
}
