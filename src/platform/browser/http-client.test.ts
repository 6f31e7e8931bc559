/*
 * Runs the fetch-based client against a real Node server on the loopback interface, so that
 * status, headers, bytes and URLs cross an actual socket. One server is started before the tests
 * and shared by them. It answers either a fixed 503 in Latin-1 or a JSON echo of the request URL,
 * which shows a test exactly what was sent.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SocketError } from '../../lib/errors';
import { browserHttpClient } from './http-client';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url?.startsWith('/latin1')) {
      response.writeHead(503, { 'Content-Type': 'application/json; charset=iso-8859-1', 'X-Hub': 'yes' });
      // The lone 0xe9 is é in Latin-1 but malformed as UTF-8, so decoding without regard to the
      // declared charset would fail the body check.
      response.end(Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]));
      return;
    }
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ url: request.url }));
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('browserHttpClient', () => {
  it('answers status, lower-case headers and the body decoded by the declared charset', async () => {
    const connection = browserHttpClient.connect();
    const response = await connection.get(`${base}/latin1`);
    connection.close();
    expect(response.status).toBe(503);
    expect(response.headers['x-hub']).toBe('yes');
    expect(response.body).toBe('{"é":1}');
  });

  it('sends the address as given, query and all, and serves many requests on one connection', async () => {
    const connection = browserHttpClient.connect();
    const first = await connection.get(`${base}/v3/event/?_v=3&a=x%20y`);
    const second = await connection.get(`${base}/v3/event/?_v=3&t=2`);
    expect(JSON.parse(first.body)).toEqual({ url: '/v3/event/?_v=3&a=x%20y' });
    expect(JSON.parse(second.body)).toEqual({ url: '/v3/event/?_v=3&t=2' });
  });

  it('reports an unreachable server and a closed connection as socket errors', async () => {
    // Binding a port and releasing it again yields an address where a connection should be
    // refused.
    const closedPort = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    await expect(browserHttpClient.connect().get(`http://127.0.0.1:${closedPort}/`)).rejects.toBeInstanceOf(SocketError);
    const connection = browserHttpClient.connect();
    // Closed before the request, so get rejects on the aborted signal without calling fetch.
    connection.close();
    await expect(connection.get(`${base}/`)).rejects.toBeInstanceOf(SocketError);
  });
});
