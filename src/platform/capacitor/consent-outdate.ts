// The app's own native channel "ump_outdate" on Android: "deleteTCString" removes the consent
// the consent SDK stored when it is outdated or unreadable, and says whether it did. Its
// answer may be ignored; a missing native side rejects.
import { registerPlugin } from '@capacitor/core';

export interface ConsentOutdatePlugin {
  deleteTCString(): Promise<{ deleted: boolean }>;
}

export const consentOutdate = registerPlugin<ConsentOutdatePlugin>('ump_outdate');
