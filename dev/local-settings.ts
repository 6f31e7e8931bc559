// Build settings pointed at the running local services: every local address is rewritten to the
// address the service really got (free ports differ from run to run).
import type { ServiceAddresses } from './services-api';
import { developerPageId, developerPagePath } from './hub-service';
import { isObject } from './http-util';

/** The publisher id of the local hub's developer page when the settings name none it serves. */
const localPublisherId = '9c3f5a17e2b84d06a1f7c2e95b3d8a40';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function localSettings(base: Record<string, unknown>, addresses: ServiceAddresses): Record<string, unknown> {
  const settings = structuredClone(base);
  const bucket = new URL(addresses.bucket);
  const hub = new URL(addresses.hub);
  const sinks = new URL(addresses.sinks);

  const storage = section(settings, 'storage');
  storage.emulator = { host: bucket.hostname, port: Number(bucket.port) };
  if (typeof storage.placeholderImageUrl === 'string' && isLoopback(storage.placeholderImageUrl)) {
    storage.placeholderImageUrl = withOrigin(storage.placeholderImageUrl, bucket, '/placeholder.png');
  }
  // The reachability probe of the simulated phone asks the bucket server (GET /generate_204).
  storage.referenceHost = bucket.host;

  section(settings, 'hub').baseUrl = hub.origin;

  const crash = section(settings, 'crashReporting');
  crash.dsn = localDsn(typeof crash.dsn === 'string' ? crash.dsn : undefined, sinks);

  const analytics = section(settings, 'analytics');
  analytics.sinkUrl = withOrigin(typeof analytics.sinkUrl === 'string' ? analytics.sinkUrl : undefined, sinks, '/analytics');

  const links = section(settings, 'links');
  if (typeof links.publisherHubPage !== 'string' || isLoopback(links.publisherHubPage)) {
    const page = typeof links.publisherHubPage === 'string' ? links.publisherHubPage : undefined;
    links.publisherHubPage = withOrigin(servedPage(page), hub, developerPagePath(localPublisherId));
  }
  return settings;
}

/** The address when the local hub serves its path (a developer page), else undefined. */
function servedPage(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    return developerPageId(new URL(address).pathname) === undefined ? undefined : address;
  } catch {
    return undefined;
  }
}

function section(settings: Record<string, unknown>, key: string): Record<string, unknown> {
  const value = settings[key];
  if (isObject(value)) return value;
  const created: Record<string, unknown> = {};
  settings[key] = created;
  return created;
}

function isLoopback(address: string): boolean {
  try {
    return loopbackHosts.has(new URL(address).hostname);
  } catch {
    return false;
  }
}

/** The same path and query on another origin; `fallbackPath` when there is no usable address. */
function withOrigin(address: string | undefined, origin: URL, fallbackPath: string): string {
  let path = fallbackPath;
  if (address !== undefined) {
    try {
      const parsed = new URL(address);
      path = `${parsed.pathname}${parsed.search}`;
    } catch {
      // keep the fallback
    }
  }
  return `${origin.origin}${path}`;
}

/** The DSN's public key and project id, at the sinks' address (plain http on loopback). */
function localDsn(dsn: string | undefined, sinks: URL): string {
  let key = '00000000000000000000000000000000';
  let projectId = '1';
  if (dsn !== undefined) {
    const parsed = new URL(dsn);
    key = parsed.username || key;
    projectId = parsed.pathname.split('/').filter(Boolean).pop() ?? projectId;
  }
  return `${sinks.protocol}//${key}@${sinks.host}/${projectId}`;
}
