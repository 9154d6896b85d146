import type { Server } from 'node:http';
import { createServer } from 'node:net';

import { type ServerType, createAdaptorServer } from '@hono/node-server';

/** How long a client may take; past them its connection is closed. */
export interface ClientLimits {
  /** To send the request's headers. */
  headersMs: number;
  /** To send the whole request, body included. */
  requestMs: number;
  /** An idle kept-alive connection waits this long for its next request. */
  keepAliveMs: number;
  /** How often the limits above are checked. */
  checkEveryMs: number;
}

export const CLIENT_LIMITS: ClientLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
};

type Fetch = Parameters<typeof createAdaptorServer>[0]['fetch'];

/** The HTTP server of the demo: a client that never finishes its request is let go. */
export function createDemoServer(fetch: Fetch, limits: ClientLimits = CLIENT_LIMITS): Server {
  const server: ServerType = createAdaptorServer({
    fetch,
    serverOptions: {
      headersTimeout: limits.headersMs,
      requestTimeout: limits.requestMs,
      keepAliveTimeout: limits.keepAliveMs,
      // Node checks the two request limits this often (by default every 30 s).
      connectionsCheckingInterval: limits.checkEveryMs,
    },
  });
  const http = server as Server;
  http.keepAliveTimeout = limits.keepAliveMs;
  return http;
}

function portInUseMessage(port: number): string {
  return `Port ${port} is in use: stop the other demo, or start this one with PORT=…`;
}

/** What a failure to listen says: one line, no stack. */
function listenFailure(error: NodeJS.ErrnoException, host: string, port: number): string {
  if (error.code === 'EADDRINUSE') return portInUseMessage(port);
  return `The demo server cannot listen on ${host} port ${port}: ${error.message}`;
}

/** Listens, or says why it cannot and ends the process with 1. */
export function listenOrExit(
  server: Server,
  host: string,
  port: number,
  onListening: () => void,
): void {
  server.once('error', (error: NodeJS.ErrnoException) => {
    console.error(listenFailure(error, host, port));
    process.exit(1);
  });
  server.listen(port, host, onListening);
}

/** Resolves when the port can be listened on; else says why it cannot and ends the process with 1. */
export function exitUnlessFree(host: string, port: number): Promise<void> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      console.error(listenFailure(error, host, port));
      process.exit(1);
    });
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}
