// The transport as the routes use it: addresses, headers, time limit and failures.
import { Readable } from 'node:stream';
import { ReadableStream } from 'node:stream/web';
import { createGunzip, gzipSync } from 'node:zlib';

import { fakeFetch, memoryStore } from '@/testing/fakeServer';
import { clockedApi, TEST_BASE } from '@/testing/api';
import { failure } from '@/testing/failure';
import { ApiService, TOKEN_KEY } from '../ApiService';
import type { FetchLike } from '@/platform/types';
import { RequestCancelled } from '../AppError';
import { buildAddress } from '../address';

const BASE = TEST_BASE;

describe('request building', () => {
  it.each([
    [BASE, '/me'],
    [`${BASE}/`, '/me'],
    [BASE, 'me'],
    [`${BASE}/`, 'me'],
  ])('joins %s and %s into one address', (base, path) => {
    expect(buildAddress(base, path)).toBe(`${BASE}/me`);
    expect(buildAddress(base, path, '5')).toBe(`${BASE}/me?_velto_nc=5`);
  });

  it('keeps a query of the path and replaces an old cache breaker', () => {
    expect(buildAddress(BASE, 'me?a=1&_velto_nc=3&b=2', '9')).toBe(
      `${BASE}/me?a=1&b=2&_velto_nc=9`,
    );
  });

  it.each([BASE, `${BASE}/`])('sends requests of a base %s to the joined address', async (base) => {
    const { api, server, load } = clockedApi({ 'GET /me': { json: {} } }, base);
    await load();
    await api.me();
    expect(server.requests[0].url).toMatch(new RegExp(`^${BASE}/me\\?_velto_nc=\\d+$`));
  });

  it('puts a different cache breaker on each authenticated GET and none on POSTs', async () => {
    const { api, server, load } = clockedApi({
      'GET /incidents': { json: [] },
      'POST /incidents/7/acknowledge': { json: {} },
    });
    await load();
    await api.incidents();
    await api.incidents();
    await api.acknowledgeIncident(7);
    const [a, b, post] = server.requests.map((r) => r.url);
    expect(a).not.toEqual(b);
    expect(new URL(a).searchParams.get('_velto_nc')).toMatch(/^\d{16}$/);
    expect(post).toBe(`${BASE}/incidents/7/acknowledge`);
    expect(server.requests[2].body).toBe('{}');
  });

  it('sends headers in order, the token only when authenticated', async () => {
    const { api, server, load } = clockedApi({ 'GET /me': { json: {} } });
    await load();
    await api.me();
    expect(Object.entries(server.requests[0].headers)).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Cache-Control', 'no-store'],
      ['X-Velto-Token', 'tok-1'],
    ]);
  });

  it('keeps every reply off the disk cache and sends no cookies, on every kind of request', async () => {
    const { api, server, load } = clockedApi({
      'GET /me': { json: { user: { id: 1 } } },
      'POST /login': { json: { token: 't', user: { id: 1 } } },
      'POST /gate-scan': { json: {} },
      'POST /logout': { json: {} },
    });
    await load();
    await api.me();
    await api.gateScan('X');
    await api.logout();
    await api.login('pat', 'pw');
    expect(server.requests).toHaveLength(5);
    for (const request of server.requests) {
      expect(request).toMatchObject({ cache: 'no-store', credentials: 'omit', redirect: 'error' });
      expect(request.headers['Cache-Control']).toBe('no-store');
    }
  });

  it.each([
    [
      'gateScan',
      (api: ApiService) => api.gateScan('  ABC 1 '),
      '/gate-scan',
      '{"token":"ABC 1","event_id":0,"scan_type":"ticket"}',
    ],
    [
      'createIncident',
      (api: ApiService) => api.createIncident(' T ', 'D', 'high', 'Medical', 'Gate 2'),
      '/incidents',
      '{"title":" T ","description":"D","severity":"high","category":"Medical","location":"Gate 2","job_id":0}',
    ],
    [
      'requestShift',
      (api: ApiService) => api.requestShift(12),
      '/shifts/12/request',
      '{"notes":""}',
    ],
    ['withdraw', (api: ApiService) => api.withdraw(5), '/bookings/5/withdraw', '{}'],
    [
      'checkin',
      (api: ApiService) => api.checkin(3, 9, 'check_in', 51.5, -0.25, undefined),
      '/checkin',
      '{"job_id":3,"shift_id":9,"action":"check_in","latitude":51.5,"longitude":-0.25,"accuracy":null,"notes":""}',
    ],
    [
      'messengerSend',
      (api: ApiService) => api.messengerSend(4, ' hi '),
      '/messenger/threads/4/messages',
      '{"body":" hi "}',
    ],
    [
      'messengerNewThread',
      (api: ApiService) => api.messengerNewThread(),
      '/messenger/threads',
      '{"title":"New chat"}',
    ],
  ])('%s posts its body with keys in order', async (_name, call, path, body) => {
    const server = fakeFetch({ [`POST ${path}`]: { json: {} } });
    const api = new ApiService({
      baseUrl: BASE,
      fetch: server.fetch,
      store: memoryStore({ [TOKEN_KEY]: 't' }),
    });
    await api.loadToken();
    await call(api);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: `${BASE}${path}`, body });
  });

  it.each([
    ['plain HTTP to another host', 'http://ops.test/api'],
    ['a host hidden behind a backslash', 'http://evil.example\\@127.0.0.1/api'],
    ['no address at all', ''],
  ])('refuses %s at every request, sending nothing', async (_name, baseUrl) => {
    const server = fakeFetch({ 'POST /login': { json: { token: 't', user: { id: 1 } } } });
    const store = memoryStore({ [TOKEN_KEY]: 't' });
    // Made without a fault: a wrong setting must not stop the app from starting.
    const api = new ApiService({ baseUrl, fetch: server.fetch, store });
    await api.loadToken();
    const refused = `Exception: The Velto server address must use HTTPS (plain HTTP is allowed only on this device): ${baseUrl}`;
    expect(await failure(api.me())).toBe(refused);
    expect(await failure(api.login('pat', 'pw'))).toBe(refused);
    expect(server.requests).toHaveLength(0);
  });

  it('sends plain HTTP to this device (the local server)', async () => {
    const { api, server, load } = clockedApi(
      { 'GET /me': { json: {} } },
      'http://127.0.0.1:8080/wp-json/velto-ops/v4/mobile',
    );
    await load();
    await api.me();
    expect(server.requests).toHaveLength(1);
  });

  it('never follows a redirect', async () => {
    const { api, server, load } = clockedApi({
      'GET /me': { json: { user: { id: 1 } } },
      'POST /login': { json: { token: 't', user: { id: 1 } } },
    });
    await load();
    await api.me();
    await api.login('pat', 'pw');
    expect(server.requests.map((r) => r.redirect)).toEqual(['error', 'error', 'error']);
  });
});

