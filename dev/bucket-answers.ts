// The storage REST protocol's side of the bucket server: which request a URL is, and the answer
// the storage service gives it (listings, object metadata with download tokens, media with
// ranges, its error documents), before any fault is applied.
import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { listPage, PageTokens, type ListQuery } from './bucket-listing';
import type { BucketObjects } from './bucket-objects';
import { placeholderPng } from './content/placeholder';
import { corsHeaders } from './http-util';
import type { BucketRequestKind, Fault } from './services-api';

export interface Answer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Buffer;
}

/** What a captive portal serves for any address until the phone has signed in. */
export const PORTAL_PAGE: Answer = {
  status: 200,
  headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  body: Buffer.from('<!doctype html><html><head><title>Sign in to the network</title></head><body><form>Accept the terms</form></body></html>'),
};

/** The largest page the storage service hands out, whatever is asked. */
const maxPageSize = 1000;

export interface Route {
  readonly kind: Exclude<BucketRequestKind, 'any'> | 'other';
  /** What a rule's `match` is compared with: the object name, the list prefix, or the path. */
  readonly target: string;
  readonly bucket?: string;
  readonly name?: string;
}

export function classify(url: URL): Route {
  const match = /^\/v0\/b\/([^/]+)\/o(?:\/(.*))?$/.exec(url.pathname);
  if (match === null) return { kind: 'other', target: url.pathname };
  const bucket = safeDecode(match[1] ?? '') ?? '';
  if (match[2] === undefined) return { kind: 'list', target: url.searchParams.get('prefix') ?? '', bucket };
  const name = safeDecode(match[2]);
  const kind = url.searchParams.get('alt') === 'media' ? 'media' : 'metadata';
  return { kind, target: name ?? match[2], bucket, ...(name !== undefined ? { name } : {}) };
}

/** The storage service's answers for one bucket served from disk. */
export class BucketAnswers {
  private readonly tokens: PageTokens;
  private readonly placeholder = placeholderPng();

  constructor(
    private readonly objects: BucketObjects,
    private readonly bucket: string,
  ) {
    this.tokens = new PageTokens(bucket);
  }

  async answer(req: IncomingMessage, requestUrl: URL, route: Route): Promise<Answer> {
    const method = req.method ?? 'GET';
    if (route.kind === 'other') return this.other(method, requestUrl.pathname);
    if (route.bucket !== this.bucket) return storageError(404, 'Not Found.');
    if (method !== 'GET' && method !== 'HEAD') return storageError(403, 'Permission denied. This bucket is read-only.');
    if (route.kind === 'list') return this.list(requestUrl.searchParams);
    if (route.name === undefined || this.objects.fileOf(route.name) === undefined) return storageError(400, 'Invalid object name.');
    const found = await this.objects.statObject(route.name);
    if (found === undefined) return storageError(404, 'Not Found.');
    if (route.kind === 'metadata') {
      return jsonAnswer(200, await this.objects.metadata(route.name, found.file, found.stats));
    }
    return this.media(req, route.name, found, requestUrl.searchParams);
  }

  /** The connectivity probe and the placeholder picture, served beside the bucket. */
  private other(method: string, path: string): Answer {
    if (method === 'GET' || method === 'HEAD') {
      if (path === '/generate_204') return { status: 204, headers: { 'Cache-Control': 'no-store' }, body: Buffer.alloc(0) };
      if (path === '/placeholder.png') {
        return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }, body: this.placeholder };
      }
    }
    return storageError(404, 'Not Found.');
  }

  private async list(params: URLSearchParams): Promise<Answer> {
    const maxText = params.get('maxResults');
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
      after = this.tokens.read(token, query);
      if (after === undefined) return storageError(400, 'Invalid page token.');
    }
    const page = listPage(await this.objects.namesWithPrefix(query.prefix), query, after);
    return jsonAnswer(200, {
      prefixes: page.prefixes,
      items: page.items.map((name) => ({ name, bucket: this.bucket })),
      ...(page.continueAfter !== undefined ? { nextPageToken: this.tokens.issue(query, page.continueAfter) } : {}),
    });
  }

  private async media(
    req: IncomingMessage,
    name: string,
    { file, stats }: { file: string; stats: Stats },
    params: URLSearchParams,
  ): Promise<Answer> {
    const metadata = await this.objects.metadata(name, file, stats);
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
}

/** Writes `answer`, spoiled as `fault` says: cut short mid-body, or every byte changed. */
export function sendAnswer(req: IncomingMessage, res: ServerResponse, answer: Answer, fault: Fault | undefined): void {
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
export function storageError(status: number, message: string): Answer {
  return jsonAnswer(status, { error: { code: status, message } });
}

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
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** Same length, every byte changed: nothing of the original survives a decode. */
function scramble(body: Buffer): Buffer {
  const out = Buffer.allocUnsafe(body.length);
  let state = 0x9e3779b9;
  for (let i = 0; i < body.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    out[i] = (body[i]! ^ ((state & 0xff) | 1)) & 0xff;
  }
  return out;
}
