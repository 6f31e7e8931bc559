// A snack bar on screen, in a chunk of its own: no first screen shows one.
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { MuiScope } from '../theme/mui-scope';
import type { SnackBarMessenger, SnackBarShowing } from './snack-bar-messenger';

/** `bottomBarHeight`: the bar at the bottom of the screen on show (it holds the system inset too), 0 without one. */
export function SnackBarView({ state, messenger, bottomBarHeight = 0 }: { state: SnackBarShowing; messenger: SnackBarMessenger; bottomBarHeight?: number }) {
  const { id } = state;
  return (
    <MuiScope>
      <Snackbar
        key={id}
        open={state.visible}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        onClose={(_event, reason) => {
          // Taps elsewhere do not dismiss a snack bar; it goes by time, action or swipe.
          if (reason !== 'clickaway') messenger.dismiss(id);
        }}
        slotProps={{ transition: { onExited: () => messenger.exited(id) } }}
        sx={{ bottom: bottomBarHeight > 0 ? `${bottomBarHeight + 8}px` : 'calc(8px + env(safe-area-inset-bottom))' }}
      >
        <SnackbarContent
          message={state.message}
          sx={(theme) => ({
            // The body style's geometry only: its colour is the page's, and a snack bar's text
            // takes the colour that goes with the bar's own background.
            ...theme.typography.body2,
            fontWeight: 400,
            width: '100%',
            backgroundColor: state.background ?? '#323232',
            color: state.foreground ?? '#fff',
            // Messages may hold line breaks ("…online?\nOnce downloaded, …").
            '& .MuiSnackbarContent-message': { color: 'inherit', whiteSpace: 'pre-line' },
          })}
          action={
            state.actionLabel === undefined ? undefined : (
              <Button color="secondary" size="small" onClick={() => messenger.pressAction(id)}>
                {state.actionLabel}
              </Button>
            )
          }
        />
      </Snackbar>
    </MuiScope>
  );
}
