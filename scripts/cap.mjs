// Runs the Capacitor CLI on Node 20: its launcher refuses Node below 22, the CLI itself does not.
// `npm run cap -- sync android` and so on; the arguments are the CLI's own.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const cli = require('@capacitor/cli/dist/index');
await cli.run();
