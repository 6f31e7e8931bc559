// The rate-app check that the screens' scaffold runs after each frame of the dashboard, a
// gallery and About.
import type { RateCheckContext } from '../shell/scaffold/scaffold-slots';
import { devLog } from '../lib/log';
import { errorText } from '../lib/errors';
import { presentRatingDialog } from './rating-dialog';
import { maybeShowRatingPrompt } from './rating-prompt';

export function rateCheck(context: RateCheckContext): void {
  void maybeShowRatingPrompt({
    isOnScreen: context.isOnScreen,
    whenGone: context.whenGone,
    present: presentRatingDialog(context.navigator),
  }).catch((error: unknown) => devLog(`Rate-app prompt failed: ${errorText(error)}`));
}
