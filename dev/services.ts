// The local services behind `npm start`, the e2e tests and the benchmarks: the storage bucket server,
// the builder hub and the telemetry sinks. As a script (`npm run services`) it generates the sample
// content when missing, starts all three, writes .content/settings.local.json and prints the addresses.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RunningServices, ServiceAddresses, StartServices, StartServicesOptions } from './services-api';
import { startBucketServer } from './bucket-server';
import { ensureContent } from './content/generate';
import { startHubService } from './hub-service';
import { isObject } from './http-util';
import { localSettings } from './local-settings';
import { readSettings } from './settings-file';
import { startSinksService } from './sinks-service';

/**
 * Starts bucket, hub and sinks one after another, then wraps them in one object. Either all three
 * run or the promise rejects after those already started have been stopped.
 */
export const startServices: StartServices = async (options: StartServicesOptions = {}) => {
  const base = options.baseSettings ?? readSettings();
  const contentDir = resolve(options.contentDir ?? '.content');
  // Filled as each service comes up, so at any moment it holds exactly what has to be stopped.
  const stops: (() => Promise<void>)[] = [];
  // Port 0 asks the system for any free port, which is why a missing port becomes 0.
  const portFor = (service: keyof ServiceAddresses) => options.ports?.[service] ?? 0;
  const fallback = options.fallbackToFreePorts === true;

  try {
    // A missing bucket name throws here, as do a missing app id and signing key for the hub below;
    // a missing DSN is passed on as undefined.
    const bucket = await onFreePortIfTaken(fallback, portFor('bucket'), (port) =>
      startBucketServer({ root: join(contentDir, 'bucket'), bucket: text(base, 'storage', 'options', 'storageBucket'), port }),
    );
    stops.push(() => bucket.stop());
    const hub = await onFreePortIfTaken(fallback, portFor('hub'), (port) =>
      startHubService({
        appId: text(base, 'hub', 'appId'),
        signingKey: text(base, 'hub', 'signingKey'),
        port,
        publisherApps: linkCards(base),
        // The hub passes control requests on to the bucket object in this process, so faults can
        // be cleared even while the bucket's own listener is closed. This is also why the bucket
        // starts before the hub.
        extraControl: (req, res, path) => bucket.handleControl(req, res, path),
      }),
    );
    stops.push(() => hub.stop());
    const sinks = await onFreePortIfTaken(fallback, portFor('sinks'), (port) =>
      startSinksService({ port, dsn: optionalText(base, 'crashReporting', 'dsn') }),
    );
    stops.push(() => sinks.stop());

    // The addresses come from the started services, not from the requested ports, which may have
    // been 0 or replaced by a free one.
    const addresses: ServiceAddresses = { bucket: bucket.url, hub: hub.url, sinks: sinks.url };
    // Built anew on each call from the base settings and the final addresses.
    const settings = () => localSettings(base, addresses);
    let stopped: Promise<void> | undefined;
    const running: RunningServices = {
      addresses,
      bucket: {
        // These wrappers expose only the methods of the contract and call them on the service
        // object, so they still work when taken off it.
        addFault: (rule) => bucket.addFault(rule),
        clearFaults: () => bucket.clearFaults(),
        settled: () => bucket.settled(),
        requests: () => bucket.requests(),
        clearRequests: () => bucket.clearRequests(),
      },
      hub: {
        setSettings: (body, status) => hub.setSettings(body, status),
        resetSettings: () => hub.resetSettings(),
        pings: () => hub.pings(),
        events: () => hub.events(),
        clear: () => hub.clear(),
      },
      sinks: {
        crashEvents: () => sinks.crashEvents(),
        analytics: () => sinks.analytics(),
        clear: () => sinks.clear(),
      },
      settings,
      writeSettings(path) {
        const file = resolve(path);
        // The target folder may not exist yet; with recursive, an existing one is no error.
        mkdirSync(dirname(file), { recursive: true });
        const comment =
          'Written by the local services (dev/services.ts) for this run: every local address points at them. Plain http on loopback is for development only.';
        // The comment tells a reader of the file where it came from. readSettings drops it, so the
        // file reads back equal to settings().
        writeFileSync(file, `${JSON.stringify({ $comment: comment, ...settings() }, null, 2)}\n`);
        return file;
      },
      stop() {
        // The first call starts the shutdown and later calls get the same promise, so no service
        // is stopped twice.
        stopped ??= Promise.all(stops.map((stop) => stop())).then(() => undefined);
        return stopped;
      },
    };
    return running;
  } catch (error) {
    // Ports already opened are released before the error goes on; otherwise the servers would keep
    // the process alive.
    await Promise.all(stops.map((stop) => stop()));
    throw error;
  }
};

/** The ports settings/dev.json names for the three services. */
export function fixedPorts(settings: Record<string, unknown> = readSettings(resolve('settings/dev.json'))): Record<keyof ServiceAddresses, number> {
  // A port missing from the settings falls back to 9199, 9300 or 9400, so the result always holds
  // three numbers.
  const emulator = lookup(settings, 'storage', 'emulator');
  const bucketPort = isObject(emulator) && typeof emulator.port === 'number' ? emulator.port : 9199;
  return {
    bucket: bucketPort,
    hub: portOf(optionalText(settings, 'hub', 'baseUrl'), 9300),
    sinks: portOf(optionalText(settings, 'crashReporting', 'dsn'), 9400),
  };
}