describe('transport failures', () => {
  function over(fetch: FetchLike) {
    const store = memoryStore({ [TOKEN_KEY]: 't' });
    const api = new ApiService({ baseUrl: BASE, fetch, store });
    return { api, store, load: () => api.loadToken() };
  }
  const rejecting =
    (error: unknown): FetchLike =>
    async () => {
      throw error;
    };
  const nodeFailure = (cause: object) => Object.assign(new TypeError('fetch failed'), { cause });

  it.each<[string, FetchLike, string]>([
    ['a browser TypeError', rejecting(new TypeError('Failed to fetch')), 'Failed to fetch'],
    [
      // Expo's fetch on Android rejects with a plain Error of its own wording.
      'an Android name lookup failure',
      rejecting(new Error('fetch failed: Unable to resolve host "ops.test": No address')),
      'fetch failed: Unable to resolve host "ops.test": No address',
    ],
    [
      'a Node failure with a cause code',
      rejecting(nodeFailure({ code: 'ECONNREFUSED' })),
      'fetch failed (ECONNREFUSED)',
    ],
    ['a rejection that is not an error', rejecting('socket closed'), 'socket closed'],
    [
      'a body that breaks off while read',
      async () => ({
        status: 200,
        arrayBuffer: () => Promise.reject(new Error('fetch failed: stream was reset')),
      }),
      'fetch failed: stream was reset',
    ],
  ])('reports %s as a connection failure', async (_name, fetch, description) => {
    const { api, load } = over(fetch);
    await load();
    expect(await failure(api.me())).toBe(`Exception: Could not connect to Velto: ${description}`);
    expect(api.hasToken).toBe(true);
  });

  const REDIRECT =
    'Exception: The Velto server answered with a redirect%s, which the app does not follow. If it continues, report it to Operations.';
  it.each<[string, FetchLike, string]>([
    [
      'refused by the Android client',
      rejecting(new Error("fetch failed: Redirect is not allowed when redirect mode is 'error'")),
      '',
    ],
    ['refused by Node', rejecting(nodeFailure(new Error('unexpected redirect'))), ''],
    [
      'handed back by a client that does not refuse it',
      async () => ({ status: 302, arrayBuffer: async () => new ArrayBuffer(0) }),
      ' (302)',
    ],
  ])('fails clearly on a redirect %s, keeping the session', async (_name, fetch, status) => {
    const { api, load } = over(fetch);
    await load();
    expect(await failure(api.dashboard())).toBe(REDIRECT.replace('%s', status));
    expect(api.hasToken).toBe(true);
  });

  it('passes its own failures through unchanged', async () => {
    const { api, load } = over(async () => ({
      status: 200,
      arrayBuffer: async () => new TextEncoder().encode('[]').buffer as ArrayBuffer,
    }));
    await load();
    expect(await failure(api.me())).toBe('Exception: Profile returned an unexpected response.');
  });

  describe('time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const TIMED_OUT = 'Exception: Could not connect to Velto: the server did not answer within %s.';
    const never = () => new Promise<never>(() => {});

    it.each<[string, FetchLike]>([
      ['a server that never answers', fakeFetch({ 'GET /me': never }).fetch],
      // Android's client has no limits of its own and may not heed the signal either.
      ['a client that ignores the abort', never],
      ['a body that stops half-way', async () => ({ status: 200, arrayBuffer: never })],
    ])('ends %s after 30 seconds, as a connection failure', async (_name, fetch) => {
      const { api, load } = over(fetch);
      await load();
      let result: string | undefined;
      void failure(api.me()).then((text) => (result = text));
      await jest.advanceTimersByTimeAsync(29_999);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toBe(TIMED_OUT.replace('%s', '30 seconds'));
      expect(api.hasToken).toBe(true);
    });

    it('takes a shorter limit when given one, and leaves a quick reply alone', async () => {
      const server = fakeFetch({ 'GET /me': never, 'GET /dashboard': { json: { a: 1 } } });
      const store = memoryStore({ [TOKEN_KEY]: 't' });
      const api = new ApiService({ baseUrl: BASE, fetch: server.fetch, store, timeoutMs: 8000 });
      await api.loadToken();
      expect(await api.dashboard()).toEqual({ a: 1 });
      const pending = failure(api.me());
      await jest.advanceTimersByTimeAsync(8000);
      expect(await pending).toBe(TIMED_OUT.replace('%s', '8 seconds'));
      expect(jest.getTimerCount()).toBe(0);
    });

    it('stays a cancellation when dispose ends the request first', async () => {
      const { api, load } = over(never);
      await load();
      const pending = api.me();
      await jest.advanceTimersByTimeAsync(10_000);
      api.dispose();
      await expect(pending).rejects.toBeInstanceOf(RequestCancelled);
    });
  });

  it('cancels what is in flight on dispose, and all later requests, as no failure', async () => {
    const { api, store, load } = over(fakeFetch({ 'GET /me': () => new Promise(() => {}) }).fetch);
    await load();
    const pending = api.me();
    api.dispose();
    await expect(pending).rejects.toBeInstanceOf(RequestCancelled);
    await expect(api.dashboard()).rejects.toBeInstanceOf(RequestCancelled);
    expect(api.hasToken).toBe(true);
    expect(store.items.get(TOKEN_KEY)).toBe('t');
  });
});

