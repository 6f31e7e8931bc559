// Plain HTTP GET for the builder hub. A connection is what a caller holds between requests:
// the hub's event reports keep one for the life of the process, each ping opens its own
// and closes it when done.

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** The body decoded as text by the charset the response declares (UTF-8 when it declares none). */
  readonly body: string;
}

export interface HttpConnection {
  /**
   * A GET with no body, no headers of the app's own and no time-out. Rejects with a
   * `SocketError` when the server cannot be reached, with another error when the body
   * cannot be decoded; an error status is an answer like any other.
   */
  get(url: string): Promise<HttpResponse>;
  /** Ends the connection; requests still in flight are abandoned. */
  close(): void;
}

export interface HttpClient {
  connect(): HttpConnection;
}

/** Raised when a body cannot be decoded by the charset its response declares. */
export class BodyDecodingError extends Error {
  override readonly name = 'BodyDecodingError';
}

/** The charset named by a Content-Type header, in lower case, or undefined. */
export function declaredCharset(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter.slice(separator + 1).trim().replace(/^"(.*)"$/, '$1').trim();
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

/** Decodes a body strictly: an unknown charset or malformed bytes are errors, not replacement characters. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = declaredCharset(contentType) ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new BodyDecodingError(`Unsupported charset "${charset}"`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new BodyDecodingError(`Body is not valid ${charset}`);
  }
}
