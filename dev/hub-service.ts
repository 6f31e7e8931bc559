// A local builder hub: answers pings with an editable settings document, checks the signature of
// event reports, records both, and serves the publisher's developer page. Plain http on loopback:
// for development settings only.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { RecordedEvent, RecordedPing } from './services-api';
import { eventReportProblem } from './hub-signature';
import {
  answerPreflight,
  closeServer,
  guarded,
  listen,
  orderedQuery,
  readBody,
  sendBody,
  sendJson,
} from './http-util';

/** A publisher's page at the hub: "/hub/" + the publisher's 32-digit hexadecimal id + "/". */
const DEVELOPER_PAGE_PATH = /^\/hub\/([0-9a-f]{32})\/?$/i;

/** The developer-page path of a publisher id. */
export function developerPagePath(publisherId: string): string {
  // The id goes in as given, so developerPageId recognises the resulting path only when the id is
  // 32 hexadecimal digits.
  return `/hub/${publisherId}/`;
}

/** The publisher id a developer-page path names, or undefined when the path is not one. */
export function developerPageId(path: string): string | undefined {
  // A failed match gives null, which the optional chain turns into undefined. The pattern ignores
  // case, but the id comes back in the case it was written in.
  return DEVELOPER_PAGE_PATH.exec(path)?.[1];
}

/**
 * The whole object is also handed to eventReportProblem, which takes appId and signingKey from it
 * as the values to check against.
 */
export interface HubOptions {
  readonly appId: string;
  readonly signingKey: string;
  /**
   * When left out, port 0 is requested and the system picks a free one; HubService.port then holds
   * the real number.
   */
  readonly port?: number;
  readonly host?: string;
  /** Ping answer until told otherwise; default: dev/hub-settings.json. */
  readonly settingsBody?: string;
  /** Apps listed on the developer page. */
  readonly publisherApps?: readonly { readonly caption: string; readonly url: string }[];
  /** Other control routes served on this port (the bucket's, which stay reachable while the bucket refuses). */
  readonly extraControl?: (req: IncomingMessage, res: ServerResponse, path: string) => Promise<boolean>;
}

/**
 * These methods work on the same settings and records as the /__control/ routes, so a change made
 * through one is seen through the other.
 */
export interface HubService {
  readonly url: string;
  readonly port: number;
  /**
   * A string is served exactly as given, while an object is serialised first. The status is not
   * range-checked here as it is on the control route, so the caller must pass a valid one.
   */
  setSettings(body: string | Record<string, unknown>, status?: number): void;
  resetSettings(): void;
  pings(): readonly RecordedPing[];
  events(): readonly RecordedEvent[];
  clear(): void;
  stop(): Promise<void>;
}

/** What the hub answers by default: interstitials on, two minutes apart, a three-second splash. */
export function defaultHubSettings(): string {
  // Resolved against this module's own URL, so the working directory does not matter.
  return readFileSync(new URL('./hub-settings.json', import.meta.url), 'utf8');
}

/**
 * Resolves once the server is listening and rejects when it cannot, for instance because the port
 * is taken. All state lives in this closure, so each started hub has its own settings and records.
 */
