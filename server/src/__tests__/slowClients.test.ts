// A client that never finishes its request is let go. Only a real socket shows
// it, so these listen (on 127.0.0.1, an ephemeral port) with the limits scaled down.
import type { Server } from 'node:http';
import { type AddressInfo, connect } from 'node:net';

import { createServerApp } from '../app';
import { CLIENT_LIMITS, createDemoServer } from '../listen';

const app = () => createServerApp({ demoPassword: 'pw', appVersion: '1.0.0', appBuild: 1 });

it('holds the demo to 10 s for headers, 30 s for a request and 5 s idle', () => {
  const server = createDemoServer(app().fetch);
  expect([server.headersTimeout, server.requestTimeout, server.keepAliveTimeout]).toEqual([
    10_000, 30_000, 5_000,
  ]);
  expect(CLIENT_LIMITS.checkEveryMs).toBeLessThanOrEqual(1_000);
});

describe('with the limits at a tenth of a second or so', () => {
  const limits = { headersMs: 300, requestMs: 600, keepAliveMs: 200, checkEveryMs: 50 };
  let server: Server;
  let port: number;
  beforeEach(async () => {
    server = createDemoServer(app().fetch, limits);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterEach(() => new Promise((resolve) => server.close(resolve)));

  const request = (body: string, headers: string[] = []) =>
    [
      'POST /wp-json/velto-ops/v4/mobile/login HTTP/1.1',
      'Host: 127.0.0.1',
      ...headers,
      '',
      body,
    ].join('\r\n');

  // [client, what it sends and then holds, the limit that ends it]
  it.each<[string, string, number]>([
    [
      'one whose headers never end',
      'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1\r\n',
      limits.headersMs,
    ],
    [
      'one whose body never ends',
      request('{"username":', ['Content-Type: application/json', 'Content-Length: 100']),
      limits.requestMs,
    ],
    [
      'an idle kept-alive one after its answer',
      request('{}', ['Content-Type: application/json', 'Content-Length: 2']),
      limits.keepAliveMs,
    ],
  ])('closes %s', async (_client, sent, limit) => {
    const socket = connect(port, '127.0.0.1');
    const started = Date.now();
    let received = '';
    socket.on('data', (chunk) => (received += chunk));
    socket.write(sent);
    await new Promise<void>((resolve, reject) => {
      socket.on('close', () => resolve());
      // Far past every limit: a socket still open then is held.
      setTimeout(() => reject(new Error(`still open; received ${received}`)), 5_000).unref();
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(limit - 50);
  });
});
