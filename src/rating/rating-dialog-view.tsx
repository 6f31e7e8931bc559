// "Rate app": the modal dialog of the rate-app prompt. The message scrolls inside the dialog;
// the three answers sit left to right.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { MuiScope } from '../shell/theme/mui-scope';
import type { RatingAnswer } from './rating-prompt';

/**
 * Kept apart from the markup so that the title and the button labels have one source; `as const`
 * makes them read-only literals for the type checker.
 */
export const ratingTexts = {
  title: 'Rate app',
  rate: 'RATE',
  later: 'MAYBE LATER',
  no: 'NO THANKS',
} as const;

/**
 * The order here is the order on screen. Each answer also serves as the button's React key, so it
 * may appear only once.
 */
const buttons: readonly { answer: RatingAnswer; label: string }[] = [
  { answer: 'rate', label: ratingTexts.rate },
  { answer: 'later', label: ratingTexts.later },
  { answer: 'no', label: ratingTexts.no },
];

/**
 * Holds no state: `open` is constantly true, so the dialog goes away only when its owner unmounts
 * it. A button merely reports its answer, while Escape or a click on the backdrop goes through
 * `onClose` to `onDismiss`.
 */
export function RatingDialog({ message, onAnswer, onDismiss }: {
  message: string;
  onAnswer: (answer: RatingAnswer) => void;
  onDismiss: () => void;
}) {
  return (
    <MuiScope>
      <Dialog open onClose={onDismiss} scroll="paper" aria-labelledby="rating-title" aria-describedby="rating-message">
        <DialogTitle id="rating-title">{ratingTexts.title}</DialogTitle>
        <DialogContent>
          <DialogContentText id="rating-message">{message}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap' }}>
          {buttons.map(({ answer, label }) => (
            <Button key={answer} onClick={() => onAnswer(answer)}>
              {label}
            </Button>
          ))}
        </DialogActions>
      </Dialog>
    </MuiScope>
  );
}