/**
 * Tries the wanted port once and, only if it is taken and fallback is on, starts again on a free
 * one. With fallback on, a busy 9300 leads to start(0).
 */
async function onFreePortIfTaken<T>(fallback: boolean, port: number, start: (port: number) => Promise<T>): Promise<T> {
  try {
    return await start(port);
  } catch (error) {
    // Any other failure passes through unchanged, since a different port would not cure it; port 0
    // already meant a free one.
    if (!fallback || port === 0 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return start(0);
  }
}

function portOf(address: string | undefined, fallback: number): number {
  if (address === undefined) return fallback;
  try {
    // URL.port is an empty string when the address names no port or its scheme's default. Number
    // turns that into 0, and the fallback is used.
    const port = Number(new URL(address).port);
    return port > 0 ? port : fallback;
  } catch {
    return fallback;
  }
}

/**
 * Walks down one key at a time; once a step is not an object, the value stays undefined to the
 * end, so a missing section never throws.
 */
function lookup(settings: Record<string, unknown>, ...path: string[]): unknown {
  let value: unknown = settings;
  for (const key of path) value = isObject(value) ? value[key] : undefined;
  return value;
}

function optionalText(settings: Record<string, unknown>, ...path: string[]): string | undefined {
  const value = lookup(settings, ...path);
  return typeof value === 'string' ? value : undefined;
}

/**
 * For settings a service cannot start without. The error names the whole path, for example
 * "storage.options.storageBucket".
 */
function text(settings: Record<string, unknown>, ...path: string[]): string {
  const value = optionalText(settings, ...path);
  if (value === undefined) throw new Error(`The build settings lack ${path.join('.')}`);
  return value;
}

function linkCards(settings: Record<string, unknown>): { caption: string; url: string }[] {
  const cards = lookup(settings, 'links', 'linkCards');
  if (!Array.isArray(cards)) return [];
  // Cards without a text caption and url are dropped silently, so a half-filled card does not stop
  // the hub from starting.
  return cards.filter(
    (card): card is { caption: string; url: string } => isObject(card) && typeof card.caption === 'string' && typeof card.url === 'string',
  );
}

/** The printed summary of a run (no keys: the DSN's key and the signing key stay out of it). */
export function describe(running: RunningServices, settingsFile: string, bucketFolder: string): string {
  const settings = running.settings();
  const dsn = optionalText(settings, 'crashReporting', 'dsn');
  // The project id is the DSN's path without slashes: "/42" gives "42".
  const projectId = dsn !== undefined ? new URL(dsn).pathname.replace(/\//g, '') : '?';
  return [
    'Local services are running:',
    `  bucket  ${running.addresses.bucket}   bucket "${optionalText(settings, 'storage', 'options', 'storageBucket') ?? '?'}" served from ${bucketFolder}`,
    `  hub     ${running.addresses.hub}   /v3/ping/, /v3/event/, developer page ${optionalText(settings, 'links', 'publisherHubPage') ?? ''}`,
    `  sinks   ${running.addresses.sinks}   crash reports /api/${projectId}/envelope/, analytics /analytics`,
    `Settings for the app: ${settingsFile} (LUMAVEX_SETTINGS)`,
  ].join('\n');
}

/** Stops the services on SIGINT or SIGTERM, then runs `after`. */
export function stopOnSignal(stop: () => Promise<void>): void {
  // Further signals during the shutdown are ignored, so a second Ctrl+C does not start it again.
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping...`);
    // A failed stop is printed, and the process still exits, with code 0.
    stop()
      .catch((error: unknown) => console.error(error))
      .finally(() => process.exit(0));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

function parsePortFlag(args: readonly string[], flag: string): number | undefined {
  const at = args.indexOf(flag);
  if (at < 0) return undefined;
  // With the flag as last argument there is no value, Number gives NaN, and the integer check
  // throws. An explicit 0 is accepted and means any free port.
  const port = Number(args[at + 1]);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${flag} needs a port number`);
  return port;
}

async function main(args: readonly string[]): Promise<void> {
  // Runs before the services start, so that the bucket has content to serve.
  await ensureContent();
  // For each service its own flag wins over --fixed, and without either the port is 0. The ??
  // operator keeps an explicit 0, which || would pass over.
  const fixed = args.includes('--fixed') ? fixedPorts() : undefined;
  const ports = {
    bucket: parsePortFlag(args, '--bucket-port') ?? fixed?.bucket ?? 0,
    hub: parsePortFlag(args, '--hub-port') ?? fixed?.hub ?? 0,
    sinks: parsePortFlag(args, '--sinks-port') ?? fixed?.sinks ?? 0,
  };
  // No fallback is asked for, so a fixed port that is taken ends the script with an error.
  const running = await startServices({ ports });
  // Written only after the start, because the file needs the ports actually in use.
  const settingsFile = running.writeSettings(resolve('.content/settings.local.json'));
  console.log(describe(running, settingsFile, resolve('.content/bucket')));
  console.log('Press Ctrl+C to stop.');
  stopOnSignal(() => running.stop());
}

const entry = process.argv[1];
// True only when this module is the script being run; a test that imports startServices must not
// start services by the import.
if (entry !== undefined && resolve(entry) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
