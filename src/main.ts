// Entry point: asks for the screens' code and starts the start-up services at the same
// moment, so that neither waits for the other to arrive.
import { startApp } from './root/start-app';

const ui = import('./root/app-ui');
// Its failure reaches start-up when the root is attached; this copy only keeps it from
// counting as unhandled before then.
ui.catch(() => {});
startApp(ui);
