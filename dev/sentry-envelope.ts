// Reading what a Sentry SDK sends: envelopes (a JSON header line, then items, each a JSON header line
// and a payload whose byte length the header may give) and the events inside them.
import type { CrashEvent } from './services-api';
import { isObject } from './http-util';

/**
 * The payload is kept as raw bytes, because an item of another type, such as an attachment, need
 * not hold text. Only event payloads are decoded, later, in crashEventsOf.
 */
export interface EnvelopeItem {
  readonly header: Record<string, unknown>;
  readonly payload: Uint8Array;
}

export interface Envelope {
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
}

const newline = 0x0a;

/**
 * Walks the bytes once with a single offset that readLine and the payload branch both advance. An
 * empty body fails at the envelope header, since empty text is not JSON.
 */
export function parseEnvelope(bytes: Uint8Array): Envelope {
  let offset = 0;
  // Answers undefined only at the end of the input, so an empty line stays distinct from no line.
  // A last line without a newline runs to the end.
  const readLine = (): Uint8Array | undefined => {
    if (offset >= bytes.length) return undefined;
    const end = bytes.indexOf(newline, offset);
    const line = bytes.subarray(offset, end < 0 ? bytes.length : end);
    offset = end < 0 ? bytes.length : end + 1;
    return line;
  };
  const header = parseJsonObject(readLine() ?? new Uint8Array(), 'envelope header');
  const items: EnvelopeItem[] = [];
  for (;;) {
    const line = readLine();
    if (line === undefined) break;
    // Blank lines between items or after the last one are skipped; parsed as an item header they
    // would throw.
    if (line.length === 0) continue;
    const itemHeader = parseJsonObject(line, 'item header');
    let payload: Uint8Array;
    // With {"length":3} followed by the bytes a, newline, b, newline, the payload is the first
    // three bytes, and the offset then moves past the closing newline to the next header.
    if (typeof itemHeader.length === 'number') {
      // A declared length wins: the payload may hold newlines (attachments).
      payload = bytes.subarray(offset, offset + itemHeader.length);
      // subarray clamps at the end of the input instead of throwing, so a cut-off payload shows
      // only as a length mismatch.
      if (payload.length !== itemHeader.length) throw new Error('Envelope item is shorter than its declared length');
      offset += itemHeader.length;
      if (bytes[offset] === newline) offset += 1;
    } else {
      // Without a length the payload ends at the next newline, and is empty when the header was
      // the last line.
      payload = readLine() ?? new Uint8Array();
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/** The crash-report events of an envelope (items of type "event"), as recorded by the sink. */
export function crashEventsOf(envelope: Envelope, at: number): CrashEvent[] {
  return envelope.items
    .filter((item) => item.header.type === 'event')
    .map((item) => crashEventFrom(parseJsonObject(item.payload, 'event'), envelope.header, at));
}

export function crashEventFrom(raw: Record<string, unknown>, envelopeHeader: Record<string, unknown>, at: number): CrashEvent {
  // The event's own id wins; the envelope header's id is the fallback, and with neither the key is
  // left out.
  const eventId = typeof raw.event_id === 'string' ? raw.event_id : typeof envelopeHeader.event_id === 'string' ? envelopeHeader.event_id : undefined;
  // Each optional key is spread in only when it is usable, so absent fields are missing rather
  // than undefined. Tags may come as an object or as pairs: [["versionCode",1010]] becomes {
  // versionCode: "1010" }.
  return {
    ...(eventId !== undefined ? { eventId } : {}),
    ...(typeof raw.release === 'string' ? { release: raw.release } : {}),
    ...(isObject(raw.user) ? { user: raw.user } : {}),
    ...(isObject(raw.tags) ? { tags: tagsOf(raw.tags) } : Array.isArray(raw.tags) ? { tags: tagsOf(Object.fromEntries(raw.tags as [string, unknown][])) } : {}),
    ...(isObject(raw.contexts) ? { contexts: raw.contexts } : {}),
    ...(raw.exception !== undefined ? { exception: raw.exception } : {}),
    ...(raw.message !== undefined ? { message: raw.message } : raw.logentry !== undefined ? { message: raw.logentry } : {}),
    raw,
    at,
  };
}

function tagsOf(tags: Record<string, unknown>): Record<string, string> {
  // Strings pass unchanged, since JSON.stringify would put quotes around them; other values become
  // their JSON text, such as true to "true".
  return Object.fromEntries(Object.entries(tags).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]));
}

function parseJsonObject(bytes: Uint8Array, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    // The offset and length matter: the bytes are usually a view into the whole envelope, and its
    // buffer alone would decode everything.
    value = JSON.parse(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8'));
  } catch {
    throw new Error(`The ${what} is not JSON`);
  }
  if (!isObject(value)) throw new Error(`The ${what} is not a JSON object`);
  return value;
}
