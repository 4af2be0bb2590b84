/*
 * Runs FetchHttpClient against a real HTTP server on the loopback address, so status, body,
 * timeout and connection failure are seen through actual sockets. The server starts once before
 * the tests and picks its behaviour by request path.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpTimeoutError } from '../src/platform/http_client';
import { FetchHttpClient } from '../src/platform/web/fetch_http_client';

// A stub of the geolocation service on a free local port.
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/slow') return; // never answers
    const status = request.url === '/missing' ? 404 : 200;
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    // The request URL is echoed back, so a test can see that the query string arrived unchanged.
    response.end(JSON.stringify({ status: 'success', city: '杭州', path: request.url }));
  });
  // Port 0 lets the system choose a free port, which can be read from address() only once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections to end, and the unanswered /slow request may still hold one,
  // so connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('FetchHttpClient', () => {
  const client = new FetchHttpClient();

  it('yields the status and the body text', async () => {
    const response = await client.getText(`${base}/json/?lang=zh-CN`, { timeoutMs: 3000 });
    expect(response.status).toBe(200);
    expect(JSON.parse(response.body)).toEqual({ status: 'success', city: '杭州', path: '/json/?lang=zh-CN' });
  });

  it('yields other status codes instead of failing', async () => {
    expect((await client.getText(`${base}/missing`, { timeoutMs: 3000 })).status).toBe(404);
  });

  it('abandons a request that takes too long', async () => {
    await expect(client.getText(`${base}/slow`, { timeoutMs: 50 })).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('fails when nothing listens', async () => {
    await expect(client.getText('http://127.0.0.1:1/json/', { timeoutMs: 3000 })).rejects.toThrow();
  });
});
