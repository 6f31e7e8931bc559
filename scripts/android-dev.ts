// `npm run android:dev`: makes the development services reachable from a debug build on the
// phone or emulator that adb sees. The build's settings (settings/dev.json, or the file that
// LUMAVEX_SETTINGS names) address the services at the phone's own loopback; `adb reverse`
// forwards each of those ports to the same port of this computer, where `npm run services --
// --fixed` listens. ANDROID_SERIAL picks a device when several are attached.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isObject } from '../dev/http-util.ts';
import { settingsTexts } from '../dev/release-guard.ts';
import { readSettings, settingsPath } from '../dev/settings-file.ts';

/** Hosts a phone reaches on itself, where the forwarded ports are. */
const PHONE_LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The ports of the settings' addresses on the phone's loopback, the local bucket server's among them, in order. */
export function loopbackPorts(settings: Record<string, unknown>): number[] {
  const ports = new Set<number>();
  for (const [, value] of settingsTexts(settings)) {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      continue;
    }
    if ((url.protocol === 'http:' || url.protocol === 'https:') && PHONE_LOOPBACK.has(url.hostname)) {
      ports.add(url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port));
    }
  }
  const storage = settings.storage;
  const emulator = isObject(storage) ? storage.emulator : undefined;
  if (isObject(emulator) && typeof emulator.host === 'string' && PHONE_LOOPBACK.has(emulator.host) && typeof emulator.port === 'number') {
    ports.add(emulator.port);
  }
  return [...ports].sort((a, b) => a - b);
}

/** adb of the SDK that ANDROID_HOME (or ANDROID_SDK_ROOT) names, else the one on PATH. */
function adbCommand(): string {
  for (const sdk of [process.env.ANDROID_HOME, process.env.ANDROID_SDK_ROOT]) {
    if (sdk !== undefined && existsSync(join(sdk, 'platform-tools', 'adb'))) return join(sdk, 'platform-tools', 'adb');
  }
  return 'adb';
}

function adb(command: string, args: readonly string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.error) throw new Error(`${command}: ${result.error.message} (install the SDK's platform tools, or set ANDROID_HOME)`);
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')}: ${(result.stderr || result.stdout).trim()}`);
  return result.stdout.trim();
}

function main(): void {
  const source = settingsPath();
  const ports = loopbackPorts(readSettings(source));
  if (ports.length === 0) {
    console.log(`${source} names no service on the phone's loopback: nothing to forward.`);
    return;
  }
  const command = adbCommand();
  // Fails with adb's own words when no device, or more than one, is attached.
  adb(command, ['get-state']);
  for (const port of ports) adb(command, ['reverse', `tcp:${port}`, `tcp:${port}`]);
  console.log(`Forwarded the phone's ports ${ports.join(', ')} to this computer (from ${source}).`);
  console.log(adb(command, ['reverse', '--list']));
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
