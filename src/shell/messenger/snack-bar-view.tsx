// A snack bar on screen, in a chunk of its own: no first screen shows one.
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SnackBarMessenger, SnackBarShowing } from './snack-bar-messenger';

export function SnackBarView({ state, messenger }: { state: SnackBarShowing; messenger: SnackBarMessenger }) {
  const { id } = state;
  return (
    <Snackbar
      key={id}
      open={state.visible}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // Taps elsewhere do not dismiss a snack bar; it goes by time, action or swipe.
        if (reason !== 'clickaway') messenger.dismiss(id);
      }}
      slotProps={{ transition: { onExited: () => messenger.exited(id) } }}
      sx={{ bottom: 'calc(8px + env(safe-area-inset-bottom))' }}
    >
      <SnackbarContent
        message={state.message}
        sx={{
          width: '100%',
          backgroundColor: state.background ?? '#323232',
          // The theme's text styles are all black; a snack bar's message keeps its own colour.
          color: state.foreground ?? '#fff',
          '& .MuiSnackbarContent-message': { color: 'inherit' },
          typography: 'body2',
          fontWeight: 400,
        }}
        action={
          state.actionLabel === undefined ? undefined : (
            <Button color="secondary" size="small" onClick={() => messenger.pressAction(id)}>
              {state.actionLabel}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