export async function startHubService(options: HubOptions): Promise<HubService> {
  const host = options.host ?? '127.0.0.1';
  // Kept apart from settingsBody so that a reset can return to it. The default file is read only
  // here, so editing it later has no effect on a running hub.
  const initialBody = options.settingsBody ?? defaultHubSettings();
  let settingsBody = initialBody;
  let settingsStatus = 200;
  const pings: RecordedPing[] = [];
  const events: RecordedEvent[] = [];

  // handle is a hoisted declaration, so it can be passed before it appears. It reads url, which is
  // assigned only after listen resolves; no request arrives before the server listens.
  const server = createServer(guarded(handle));
  const port = await listen(server, options.port ?? 0, host);
  const url = `http://${host}:${port}`;

  // Body and status are replaced together: after a call with status 503, a call without one goes
  // back to 200.
  const setSettings = (body: string | Record<string, unknown>, status = 200) => {
    settingsBody = typeof body === 'string' ? body : JSON.stringify(body);
    settingsStatus = status;
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (answerPreflight(req, res)) return;
    // req.url normally holds just the path and query, so URL needs a base to parse it.
    const requestUrl = new URL(req.url ?? '/', url);
    const path = requestUrl.pathname;
    const method = req.method ?? 'GET';

    if (method === 'GET' && (path === '/v3/ping/' || path === '/v3/ping')) {
      // Recorded before answering and whatever the configured status, so a ping answered with 503
      // still counts.
      pings.push({ query: orderedQuery(requestUrl), at: Date.now() });
      sendBody(req, res, settingsStatus, Buffer.from(settingsBody, 'utf8'), 'application/json; charset=utf-8');
      return;
    }
    if (method === 'GET' && (path === '/v3/event/' || path === '/v3/event')) {
      const query = orderedQuery(requestUrl);
      const problem = eventReportProblem(query, options);
      // Rejected reports are recorded too, with their reason. The conditional spread leaves the
      // problem key out entirely for valid ones.
      events.push({ query, valid: problem === undefined, ...(problem !== undefined ? { problem } : {}), at: Date.now() });
      sendJson(req, res, problem === undefined ? 200 : 403, problem === undefined ? { status: 'ok' } : { status: 'rejected', problem });
      return;
    }
    // Other methods give undefined and fall through to the 404. The id only selects this route:
    // the page lists the same apps for every id.
    const publisherId = method === 'GET' ? developerPageId(path) : undefined;
    if (publisherId !== undefined) {
      const html = developerPage(options.publisherApps ?? []);
      sendBody(req, res, 200, Buffer.from(html, 'utf8'), 'text/html; charset=utf-8');
      return;
    }
    if (path.startsWith('/__control/')) {
      // Keeps the slash before the name: "/__control/settings" becomes "/settings".
      const control = path.slice('/__control'.length);
      if (control === '/settings' && method === 'PUT') {
        const statusText = requestUrl.searchParams.get('status');
        const status = statusText === null ? 200 : Number(statusText);
        // Number turns "abc" into NaN, which fails isInteger, and 199 or 600 fail the range.
        // Checking before the body is read leaves the current settings untouched on a 400.
        if (!Number.isInteger(status) || status < 200 || status > 599) {
          sendJson(req, res, 400, { error: 'status must be a status code from 200 to 599' });
          return;
        }
        // The text is stored without parsing, so a malformed answer can be set up on purpose. If
        // readBody throws for an oversized body, the old settings stay.
        setSettings((await readBody(req)).toString('utf8'), status);
        sendJson(req, res, 200, { ok: true });
        return;
      }
      if (control === '/settings' && method === 'DELETE') {
        setSettings(initialBody);
        sendJson(req, res, 200, { ok: true });
        return;
      }
      if (control === '/settings' && method === 'GET') {
        // Sent as plain text with status 200, whatever settingsStatus is, since the stored body
        // need not be JSON.
        sendBody(req, res, 200, Buffer.from(settingsBody, 'utf8'), 'text/plain; charset=utf-8');
        return;
      }
      if (control === '/pings' && method === 'GET') return sendJson(req, res, 200, pings);
      if (control === '/events' && method === 'GET') return sendJson(req, res, 200, events);
      if (control === '/record' && method === 'DELETE') {
        // Emptied in place because the handler and the returned methods share these same arrays.
        pings.length = 0;
        events.length = 0;
        sendJson(req, res, 200, { ok: true });
        return;
      }
      if (control.startsWith('/bucket/') && options.extraControl !== undefined) {
        // The callback sees "/__control/bucket/x" as "/x". True means it has answered; on false
        // the request goes on to the 404 below.
        if (await options.extraControl(req, res, control.slice('/bucket'.length))) return;
      }
      sendJson(req, res, 404, { error: 'No such control endpoint' });
      return;
    }
    sendJson(req, res, 404, { error: 'Not found' });
  }

  return {
    url,
    port,
    setSettings,
    resetSettings: () => setSettings(initialBody),
    // A copy of the list, so an array taken earlier neither grows with new pings nor empties on
    // clear.
    pings: () => [...pings],
    events: () => [...events],
    clear() {
      pings.length = 0;
      events.length = 0;
    },
    stop: () => closeServer(server),
  };
}

function developerPage(apps: readonly { readonly caption: string; readonly url: string }[]): string {
  // The address sits inside a quoted attribute, so quotes must be escaped as well as angle
  // brackets.
  const items = apps
    .map((app) => `      <li><a href="${escapeHtml(app.url)}">${escapeHtml(app.caption)}</a></li>`)
    .join('\n');
  const name = "Developer's page";
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(name)}</title>
    <style>
      body { font-family: system-ui, sans-serif; margin: 0; background: linear-gradient(160deg, #2a0b52, #3976f6); color: #fff; min-height: 100vh; }
      main { max-width: 36rem; margin: 0 auto; padding: 2.5rem 1.25rem; }
      h1 { font-size: 1.8rem; margin: 0 0 .25rem; }
      p { opacity: .85; }
      ul { list-style: none; padding: 0; }
      li { margin: .6rem 0; }
      a { display: block; padding: .9rem 1rem; border-radius: .8rem; background: rgba(255, 255, 255, .14); color: #fff; text-decoration: none; }
      a:hover { background: rgba(255, 255, 255, .24); }
    </style>
  </head>
  <body>
    <main>
      <h1>${escapeHtml(name)}</h1>
      <p>Apps by this developer, made with the app builder. Advertisement.</p>
      <ul>
${items}
      </ul>
    </main>
  </body>
</html>
`;
}

function escapeHtml(text: string): string {
  // One pass with numeric references, so the ampersands it inserts are not escaped again: &
  // becomes &#38; and a double quote becomes &#34;.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
