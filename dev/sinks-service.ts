// Telemetry sinks on one port: the crash-report endpoints a Sentry SDK sends to (envelopes, and the
// older store endpoint), and the collector of the simulated phone's analytics SDKs.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import type { AnalyticsRecord, CrashEvent } from './services-api';
import { crashEventFrom, crashEventsOf, parseEnvelope } from './sentry-envelope';
import {
  answerPreflight,
  closeServer,
  guarded,
  header,
  HttpError,
  isObject,
  listen,
  readBody,
  sendJson,
} from './http-util';

export interface SinksOptions {
  /**
   * When left out, 0 goes to listen, so the system picks a free port; read the one in use from the
   * port or url of the returned service.
   */
  readonly port?: number;
  readonly host?: string;
  /** The DSN the app reports to: only its public key and project id are accepted. Absent: anything is. */
  readonly dsn?: string;
}

export interface SinksService {
  readonly url: string;
  readonly port: number;
  /**
   * This and analytics() hand out a new array on each call, in the order the reports arrived, so
   * an array already taken does not grow with later reports.
   */
  crashEvents(): readonly CrashEvent[];
  analytics(): readonly AnalyticsRecord[];
  clear(): void;
  stop(): Promise<void>;
}

/**
 * Everything received is kept in two arrays in this closure, in memory only. The request handler
 * appends to them, and the returned accessors, clear() and the HTTP control routes read or empty
 * the same two arrays, so tests may use either way in.
 */
export async function startSinksService(options: SinksOptions = {}): Promise<SinksService> {
  const host = options.host ?? '127.0.0.1';
  // A malformed DSN makes dsnParts throw here, before the server is opened. Without a DSN this
  // stays undefined and checkClient lets every report pass.
  const expected = options.dsn !== undefined ? dsnParts(options.dsn) : undefined;
  const crashEvents: CrashEvent[] = [];
  const analytics: AnalyticsRecord[] = [];

  const server = createServer(guarded(handle));
  const port = await listen(server, options.port ?? 0, host);
  const url = `http://${host}:${port}`;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A true result ends the request here, so no second response is written to it.
    if (answerPreflight(req, res)) return;
    const requestUrl = new URL(req.url ?? '/', url);
    const path = requestUrl.pathname;
    const method = req.method ?? 'GET';

    // "/api/42/envelope/" gives "42" and "envelope"; the closing slash is optional. With a method
    // other than POST such a path falls through to the 404 at the end.
    const crashRoute = /^\/api\/([^/]+)\/(envelope|store)\/?$/.exec(path);
    if (crashRoute !== null && method === 'POST') {
      // Runs before the body is read, so a report with the wrong key or project is refused without
      // being decompressed or parsed.
      checkClient(crashRoute[1]!, req, requestUrl);
      const raw = await readBody(req);
      const body = parseOrBadRequest(() => decompress(raw, header(req, 'content-encoding')));
      // Taken once, so all events of one envelope carry the same time of receipt.
      const at = Date.now();
      let received: CrashEvent[];
      let id: unknown;
      if (crashRoute[2] === 'envelope') {
        const envelope = parseOrBadRequest(() => parseEnvelope(body));
        received = parseOrBadRequest(() => crashEventsOf(envelope, at));
        id = envelope.header.event_id;
      } else {
        const event = parseOrBadRequest(() => JSON.parse(body.toString('utf8')) as unknown);
        if (!isObject(event)) throw new HttpError(400, 'The event is not a JSON object');
        received = [crashEventFrom(event, {}, at)];
        id = event.event_id;
      }
      // Reached only when the whole body has parsed, so a report answered with 400 leaves the list
      // as it was.
      crashEvents.push(...received);
      sendJson(req, res, 200, typeof id === 'string' ? { id } : {});
      return;
    }
    if (path === '/analytics') {
      if (method === 'POST') {
        // Sent with fetch or sendBeacon, so the content type may be anything; the body is JSON.
        const text = (await readBody(req)).toString('utf8');
        const value = parseOrBadRequest(() => JSON.parse(text) as unknown);
        // A single record is treated as a batch of one, so both shapes share the checks below.
        const records = Array.isArray(value) ? value : [value];
        // The whole batch is checked before any of it is stored: one bad record among five gives a
        // 400 and stores none. Only "sdk" and "kind" are checked; the cast below takes the other
        // fields on trust.
        for (const record of records) {
          if (!isObject(record) || typeof record.sdk !== 'string' || typeof record.kind !== 'string') {
            throw new HttpError(400, 'An analytics record is an object with text fields "sdk" and "kind"');
          }
        }
        analytics.push(...(records as AnalyticsRecord[]));
        sendJson(req, res, 200, { received: records.length });
        return;
      }
      if (method === 'GET') return sendJson(req, res, 200, analytics);
      if (method === 'DELETE') {
        analytics.length = 0;
        return sendJson(req, res, 200, { ok: true });
      }
    }
    if (path === '/__control/crash-events' && method === 'GET') return sendJson(req, res, 200, crashEvents);
    if (path === '/__control/record' && method === 'DELETE') {
      // Emptied in place, because the handler and the accessors all hold these same arrays.
      crashEvents.length = 0;
      analytics.length = 0;
      return sendJson(req, res, 200, { ok: true });
    }
    // Also the answer to a known path with a method it does not handle, such as PUT on /analytics.
    sendJson(req, res, 404, { detail: 'Not found' });
  }

  /** The key and project of a report must be those of the DSN, as the real service insists. */
  function checkClient(projectId: string, req: IncomingMessage, requestUrl: URL): void {
    if (expected === undefined) return;
    // The query parameter wins; the header is read only when the parameter is absent.
    const key = requestUrl.searchParams.get('sentry_key') ?? authKey(header(req, 'x-sentry-auth'));
    // The key is checked first, so a wrong key gives 401 whatever the project, and 403 means that
    // the key was right.
    if (key !== expected.key) throw new HttpError(401, 'Unknown or missing sentry_key');
    if (projectId !== expected.projectId) throw new HttpError(403, 'The key does not belong to this project');
  }

  return {
    url,
    port,
    crashEvents: () => [...crashEvents],
    analytics: () => [...analytics],
    clear() {
      crashEvents.length = 0;
      analytics.length = 0;
    },
    stop: () => closeServer(server),
  };
}

