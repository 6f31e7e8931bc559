// Entry point: hands over to the composition root, with the screens' code as a chunk of its own
// that start-up runs while its services are under way.
import { startApp } from './root/start-app';

startApp(() => import('./root/app-ui'));
