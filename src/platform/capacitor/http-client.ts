// HTTP on Android through Capacitor's native HTTP stack, which is not bound by the WebView's
// cross-origin rules (the hub answers native apps and sends no CORS headers). The native
// stack keeps its own connection pool, so a connection here is a handle that can be closed.
import { CapacitorHttp } from '@capacitor/core';
import { SocketError } from '../../lib/errors';
import type { HttpClient, HttpConnection, HttpResponse } from '../http-client';

class NativeConnection implements HttpConnection {
  private closed = false;

  async get(url: string): Promise<HttpResponse> {
    if (this.closed) throw new SocketError('Connection closed');
    let answer: Awaited<ReturnType<typeof CapacitorHttp.get>>;
    try {
      answer = await CapacitorHttp.get({ url, responseType: 'text', shouldEncodeUrlParams: false });
    } catch (error) {
      throw new SocketError(error instanceof Error ? error.message : String(error), { cause: error });
    }
    if (this.closed) throw new SocketError('Connection closed');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = String(value);
    return { status: answer.status, headers, body: bodyText(answer.data) };
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * The native stack decodes text bodies itself and hands JSON bodies over already parsed;
 * those are turned back into their JSON text so that callers always see a text body.
 */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data) ?? '';
}

export const capacitorHttpClient: HttpClient = {
  connect: () => new NativeConnection(),
};
