// On Android the default Firebase app is set up natively from the app's Firebase
// configuration when the process starts; asking it for the analytics instance id fails
// when it is missing, which is what "initialising" has to find out here.
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { FirebaseCore } from '../firebase-core';

export const capacitorFirebaseCore: FirebaseCore = {
  async initializeDefaultApp() {
    await FirebaseAnalytics.getAppInstanceId();
  },
};
