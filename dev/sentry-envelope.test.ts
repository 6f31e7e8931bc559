/*
 * Feeds hand-built envelopes, encoded to bytes, through parseEnvelope and then crashEventsOf. The
 * cases cover items with and without a declared length, the picking of events from among other
 * items, and input that must throw.
 */
import { describe, expect, it } from 'vitest';
import { crashEventsOf, parseEnvelope } from './sentry-envelope';

const encode = (text: string) => new TextEncoder().encode(text);

describe('parseEnvelope', () => {
  it('reads a browser event envelope: header line, item header without length, payload line', () => {
    const event = {
      event_id: '7c066ba4b4cd44aca5cca1930f880c51',
      release: 'com.lumavex.backdrops+1.O+1010@2.77.10',
      user: { id: '381204' },
      tags: { builderVersion: '2.77.10', versionCode: '1010' },
      contexts: { browser: { name: 'Chrome' } },
      exception: { values: [{ type: 'Error', value: 'boom' }] },
    };
    const text = [
      JSON.stringify({ event_id: event.event_id, sent_at: '2026-01-01T00:00:00.000Z', sdk: { name: 'sentry.javascript.react', version: '10.69.0' } }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify(event),
    ].join('\n');
    // The 5 is the time given to the record and must come back as its at field.
    const [recorded] = crashEventsOf(parseEnvelope(encode(text)), 5);
    expect(recorded).toMatchObject({
      eventId: event.event_id,
      release: event.release,
      user: event.user,
      tags: event.tags,
      contexts: event.contexts,
      exception: event.exception,
      at: 5,
    });
  });

  it('honours declared lengths, so a payload may hold newlines and multi-byte text', () => {
    const attachment = 'line one\nline two ✓\n';
    // The length counts UTF-8 bytes, not characters: the check mark takes three bytes, so these 20
    // characters make 22 bytes. Using the string's length would cut the payload short.
    const bytes = encode(attachment).length;
    const text = [
      '{"event_id":"e1"}',
      JSON.stringify({ type: 'attachment', length: bytes, filename: 'log.txt' }),
      attachment,
      JSON.stringify({ type: 'session' }),
      '{"status":"ok"}',
      JSON.stringify({ type: 'event', length: encode('{"message":"né"}').length }),
      '{"message":"né"}',
    ].join('\n');
    // The attachment ends with its own newline and the join adds another as separator, so the
    // parser must keep the first and skip the second.
    const envelope = parseEnvelope(encode(text));
    expect(envelope.items.map((item) => item.header.type)).toEqual(['attachment', 'session', 'event']);
    expect(new TextDecoder().decode(envelope.items[0]!.payload)).toBe(attachment);
    expect(crashEventsOf(envelope, 0).map((event) => event.message)).toEqual(['né']);
  });

  // In the second case the header promises 50 bytes but just the two of "{}" follow. Parsing and
  // extraction run inside one callback, so a throw from either passes.
  it.each([
    ['a header that is not JSON', 'not json\n{"type":"event"}\n{}'],
    ['an item shorter than its length', '{}\n{"type":"event","length":50}\n{}'],
  ])('rejects %s', (_case, text) => {
    expect(() => crashEventsOf(parseEnvelope(encode(text)), 0)).toThrow();
  });
});
