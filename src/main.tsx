// Entry point: hands over to the composition root.
import { startApp } from './root/start-app';

startApp();
