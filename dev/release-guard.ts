// What keeps a settings file out of a release: the ad network's sample ids, plain-http
// addresses, addresses of this computer (where only the local development services run), the
// local bucket server, the development settings' own accounts, and the test-only sample rate.
// The native build's settings step writes the problems it finds where Gradle's release tasks
// read them, so `bundleRelease` stops with these messages. Messages name fields, never values:
// some of them are keys.
import { createHash } from 'node:crypto';
import { isObject } from './http-util.ts';

/** The publisher id of the ad network's public sample (test) app and units. */
export const SAMPLE_AD_PUBLISHER = 'ca-app-pub-3940256099942544';

/** Fields naming an account of one environment: the development settings' value has no place in a release. */
const ACCOUNT_FIELDS = [
  'storage.options.apiKey',
  'storage.options.projectId',
  'storage.options.storageBucket',
  'hub.appId',
  'hub.signingKey',
  'crashReporting.dsn',
  'analytics.androidKey',
  'analytics.iosKey',
  'push.appId',
] as const;

/** Hosts that are this computer (the emulator's alias of it too), where only the development services run. */
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/i;

/** Every text of the settings with its dotted path (list entries by index). */
export function settingsTexts(value: unknown, path = ''): [string, string][] {
  if (typeof value === 'string') return [[path, value]];
  if (Array.isArray(value)) return value.flatMap((entry, n) => settingsTexts(entry, `${path}[${n}]`));
  if (isObject(value)) return Object.entries(value).flatMap(([key, entry]) => settingsTexts(entry, path === '' ? key : `${path}.${key}`));
  return [];
}

function at(settings: Record<string, unknown>, path: string): unknown {
  let value: unknown = settings;
  for (const key of path.split('.')) value = isObject(value) ? value[key] : undefined;
  return value;
}

function hostOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

/** The reasons these settings cannot go into a release, one sentence each; none when they can. */
export function releaseProblems(settings: Record<string, unknown>, development: Record<string, unknown>): string[] {
  const problems: string[] = [];
  for (const [path, value] of settingsTexts(settings)) {
    if (value.startsWith(SAMPLE_AD_PUBLISHER)) problems.push(`${path} is one of the ad network's sample ids, not the publisher's own`);
    const host = hostOf(value);
    if (host === undefined) continue;
    if (LOOPBACK.test(host)) problems.push(`${path} points at this computer (${host}), where only the development services run`);
    else if (value.startsWith('http://')) problems.push(`${path} is a plain-http address (a release reaches its services over https only)`);
  }
  if (at(settings, 'storage.emulator') !== undefined) problems.push('storage.emulator is set: the app would list the local bucket server, not the storage service');
  if (at(settings, 'crashReporting.sampleRate') !== undefined) problems.push('crashReporting.sampleRate is set: it is for test builds, a release sends the usual share of reports');
  for (const path of ACCOUNT_FIELDS) {
    const value = at(settings, path);
    if (typeof value === 'string' && value === at(development, path)) problems.push(`${path} is the development settings' own`);
  }
  return problems;
}

/** A digest of the settings a build compiles in, to tell whether two steps used the same ones. */
export function settingsDigest(settings: unknown): string {
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

/** The web build's record of its settings, beside index.html: only their digest, nothing readable. */
export const BUILD_SETTINGS_STAMP = 'build-settings.json';

export interface BuildSettingsStamp {
  readonly settingsDigest: string;
}
