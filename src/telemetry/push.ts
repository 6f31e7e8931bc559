// Push start: the SDK is started with the app's push id, asked for permission (the answer is
// not waited for and not used) and given the click listener, in that order, each step started
// without waiting for the one before. A failing step is reported and leaves the others running.
import type { PushNotificationClick, PushService } from '../platform/push';
import type { CaptureException } from '../shell/reporting';

export function startPush(
  push: PushService,
  pushAppId: string,
  onClick: (click: PushNotificationClick) => Promise<void>,
  captureException: CaptureException,
): void {
  const report = (error: unknown) => void captureException(error);
  const step = (run: () => void) => {
    try {
      run();
    } catch (error) {
      report(error);
    }
  };
  step(() => push.initialize(pushAppId));
  step(() => void push.requestPermission(true).catch(() => {}));
  // A click whose handling fails (a sender's "path" that is not a text) reaches crash reporting.
  step(() => push.addClickListener((click) => void onClick(click).catch(report)));
}
