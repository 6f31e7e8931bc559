// Listing a bucket the way the storage service does: names in byte order, "sub-folders" folded
// into prefixes by the delimiter, items and prefixes paged together, opaque page tokens.
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface ListQuery {
  readonly prefix: string;
  /** "" lists every object below the prefix as an item. */
  readonly delimiter: string;
  readonly maxResults: number;
}

export interface ListPage {
  readonly prefixes: string[];
  readonly items: string[];
  /** The last entry of this page when more follow. */
  readonly continueAfter?: string;
}

/** The storage service orders names by their UTF-8 bytes. */
export function byteOrder(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

/**
 * One page of `names` (sorted by `byteOrder`) for the query, starting after `after`. A prefix
 * counts as one entry, like an item, against `maxResults`.
 */
export function listPage(sortedNames: readonly string[], query: ListQuery, after?: string): ListPage {
  const prefixes: string[] = [];
  const items: string[] = [];
  let last: string | undefined;
  let count = 0;
  for (const name of sortedNames) {
    if (!name.startsWith(query.prefix)) continue;
    const rest = name.slice(query.prefix.length);
    const cut = query.delimiter === '' ? -1 : rest.indexOf(query.delimiter);
    const entry = cut < 0 ? name : query.prefix + rest.slice(0, cut + query.delimiter.length);
    if (after !== undefined && byteOrder(entry, after) <= 0) continue;
    if (entry === last) continue;
    if (count === query.maxResults) return { prefixes, items, continueAfter: last };
    if (cut < 0) items.push(entry);
    else prefixes.push(entry);
    last = entry;
    count += 1;
  }
  return { prefixes, items };
}

/**
 * Page tokens are opaque to clients and bound to the listing they continue: a token that this server
 * did not issue for this prefix and delimiter is refused rather than silently starting over.
 */
export class PageTokens {
  private readonly key: Buffer;

  constructor(secret: string) {
    this.key = Buffer.from(`page-token:${secret}`, 'utf8');
  }

  issue(query: ListQuery, continueAfter: string): string {
    const payload = Buffer.from(JSON.stringify([query.prefix, query.delimiter, continueAfter]), 'utf8').toString('base64url');
    return `${payload}.${this.sign(payload)}`;
  }

  /** The name to continue after, or undefined when the token is not one of ours for this listing. */
  read(token: string, query: ListQuery): string | undefined {
    const [payload, signature, ...extra] = token.split('.');
    if (payload === undefined || signature === undefined || extra.length > 0) return undefined;
    const expected = Buffer.from(this.sign(payload), 'utf8');
    const given = Buffer.from(signature, 'utf8');
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return undefined;
    }
    if (!Array.isArray(decoded) || decoded.length !== 3) return undefined;
    const [prefix, delimiter, after] = decoded as unknown[];
    if (prefix !== query.prefix || delimiter !== query.delimiter || typeof after !== 'string') return undefined;
    return after;
  }

  private sign(payload: string): string {
    return createHmac('sha256', this.key).update(payload).digest('base64url').slice(0, 22);
  }
}
