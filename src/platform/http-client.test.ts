/*
 * Feeds raw bytes and Content-Type headers to the body decoder, checking that the declared charset
 * decides the text and that a mismatch is an error rather than garbled output.
 */
import { describe, expect, it } from 'vitest';
import { BodyDecodingError, declaredCharset, decodeBody } from './http-client';

/**
 * In Latin-1 the é is the single byte 0xe9. Read as UTF-8, that byte must be followed by
 * continuation bytes, but 0x22 comes next, so the strict decoder refuses the array below.
 */
const latin1 = Uint8Array.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"n":"é"} in ISO-8859-1
const utf8 = new TextEncoder().encode('{"n":"é"}');

describe('decodeBody', () => {
  it.each([
    ['UTF-8 when nothing is declared', utf8, undefined, '{"n":"é"}'],
    ['UTF-8 for JSON without a charset', utf8, 'application/json', '{"n":"é"}'],
    ['the declared Latin-1', latin1, 'application/json; charset=ISO-8859-1', '{"n":"é"}'],
    ['a quoted charset in any case', latin1, 'text/plain;Charset="latin1"', '{"n":"é"}'],
    ['UTF-16LE', Uint8Array.from([0x7b, 0, 0x7d, 0]), 'application/json; charset=utf-16le', '{}'],
  ])('decodes by %s', (_name, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it.each([
    ['an unknown charset', utf8, 'application/json; charset=klingon'],
    ['bytes that are not the declared UTF-8', latin1, 'application/json; charset=utf-8'],
  ])('refuses %s', (_name, bytes, contentType) => {
    expect(() => decodeBody(bytes, contentType)).toThrow(BodyDecodingError);
  });

  // An empty charset value counts as undeclared, and parameters ahead of the charset are skipped.
  it.each([
    ['text/html', undefined],
    ['text/html; charset=', undefined],
    ['text/html; q=1; charset=UTF-8', 'utf-8'],
  ])('reads the charset of %j as %s', (header, charset) => {
    expect(declaredCharset(header)).toBe(charset);
  });
});
