import type { CredentialStore, FetchLike, FetchResponse } from '@/platform/types';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  redirect?: string;
  cache?: string;
  credentials?: string;
}

export type Reply =
  | {
      status?: number;
      json?: unknown;
      text?: string;
      bytes?: Uint8Array;
      headers?: Record<string, string>;
    }
  | { networkError: string }
  | Promise<never>;

export type Route = (request: SentRequest) => Reply | Promise<Reply>;

/** A scripted server behind a fetch function: replies by "METHOD /path" (query ignored). */
export function fakeFetch(routes: Record<string, Reply | Route> = {}) {
  const requests: SentRequest[] = [];
  const fetch: FetchLike = async (url, init) => {
    const request: SentRequest = {
      url,
      method: init.method,
      headers: { ...init.headers },
      body: init.body,
      redirect: init.redirect,
      cache: init.cache,
      credentials: init.credentials,
    };
    requests.push(request);
    const path = new URL(url).pathname.replace(/^.*\/mobile/, '');
    const route = routes[`${init.method} ${path}`];
    // Like a real client, an aborted request rejects at once, even while its reply is pending.
    const signal = init.signal;
    let abort = () => {};
    const aborted = new Promise<never>((_, reject) => {
      abort = () => reject(new Error('fetch failed: The operation was aborted.'));
      if (signal?.aborted) abort();
      signal?.addEventListener('abort', abort, { once: true });
    });
    const reply = await Promise.race([
      (async () =>
        typeof route === 'function'
          ? await route(request)
          : await (route ?? { status: 404, json: { message: `No route ${path}` } }))(),
      aborted,
    ]).finally(() => signal?.removeEventListener('abort', abort));
    if ('networkError' in reply) throw new TypeError(reply.networkError);
    return toResponse(reply);
  };
  return { fetch, requests };
}

function toResponse(reply: {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  headers?: Record<string, string>;
}): FetchResponse {
  const headers = new Map(
    Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
  const bytes =
    reply.bytes ??
    new TextEncoder().encode(
      reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json)),
    );
  return {
    status: reply.status ?? 200,
    headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  };
}

/** An in-memory credential store that shows what the app left on the device. */
export function memoryStore(
  initial: Record<string, string> = {},
): CredentialStore & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItemAsync: async (key) => items.get(key) ?? null,
    setItemAsync: async (key, value) => void items.set(key, value),
    deleteItemAsync: async (key) => void items.delete(key),
  };
}

/** A promise with its resolve handle, for replies a test releases by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
