// A local storage bucket served over the REST protocol that the firebase JS SDK speaks after
// connectStorageEmulator: listing, object metadata with download tokens, media downloads. It serves a
// folder on disk and can be told to misbehave (see FaultBook) so that tests meet real failures.
import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { BucketRequestKind, Fault, FaultRule, RecordedRequest } from './services-api';
import { BucketObjects } from './bucket-objects';
import { listPage, PageTokens, type ListQuery } from './bucket-listing';
import { FaultBook, parseFaultRule } from './fault-book';
import {
  answerPreflight,
  closeServer,
  corsHeaders,
  guarded,
  HttpError,
  listen,
  readJson,
  sendJson,
} from './http-util';
import { placeholderPng } from './content/placeholder';

/** What a captive portal answers for any address until the phone has signed in. */
const PORTAL_PAGE = {
  status: 200,
  headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  body: Buffer.from('<!doctype html><html><head><title>Sign in to the network</title></head><body><form>Accept the terms</form></body></html>'),
};

export interface BucketServerOptions {
  /** Folder holding the objects at their full path. */
  readonly root: string;
  /** Bucket name as the SDK addresses it (the storage options' bucket). */
  readonly bucket: string;
  /** 0 or absent: a free port. */
  readonly port?: number;
  readonly host?: string;
}

export interface BucketServer {
  /** e.g. http://127.0.0.1:9199 */
  readonly url: string;
  readonly host: string;
  readonly port: number;
  /**
   * Opening or closing the listener follows asynchronously; await settled() before relying on it.
   */
  addFault(rule: FaultRule): void;
  /**
   * Also drops the connections that a hang fault is holding.
   */
  clearFaults(): void;
  /** Resolves once the listener matches the faults (closed while everything is refused, open otherwise). */
  settled(): Promise<void>;
  /**
   * A copy: requests that arrive later do not appear in it.
   */
  requests(): readonly RecordedRequest[];
  clearRequests(): void;
  /**
   * Answers a control request whose path (below the control root) is `path`: "/faults", "/requests".
   * False when the path is not a control path of the bucket.
   */
  handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean>;
  /**
   * Final: no later change of faults opens the listener again.
   */
  stop(): Promise<void>;
}

/** The largest page the storage service hands out, whatever is asked. */
const maxPageSize = 1000;

/**
 * A complete response held in memory, so that a fault can replace it, halve it or alter its bytes
 * in one place, after the normal answer has been worked out.
 */
interface Answer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Buffer;
}

/**
 * Starts listening before it returns, so `port` and `url` are the real ones even when a free port
 * was asked for. The functions inside share the fault book, the request log, the set of held
 * responses and the chain of listener changes.
 */