/** Public key and project id of a DSN "scheme://key@host[:port]/projectId". */
export function dsnParts(dsn: string): { key: string; projectId: string } {
  const parsed = new URL(dsn);
  // The last non-empty segment counts: a path "/a/7/" gives "7", and a DSN without a path gives an
  // empty id.
  const projectId = parsed.pathname.split('/').filter(Boolean).pop() ?? '';
  return { key: decodeURIComponent(parsed.username), projectId };
}

/**
 * Picks the key out of a comma-separated header: "Sentry sentry_version=7, sentry_key=abc" gives
 * "abc", as the match stops at a comma or a space.
 */
function authKey(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  return /sentry_key=([^,\s]+)/.exec(value)?.[1];
}

/**
 * The encoding is compared trimmed and in lower case, so " GZIP" is gunzipped. An absent or
 * unlisted encoding returns the body unchanged. Damaged data makes zlib throw, which the caller
 * turns into a 400.
 */
function decompress(body: Buffer, encoding: string | undefined): Buffer {
  switch (encoding?.trim().toLowerCase()) {
    case 'gzip':
      return gunzipSync(body);
    case 'deflate':
      return inflateSync(body);
    case 'br':
      return brotliDecompressSync(body);
    default:
      return body;
  }
}

/**
 * Takes a function rather than a value so that the parsing happens inside the try. It must be
 * synchronous: the rejection of a promise it returned would not be caught here.
 */
function parseOrBadRequest<T>(parse: () => T): T {
  try {
    return parse();
  } catch (error) {
    throw new HttpError(400, error instanceof Error ? error.message : String(error));
  }
}
