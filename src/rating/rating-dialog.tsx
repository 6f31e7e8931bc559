// "Rate app": the rate-app prompt's dialog, shown as a popup route so that back closes it.
// The dialog's code (MUI's modal, focus trap and transitions) comes only when the prompt is
// due, never with the first screen.
import { popupRoute, type Navigator } from '../shell/navigation/navigator';
import { deferredComponent } from '../shell/scaffold/deferred-component';
import type { PresentRatingDialog } from './rating-prompt';

const RatingDialog = deferredComponent(() => import('./rating-dialog-view'), (module) => module.RatingDialog);

/**
 * Presents the dialog on `navigator`. A tap reports its answer and leaves the dialog up until
 * the prompt closes it; an outside tap or back pops it and reports 'dismissed'.
 */
export function presentRatingDialog(navigator: Navigator): PresentRatingDialog {
  return (message, onAnswer) => {
    let closing = false;
    const route = popupRoute(() => (
      <RatingDialog message={message} onAnswer={onAnswer} onDismiss={() => navigator.popRoute(route)} />
    ));
    void navigator.push(route).then(() => {
      if (!closing) onAnswer('dismissed');
    });
    return {
      close: () => {
        closing = true;
        if (navigator.popRoute(route)) return;
        navigator.removeRoute(route);
      },
    };
  };
}
