// HTTP for the simulated phone: fetch, with connection reuse left to the browser. Closing a
// connection aborts what is still in flight on it.
import { SocketError } from '../../lib/errors';
import { decodeBody, type HttpClient, type HttpConnection, type HttpResponse } from '../http-client';

class FetchConnection implements HttpConnection {
  private readonly abort = new AbortController();

  async get(url: string): Promise<HttpResponse> {
    if (this.abort.signal.aborted) throw new SocketError('Connection closed');
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'GET',
        cache: 'no-store',
        credentials: 'omit',
        signal: this.abort.signal,
      });
    } catch (error) {
      // fetch reports every transport failure (refused, offline, CORS, aborted) as one TypeError.
      throw new SocketError(error instanceof Error ? error.message : String(error), { cause: error });
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new SocketError(error instanceof Error ? error.message : String(error), { cause: error });
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: decodeBody(bytes, headers['content-type']) };
  }

  close(): void {
    this.abort.abort();
  }
}

export const browserHttpClient: HttpClient = {
  connect: () => new FetchConnection(),
};