export async function startBucketServer(options: BucketServerOptions): Promise<BucketServer> {
  const host = options.host ?? '127.0.0.1';
  const objects = new BucketObjects(options.root, options.bucket);
  const tokens = new PageTokens(options.bucket);
  const faults = new FaultBook();
  const recorded: RecordedRequest[] = [];
  const hanging = new Set<ServerResponse>();
  const placeholder = placeholderPng();
  let stopped = false;

  const server: Server = createServer(guarded(handle));
  server.keepAliveTimeout = 5000;
  const port = await listen(server, options.port ?? 0, host);
  const url = `http://${host}:${port}`;

  // Listener changes run one after another, so that quick on/off switches end in the right state.
  let transition: Promise<void> = Promise.resolve();
  // Passing syncListener for both outcomes keeps the chain going when an earlier change failed.
  faults.onChange(() => {
    transition = transition.then(syncListener, syncListener);
  });

  // Compares what the faults ask for now with what the listener does, not with the state when the
  // change was queued. Running it once too often therefore changes nothing, and after stop() it
  // does nothing.
  async function syncListener(): Promise<void> {
    if (stopped) return;
    if (faults.refusesEverything()) {
      if (server.listening) {
        // A Node server does not finish closing while a request is still being answered, so the
        // held ones are dropped first.
        releaseHanging();
        await closeServer(server);
      }
    } else if (!server.listening) {
      // Uses the port of the first start, not options.port: that may be 0 and would give a new
      // port, while clients still hold the old address.
      await listen(server, port, host);
    }
  }

  function releaseHanging(): void {
    for (const res of hanging) res.destroy();
    hanging.clear();
  }

  // The order of steps decides what a fault can touch. Control paths come first, so they are
  // neither faulted nor recorded. After that follow recording, latency, refusal, preflight, hang,
  // and at last the answer with the remaining faults.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const requestUrl = new URL(req.url ?? '/', url);
    if (requestUrl.pathname.startsWith('/__control/')) {
      if (answerPreflight(req, res)) return;
      if (!(await handleControl(req, res, requestUrl.pathname.slice('/__control'.length)))) {
        sendJson(req, res, 404, { error: 'No such control endpoint' });
      }
      return;
    }

    const route = classify(requestUrl);
    const preflight = req.method === 'OPTIONS';
    const { latencyMs, fault } = faults.take(route.kind, route.target, preflight);
    if (!preflight) {
      // Recorded before any fault acts, so refused and hanging requests are counted too.
      // Preflights are left out, which keeps one entry per real call.
      recorded.push({
        kind: route.kind === 'other' ? 'any' : route.kind,
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        at: Date.now(),
      });
    }
    if (latencyMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, latencyMs));
      // The client may have gone, or clearing the faults may have ended things, during the wait;
      // there is nobody left to answer.
      if (res.destroyed) return;
    }
    if (fault?.type === 'refuse') {
      // Sends a TCP reset instead of an orderly close, so the client sees a broken connection.
      // This stands before the preflight answer, so a preflight can be reset as well.
      req.socket.resetAndDestroy();
      return;
    }
    // From here on a preflight is answered normally, so that in a browser a hang, status or portal
    // fault meets the real request instead of showing up as a CORS failure.
    if (answerPreflight(req, res)) return;
    if (fault?.type === 'hang') {
      // Nothing is written; the response waits here until the client leaves or releaseHanging
      // destroys it.
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }

    let answer = await answerFor(req, requestUrl, route);
    // Status and portal replace the answer whatever it was, so a missing object also gives the
    // injected status. Truncate and corrupt need the real body and are left to send.
    if (fault?.type === 'status') answer = storageError(fault.status, `Injected status ${fault.status}`);
    if (fault?.type === 'portal') answer = PORTAL_PAGE;
    send(req, res, answer, fault);
  }

  // Content-Length is taken from the full body before a fault touches it: HEAD reports the size
  // GET would have, and a truncated answer promises more than it delivers. The connection is
  // destroyed in the write callback, so that the first half is handed over before the cut.
  function send(req: IncomingMessage, res: ServerResponse, answer: Answer, fault: Fault | undefined): void {
    res.writeHead(answer.status, {
      ...corsHeaders(req),
      'Content-Length': String(answer.body.length),
      ...answer.headers,
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (fault?.type === 'truncate') {
      // The promised length never arrives: the client sees the connection end mid-body.
      res.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)), () => res.destroy());
      return;
    }
    res.end(fault?.type === 'corrupt' ? scramble(answer.body) : answer.body);
  }

  // The checks run from general to particular: unknown path 404, other bucket 404, writing method
  // 403, malformed name 400, no such file 404. Lists branch off before the name checks because
  // they carry no name.
  async function answerFor(req: IncomingMessage, requestUrl: URL, route: Route): Promise<Answer> {
    const method = req.method ?? 'GET';
    if (route.kind === 'other') return answerOther(method, requestUrl.pathname);
    if (route.bucket !== options.bucket) return storageError(404, 'Not Found.');
    if (method !== 'GET' && method !== 'HEAD') return storageError(403, 'Permission denied. This bucket is read-only.');
    if (route.kind === 'list') return answerList(requestUrl.searchParams);
    if (route.name === undefined || objects.fileOf(route.name) === undefined) return storageError(400, 'Invalid object name.');
    const found = await objects.statObject(route.name);
    if (found === undefined) return storageError(404, 'Not Found.');
    if (route.kind === 'metadata') {
      return jsonAnswer(200, await objects.metadata(route.name, found.file, found.stats));
    }
    return answerMedia(req, route.name, found, requestUrl.searchParams);
  }

  function answerOther(method: string, path: string): Answer {
    if (method === 'GET' || method === 'HEAD') {
      if (path === '/generate_204') return { status: 204, headers: { 'Cache-Control': 'no-store' }, body: Buffer.alloc(0) };
      if (path === '/placeholder.png') {
        return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }, body: placeholder };
      }
    }
    return storageError(404, 'Not Found.');
  }

  async function answerList(params: URLSearchParams): Promise<Answer> {
    const maxText = params.get('maxResults');
    // Absent means 1000 and 5000 is cut to 1000, while 0, 2.5 or "abc" are refused with 400.
    const asked = maxText === null ? maxPageSize : Number(maxText);
    if (!Number.isInteger(asked) || asked < 1) return storageError(400, 'Invalid maxResults.');
    const query: ListQuery = {
      prefix: params.get('prefix') ?? '',
      delimiter: params.get('delimiter') ?? '',
      maxResults: Math.min(asked, maxPageSize),
    };
    const token = params.get('pageToken');
    let after: string | undefined;
    if (token !== null && token !== '') {
      // The token is read against this request's prefix and delimiter, so a client must repeat
      // both on each page; the page size may change.
      after = tokens.read(token, query);
      if (after === undefined) return storageError(400, 'Invalid page token.');
    }
    // The folder is read anew for each page. Since paging goes on after a name and not at a
    // position, files added or removed in between do not shift the entries that follow.
    const page = listPage(await objects.namesWithPrefix(query.prefix), query, after);
    return jsonAnswer(200, {
      prefixes: page.prefixes,
      items: page.items.map((name) => ({ name, bucket: options.bucket })),
      ...(page.continueAfter !== undefined ? { nextPageToken: tokens.issue(query, page.continueAfter) } : {}),
    });
  }

  async function answerMedia(
    req: IncomingMessage,
    name: string,
    { file, stats }: { file: string; stats: Stats },
    params: URLSearchParams,
  ): Promise<Answer> {
    const metadata = await objects.metadata(name, file, stats);
    const token = params.get('token');
    // Without a token the read is left to the (public-read) rules; a wrong token is refused as the service does.
    if (token !== null && token !== metadata.downloadTokens) return storageError(403, 'Permission denied.');
    const content = await readFile(file);
    const headers: Record<string, string> = {
      'Content-Type': String(metadata.contentType),
      'Content-Disposition': String(metadata.contentDisposition),
      'Cache-Control': 'private, max-age=0',
      ETag: `"${String(metadata.md5Hash)}"`,
      'Last-Modified': new Date(String(metadata.updated)).toUTCString(),
      'Accept-Ranges': 'bytes',
      'X-Goog-Generation': String(metadata.generation),
    };
    // Measured against the bytes just read, so the range and the body agree even if the file
    // changed after its stats were taken.
    const range = parseRange(req.headers.range, content.length);
    if (range === 'unsatisfiable') {
      return { status: 416, headers: { 'Content-Range': `bytes */${content.length}` }, body: Buffer.alloc(0) };
    }
    if (range !== undefined) {
      return {
        status: 206,
        headers: { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${content.length}` },
        body: content.subarray(range.start, range.end + 1),
      };
    }
    return { status: 200, headers, body: content };
  }

  // False leaves the response untouched, so the caller can still write its own 404. That also
  // covers a known path with another method, such as PUT on "/faults".
  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    const method = req.method ?? 'GET';
    if (path === '/faults') {
      if (method === 'POST') {
        const rule = parseFaultRule(await readJson(req));
        // parseFaultRule reports a bad rule as a string, which becomes the message of the 400;
        // nothing is added then.
        if (typeof rule === 'string') throw new HttpError(400, rule);
        faults.add(rule);
        await transition;
        sendJson(req, res, 200, { ok: true });
        return true;
      }
      if (method === 'DELETE') {
        clearFaults();
        await transition;
        sendJson(req, res, 200, { ok: true });
        return true;
      }
    }
    if (path === '/requests') {
      if (method === 'GET') {
        sendJson(req, res, 200, recorded);
        return true;
      }
      if (method === 'DELETE') {
        recorded.length = 0;
        sendJson(req, res, 200, { ok: true });
        return true;
      }
    }
    return false;
  }

  // Removing the rules alone would leave requests that are already held pending for good, so their
  // connections are dropped as well.
  function clearFaults(): void {
    releaseHanging();
    faults.clear();
  }

  return {
    url,
    host,
    port,
    addFault: (rule) => faults.add(rule),
    clearFaults,
    // Returns the chain as it stands at the moment of the call, so call it after the change it
    // should wait for.
    settled: () => transition,
    requests: () => [...recorded],
    clearRequests: () => {
      recorded.length = 0;
    },
    handleControl,
    async stop() {
      // Set before the wait, so that listener changes still in the queue end at once and cannot
      // reopen the port; one already under way is awaited before the final close.
      stopped = true;
      releaseHanging();
      await transition;
      await closeServer(server);
    },
  };
}

interface Route {
  readonly kind: Exclude<BucketRequestKind, 'any'> | 'other';
  /** What a rule's `match` is compared with: the object name, the list prefix, or the path. */
  readonly target: string;
  readonly bucket?: string;
  /**
   * Absent for lists and for names whose percent-encoding cannot be decoded; the latter are
   * answered with 400.
   */
  readonly name?: string;
}

/**
 * Works on the path while it is still encoded: /v0/b/x/o is a list, /v0/b/x/o/T%2Fa.jpg is the
 * metadata of "T/a.jpg", and the same with ?alt=media its bytes. An undecodable name keeps its raw
 * text as target, so fault rules can still match it.
 */
function classify(url: URL): Route {
  const match = /^\/v0\/b\/([^/]+)\/o(?:\/(.*))?$/.exec(url.pathname);
  if (match === null) return { kind: 'other', target: url.pathname };
  const bucket = safeDecode(match[1] ?? '') ?? '';
  if (match[2] === undefined) return { kind: 'list', target: url.searchParams.get('prefix') ?? '', bucket };
  const name = safeDecode(match[2]);
  const kind = url.searchParams.get('alt') === 'media' ? 'media' : 'metadata';
  return { kind, target: name ?? match[2], bucket, ...(name !== undefined ? { name } : {}) };
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

function jsonAnswer(status: number, value: unknown): Answer {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8', 'Cache-Control': 'no-store' },
    body: Buffer.from(JSON.stringify(value, null, 2), 'utf8'),
  };
}

/** The storage service's error document. */
function storageError(status: number, message: string): Answer {
  return jsonAnswer(status, { error: { code: status, message } });
}

/**
 * Undefined means the header is ignored and the whole file sent, as for a missing, malformed or
 * multi-part range. With 1000 bytes, "bytes=-200" gives 800 to 999, "bytes=900-5000" is cut to 900
 * to 999, and "bytes=1000-" is unsatisfiable.
 */
function parseRange(
  value: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  if (value === undefined) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(value.trim());
  if (match === null || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    // A suffix longer than the file means the whole file, not a negative start.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // An empty file ends here for every range, since start is never below its size of 0.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** Same length, every byte changed: nothing of the original survives a decode. */
function scramble(body: Buffer): Buffer {
  const out = Buffer.allocUnsafe(body.length);
  // A fixed start makes the damage the same on each run. It must not be zero, because shifts and
  // XORs would keep it zero.
  let state = 0x9e3779b9;
  for (let i = 0; i < body.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // Setting the lowest bit keeps the mask from being 0, and XOR with a non-zero mask always
    // changes the byte: 0xff with mask 0x01 becomes 0xfe.
    out[i] = (body[i]! ^ ((state & 0xff) | 1)) & 0xff;
  }
  return out;
}
