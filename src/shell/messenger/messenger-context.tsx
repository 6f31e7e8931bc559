// App-wide access to the snack-bar messenger.
import { createContext, useContext, type ReactNode } from 'react';
import type { SnackBarMessenger } from './snack-bar-messenger';

const MessengerContext = createContext<SnackBarMessenger | undefined>(undefined);

export function MessengerProvider({ messenger, children }: { messenger: SnackBarMessenger; children: ReactNode }) {
  return <MessengerContext.Provider value={messenger}>{children}</MessengerContext.Provider>;
}

/** The app's one messenger: `useMessenger().show({ message, action, durationMs })`. */
export function useMessenger(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger() used outside the app root');
  return messenger;
}
