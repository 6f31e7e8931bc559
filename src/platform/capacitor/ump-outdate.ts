// The TypeScript side of the app's own native channel "ump_outdate". Its Android side
// answers "deleteTCString" with { deleted } (whether a stored, outdated consent string was
// removed); an app without that native side rejects the call.
import { registerPlugin } from '@capacitor/core';
import type { ConsentOutdateChannel } from '../consent';

export interface UmpOutdatePlugin {
  deleteTCString(): Promise<{ deleted: boolean }>;
}

export const UMP_OUTDATE_CHANNEL = 'ump_outdate';

export function capacitorConsentOutdate(plugin: UmpOutdatePlugin = registerPlugin<UmpOutdatePlugin>(UMP_OUTDATE_CHANNEL)): ConsentOutdateChannel {
  return { deleteTCString: () => plugin.deleteTCString() };
}
