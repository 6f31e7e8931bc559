// `npm start`: sample content (when missing), the local services (on the ports of settings/dev.json
// when they are free), their settings file, then the app on Vite's dev server built with those settings.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { ensureContent } from './content/generate';
import { describe, fixedPorts, startServices, stopOnSignal } from './services';

async function main(): Promise<void> {
  await ensureContent();
  const services = await startServices({ ports: fixedPorts(), fallbackToFreePorts: true });
  const settingsFile = services.writeSettings(resolve('.content/settings.local.json'));
  console.log(describe(services, settingsFile, resolve('.content/bucket')));

  // vite.config.ts reads the settings file that LUMAVEX_SETTINGS names while the config loads.
  process.env.LUMAVEX_SETTINGS = settingsFile;
  const port = Number(process.env.PORT ?? 5173);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  let vite;
  try {
    vite = await createServer({ server: { host: '127.0.0.1', port, strictPort: true } });
    await vite.listen();
  } catch (error) {
    await services.stop();
    throw error;
  }
  const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
  console.log(`Lumavex is running at ${address}`);
  const app = vite;
  stopOnSignal(async () => {
    await app.close();
    await services.stop();
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
