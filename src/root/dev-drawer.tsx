// The app's drawer on demand, for the simulated phone's developer hooks: this build configures
// no screen with a drawer, so the e2e tests and the dev panel show it through
// `window.__lumavex.drawer` to look at it as a user of such a screen would.
import { useSyncExternalStore } from 'react';
import { useAppConfig } from '../shell/config/app-config-context';
import { findModule } from '../shell/config/lookup';
import type { Switch } from '../lib/state-holder';
import { useScaffoldSlots } from '../shell/scaffold/scaffold-slots';

/** Draws the drawer over the current screen while the switch is on. */
export function DevDrawerHost({ drawer }: { drawer: Switch }) {
  const open = useSyncExternalStore(drawer.subscribe, drawer.getState, drawer.getState);
  const appConfig = useAppConfig();
  const { Drawer } = useScaffoldSlots();
  const home = findModule(appConfig.modules, appConfig.homeScreenId)?.screen;
  if (!Drawer || !home) return null;
  return <Drawer config={home} appConfig={appConfig} open={open} onClose={() => drawer.set(false)} />;
}
