// The real tooltip, in a chunk of its own (see deferred-tooltip.tsx): MUI's Tooltip in the
// theme of the screen it is drawn on, so that its text style and its placement right to left
// follow the app.
//
// With a mouse it shows while the pointer moves over its button, as a phone's tooltip shows
// for a hovering pen or mouse, and a press on the button hides it until the pointer has left:
// the user has found the button. A button that comes onto the screen under a pointer at rest
// (the viewer's overlay brought back by a click) does not show it either, or it would stay
// over its neighbours for as long as the mouse is not moved. Long presses and the keyboard's
// focus show it as usual.
import { useRef, useState, type ReactElement, type SyntheticEvent } from 'react';
import Tooltip from '@mui/material/Tooltip';
import { MuiScope } from '../theme/mui-scope';

export interface TooltipProps {
  readonly title: string;
  readonly onOpen?: () => void;
  readonly children: ReactElement;
}

export function ThemedTooltip({ title, onOpen, children }: TooltipProps) {
  const [open, setOpen] = useState(false);
  /** Pressed since the pointer came over the button: hovering shows nothing until it leaves. */
  const pressed = useRef(false);
  const show = () => {
    if (open) return;
    setOpen(true);
    onOpen?.();
  };
  const hoverOpens = (event: { pointerType: string }) => event.pointerType === 'mouse' || event.pointerType === 'pen';
  return (
    <MuiScope>
      <span
        style={{ display: 'contents' }}
        onPointerMove={(event) => {
          if (hoverOpens(event) && !pressed.current) show();
        }}
        onPointerDown={(event) => {
          if (!hoverOpens(event)) return;
          pressed.current = true;
          setOpen(false);
        }}
        onPointerLeave={() => {
          pressed.current = false;
        }}
      >
        <Tooltip
          title={title}
          open={open}
          onOpen={(event: SyntheticEvent) => {
            // Hovering is followed by the moves above; this is a long press or the keyboard's focus.
            if (event.type !== 'mouseover') show();
          }}
          onClose={() => setOpen(false)}
        >
          {children}
        </Tooltip>
      </span>
    </MuiScope>
  );
}
