// App-wide access to the snack-bar messenger.
import { createRequiredContext } from '../../lib/required-context';
import type { SnackBarMessenger } from './snack-bar-messenger';

const messengerContext = createRequiredContext<SnackBarMessenger>('useMessenger', 'the app root');

export const MessengerProvider = messengerContext.Provider;

/** The app's one messenger: `useMessenger().show({ message, action, durationMs })`. */
export const useMessenger = messengerContext.use;
