// "Sharing": a small blocking dialog while the picture file is fetched. Tapping outside does
// not close it; back does, and the flow closes it when done.
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { MuiScope } from '../shell/theme/mui-scope';
import { popupRoute, type Navigator } from '../shell/navigation/navigator';
import type { SharingDialogHandle } from './share-image';
import { wallpaperTexts } from './wallpaper-texts';

export function SharingDialog({ onBack }: { onBack: () => void }) {
  return (
    <MuiScope>
      <Dialog
        open
        aria-labelledby="sharing-title"
        onClose={(_event, reason) => {
          if (reason === 'escapeKeyDown') onBack();
        }}
      >
        <DialogTitle id="sharing-title" sx={{ textAlign: 'center' }}>
          {wallpaperTexts.sharing}
        </DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <CircularProgress aria-label={wallpaperTexts.sharing} />
        </DialogContent>
      </Dialog>
    </MuiScope>
  );
}

/** Opens the dialog; the handle closes this dialog only, and only while it is still open. */
export function openSharingDialog(navigator: Navigator): SharingDialogHandle {
  const route = popupRoute(() => <SharingDialog onBack={() => navigator.popRoute(route)} />);
  void navigator.push(route);
  return {
    close: () => {
      if (navigator.popRoute(route)) return;
      navigator.removeRoute(route);
    },
  };
}