describe('reply size, counted as the body arrives', () => {
  const signedIn = async (fetch: FetchLike) => {
    const api = new ApiService({ baseUrl: BASE, fetch, store: memoryStore({ [TOKEN_KEY]: 't' }) });
    await api.loadToken();
    return api;
  };

  it('refuses a gzip body with no Content-Length once it unpacks past 32 MB, reading no further', async () => {
    // 40 MB of reply in about 40 KB, unpacked as the platform's fetch does, with no length told.
    const packed = gzipSync(Buffer.from(`{"pad":"${'x'.repeat(40 * 1024 * 1024)}"}`));
    let delivered = 0;
    let cancelled = false;
    const unpacked = Readable.toWeb(Readable.from([packed]).pipe(createGunzip())).getReader();
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const { done, value } = await unpacked.read();
        if (done) controller.close();
        else {
          delivered += value.byteLength;
          controller.enqueue(value as Uint8Array);
        }
      },
      cancel() {
        cancelled = true;
      },
    });
    const arrayBuffer = jest.fn(async () => new ArrayBuffer(0));
    const api = await signedIn(async () => ({ status: 200, body, arrayBuffer }));
    expect(await failure(api.incidents())).toBe(
      'Exception: The Velto server sent a reply too large to read.',
    );
    expect(cancelled).toBe(true);
    expect(arrayBuffer).not.toHaveBeenCalled();
    expect(delivered).toBeGreaterThan(32 * 1024 * 1024);
    expect(delivered).toBeLessThan(33 * 1024 * 1024);
  });

  it('reads a streamed body under the limit whole', async () => {
    const text = '{"incidents":[{"id":1,"title":"Gate 3."}]}';
    const bytes = new TextEncoder().encode(text);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes.slice(0, 9));
        controller.enqueue(bytes.slice(9));
        controller.close();
      },
    });
    const api = await signedIn(async () => ({
      status: 200,
      body,
      arrayBuffer: async () => new ArrayBuffer(0),
    }));
    expect(await api.incidents()).toEqual([{ id: 1, title: 'Gate 3.' }]);
  });
});

it('reports a 304 it did not ask for as the status it is, not as a redirect', async () => {
  const fetch: FetchLike = async () => ({
    status: 304,
    arrayBuffer: async () => new ArrayBuffer(0),
  });
  const api = new ApiService({ baseUrl: BASE, fetch, store: memoryStore({ [TOKEN_KEY]: 't' }) });
  await api.loadToken();
  expect(await failure(api.dashboard())).toBe('Exception: Velto request failed (304).');
});
