import { JsonReal } from '@/json/json';
import type { FetchLike } from '@/platform/types';
import { clockedApi, TEST_BASE } from '@/testing/api';
import { failure } from '@/testing/failure';
import { deferred, fakeFetch, memoryStore, type Reply } from '@/testing/fakeServer';

import { ApiService, TOKEN_KEY } from '../ApiService';
import { AppError, UnreadableReply } from '../AppError';

const BASE = TEST_BASE;
const PAGE =
  'Velto server error (%s). The website returned an error page instead of app data. Tap Retry in a moment; if it continues, report it to Operations.';

describe('reply handling', () => {
  it('refuses a reply that announces more than 32 MB without reading its body', async () => {
    const arrayBuffer = jest.fn(async () => new ArrayBuffer(0));
    const fetch: FetchLike = async () => ({
      status: 200,
      headers: { get: (name) => (name.toLowerCase() === 'content-length' ? '34603008' : null) },
      arrayBuffer,
    });
    const api = new ApiService({ baseUrl: BASE, fetch, store: memoryStore({ [TOKEN_KEY]: 't' }) });
    await api.loadToken();
    await expect(failure(api.incidents())).resolves.toBe(
      'Exception: The Velto server sent a reply too large to read.',
    );
    expect(arrayBuffer).not.toHaveBeenCalled();
  });

  const page = (status: number) => PAGE.replace('%s', String(status));
  it.each<[string, Reply, string | Record<string, unknown>]>([
    ['empty 2xx body', { status: 204, text: '  ' }, {}],
    [
      'HTML page at 200',
      { status: 200, text: '<!DOCTYPE html><html><body>oops</body></html>' },
      page(200),
    ],
    [
      'critical error text',
      { status: 500, text: 'There has been a Critical Error on this website.' },
      page(500),
    ],
    [
      'invalid data',
      { status: 200, text: '{"a":' },
      'The Velto server returned invalid data (200).',
    ],
    [
      'not UTF-8',
      { status: 200, bytes: new Uint8Array([0x7b, 0xff, 0x7d]) },
      'The Velto server returned unreadable text (200).',
    ],
    [
      // Drawn or turned into text, this would overflow the stack.
      'a message nested 3,000 deep',
      { status: 500, text: `{"message":${'['.repeat(3000)}${']'.repeat(3000)}}` },
      'The Velto server returned invalid data (500).',
    ],
    ['message first', { status: 422, json: { message: 'Nope', error: 'E' } }, 'Nope'],
    [
      'blank message, error text',
      { status: 400, json: { message: '  ', error: 'Bad input' } },
      'Bad input',
    ],
    [
      'non-text message, numeric detail',
      { status: 400, json: { message: null, error: '', detail: 42 } },
      '42',
    ],
    ['untrimmed server text', { status: 400, json: { message: ' spaced ' } }, ' spaced '],
    ['a JSON list error body', { status: 500, json: ['x'] }, 'Velto request failed (500).'],
    ['no usable text', { status: 503, json: { code: 'x' } }, 'Velto request failed (503).'],
  ])('%s', async (_name, reply, expected) => {
    const { api, load } = clockedApi({ 'GET /dashboard': reply });
    await load();
    if (typeof expected === 'string') {
      expect(await failure(api.dashboard())).toBe(`Exception: ${expected}`);
    } else {
      expect(await api.dashboard()).toEqual(expected);
    }
  });

  // Only a success the app could not read may mean the server did what was asked.
  it.each<[string, Reply, boolean]>([
    ['cut-off JSON at 200', { status: 200, text: '{"a":' }, true],
    ['not UTF-8 at 201', { status: 201, bytes: new Uint8Array([0x7b, 0xff, 0x7d]) }, true],
    ['an error page at 200', { status: 200, text: '<html>oops</html>' }, true],
    ['a list where a record belongs', { status: 200, json: [1] }, true],
    ['cut-off JSON at 500', { status: 500, text: '{"a":' }, false],
    ['an error page at 502', { status: 502, text: '<html>oops</html>' }, false],
    ['a readable refusal', { status: 422, json: { message: 'Nope' } }, false],
  ])('%s may have been taken: %s', async (_name, reply, taken) => {
    const { api, load } = clockedApi({ 'POST /messenger/threads/4/messages': reply });
    await load();
    const error = await api.messengerSend(4, 'Gate C clear').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppError);
    expect(error instanceof UnreadableReply).toBe(taken);
  });

  it('clears the token on a 401 with JSON, but not on a 401 error page', async () => {
    const json = clockedApi({ 'GET /me': { status: 401, json: { message: 'Token expired.' } } });
    await json.load();
    expect(await failure(json.api.me())).toBe('Exception: Token expired.');
    expect(json.api.hasToken).toBe(false);
    expect(json.store.items.has(TOKEN_KEY)).toBe(false);
    expect(await failure(json.api.me())).toBe(
      'Exception: Your session has expired. Please sign in again.',
    );
    expect(json.server.requests).toHaveLength(1);

    const html = clockedApi({ 'GET /me': { status: 401, text: '<html>login</html>' } });
    await html.load();
    expect(await failure(html.api.me())).toBe(`Exception: ${page(401)}`);
    expect(html.api.hasToken).toBe(true);
  });

  it.each([
    ['a plain list', [1], [1]],
    ['the first list key in order', { bookings: [3], shifts: [2], data: 'x', items: null }, [2]],
    ['items before all others', { scans: [9], items: [8] }, [8]],
  ])('unwraps %s', async (_name, json, expected) => {
    const { api, load } = clockedApi({ 'GET /shifts': { json } });
    await load();
    expect(await api.shifts()).toEqual(expected);
  });

  it.each([
    ['an empty body', { text: '' }],
    ['a record without lists', { json: { items: {} } }],
  ])('fails a list route with %s', async (_name, reply) => {
    const { api, load } = clockedApi({ 'GET /gate-scans': reply });
    await load();
    expect(await failure(api.gateScans())).toBe(
      'Exception: Gate scans returned an unexpected response.',
    );
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    "returns records whose %s is only ever the reply's own data",
    async (key) => {
      const { api, load } = clockedApi({
        'GET /me': { text: `{"${key}": {"user": {"id": 9}}}` },
        'GET /dashboard': { json: { counts: {} } },
      });
      await load();
      const held = await api.me();
      expect(held[key]).toEqual({ user: { id: 9 } });
      expect(held.user).toBeUndefined();
      const missing = await api.dashboard();
      expect(Object.getPrototypeOf(missing)).toBeNull();
      expect(missing[key]).toBeUndefined();
    },
  );

  it('keeps integers apart from reals and the last of a repeated key', async () => {
    const { api, load } = clockedApi({
      'GET /attendance': {
        text: '{"id": 7, "lat": 7.0, "big": 12345678901234567890, "a": 1, "a": 2}',
      },
    });
    await load();
    const record = await api.attendance();
    expect(record.id).toBe(7);
    expect(record.lat).toEqual(new JsonReal(7));
    expect(record.big).toBe(12345678901234567890n);
    expect(record.a).toBe(2);
  });
});

describe('session token', () => {
  it.each([
    ['  abc  ', 'abc'],
    ['"abc"', 'abc'],
    ["' abc '", 'abc'],
    ['"abc', '"abc'],
    ['""', undefined],
    ['NuLl', undefined],
    ['   ', undefined],
    ['abc\ndef', undefined],
  ])('loads %j as %j, removing what is unusable', async (stored, expected) => {
    const server = fakeFetch({ 'GET /me': { json: {} } });
    const store = memoryStore({ [TOKEN_KEY]: stored });
    const api = new ApiService({ baseUrl: BASE, fetch: server.fetch, store });
    await api.loadToken();
    expect(api.hasToken).toBe(expected !== undefined);
    expect(store.items.get(TOKEN_KEY)).toBe(expected === undefined ? undefined : stored);
    if (expected) {
      await api.me();
      expect(server.requests[0].headers['X-Velto-Token']).toBe(expected);
    }
  });

  it('a late 401 for a token since replaced leaves the new session alone', async () => {
    const late = deferred<Reply>();
    const { api, store, server, load } = clockedApi({
      'GET /dashboard': (request) =>
        request.headers['X-Velto-Token'] === 'tok-1' ? late.promise : { json: {} },
      'POST /logout': { json: {} },
      'POST /login': { json: { token: 'tok-2', user: { id: 1 } } },
      'GET /me': { json: { user: { id: 1 } } },
    });
    await load();
    const stale = api.dashboard();
    await api.logout();
    await api.login('pat', 'pw');
    late.resolve({ status: 401, json: { message: 'Token expired.' } });
    expect(await failure(stale)).toBe('Exception: Token expired.');
    expect(api.hasToken).toBe(true);
    expect(store.items.get(TOKEN_KEY)).toBe('tok-2');
    await api.dashboard();
    expect(server.requests.at(-1)?.headers['X-Velto-Token']).toBe('tok-2');
  });

  it('sign-out with no token sends nothing and still clears the device', async () => {
    const server = fakeFetch();
    const store = memoryStore({ [TOKEN_KEY]: 'null' });
    const api = new ApiService({ baseUrl: BASE, fetch: server.fetch, store });
    store.items.set(TOKEN_KEY, 'stale');
    await api.logout();
    expect(server.requests).toHaveLength(0);
    expect(store.items.size).toBe(0);
  });

  it('sign-out without a connection signs out and passes the failure on', async () => {
    const { api, store, load } = clockedApi({ 'POST /logout': { networkError: 'offline' } });
    await load();
    expect(await failure(api.logout())).toBe('Exception: Could not connect to Velto: offline');
    expect(api.hasToken).toBe(false);
    expect(store.items.size).toBe(0);
  });
});

describe('sign-in', () => {
  const user = (id: unknown) => ({ user: { id } });

  function attempt(loginReply: Reply, meReply: Reply = { json: user(42) }) {
    const server = fakeFetch({ 'POST /login': loginReply, 'GET /me': meReply });
    const store = memoryStore({ [TOKEN_KEY]: 'old' });
    const api = new ApiService({ baseUrl: BASE, fetch: server.fetch, store });
    return { api, store, server, run: () => api.login('  pat ', ' pw ') };
  }

  it('sends the trimmed username, the untouched password and the device, then verifies', async () => {
    const { api, store, server, run } = attempt({ json: { token: ' "t-9" ', user: { id: '42' } } });
    await run();
    expect(server.requests[0]).toMatchObject({
      url: `${BASE}/login`,
      body: '{"username":"pat","password":" pw ","device":"Velto Ops v0.3.3"}',
    });
    expect(server.requests[0].headers['X-Velto-Token']).toBeUndefined();
    expect(server.requests[1].headers['X-Velto-Token']).toBe('t-9');
    expect(api.hasToken).toBe(true);
    expect(store.items.get(TOKEN_KEY)).toBe('t-9');
  });

  it('accepts a token given only under "data"', async () => {
    const { api, run } = attempt({
      json: { token: null, data: { token: 'd-1' }, user: { id: 42 } },
    });
    await run();
    expect(api.hasToken).toBe(true);
  });

  it('leaves no token in memory when the device refuses to store it', async () => {
    const { api, store, run } = attempt({ json: { token: 't', user: { id: 42 } } });
    store.setItemAsync = () => Promise.reject(new Error('keystore full'));
    expect(await failure(run())).toBe(
      'Exception: Velto Ops could not save your sign-in on this device. Please try again.',
    );
    expect(api.hasToken).toBe(false);
  });

  const NO_TOKEN = 'Login succeeded, but no access token was returned.';
  const NO_USER = 'The server did not identify the signed-in staff account.';
  it.each<[string, Reply, Reply | undefined, string]>([
    ['a blank token', { json: { token: '  ', user: { id: 42 } } }, undefined, NO_TOKEN],
    ['the text null', { json: { token: 'null', user: { id: 42 } } }, undefined, NO_TOKEN],
    ['empty quotes', { json: { token: "''", user: { id: 42 } } }, undefined, NO_TOKEN],
    ['no user', { json: { token: 't' } }, undefined, NO_USER],
    ['a real user id', { text: '{"token":"t","user":{"id":42.0}}' }, undefined, NO_USER],
    ['a wordy user id', { json: { token: 't', user: { id: '42a' } } }, undefined, NO_USER],
    [
      'a refusal',
      { status: 403, json: { message: 'Wrong password.' } },
      undefined,
      'Wrong password.',
    ],
    [
      'another account',
      { json: { token: 't', user: { id: 42 } } },
      { json: user(43) },
      'Velto could not verify this staff account. Expected user 42 but received 43.',
    ],
    [
      'no id from the profile',
      { json: { token: 't', user: { id: 42 } } },
      { json: { user: 'x' } },
      'Velto could not verify this staff account. Expected user 42 but received none.',
    ],
    [
      'a failing profile',
      { json: { token: 't', user: { id: 42 } } },
      { status: 500, json: { error: 'Down' } },
      'Down',
    ],
  ])('fails on %s, leaving no token anywhere', async (_name, loginReply, meReply, message) => {
    const { api, store, run } = attempt(loginReply, meReply);
    expect(await failure(run())).toBe(`Exception: ${message}`);
    expect(api.hasToken).toBe(false);
    expect(store.items.size).toBe(0);
  });

  // A token goes in a header: one that cannot would break every request, or add a header.
  it.each<[string, string]>([
    ['a line break', 'abc\nX-Injected: 1'],
    ['a carriage return', 'abc\r\nX-Injected: 1'],
    ['a space inside', 'abc def'],
    ['a control character', 'abc\u0001def'],
    ['a delete', 'abc\u007fdef'],
    ['a non-ASCII letter', 'abcé123'],
    ['a right-to-left override', 'abc\u202edef'],
    ['4,097 characters', 'k'.repeat(4097)],
  ])('refuses a token with %s, stores nothing and does not show it', async (_name, token) => {
    const { api, store, server, run } = attempt({ json: { token, user: { id: 42 } } });
    const message = await failure(run());
    expect(message).toBe('Exception: The Velto server sent an unusable session token.');
    expect(api.hasToken).toBe(false);
    expect(store.items.size).toBe(0);
    // Nothing was sent with it either.
    expect(server.requests).toHaveLength(1);
    expect(message).not.toMatch(/abc|def|123|Injected|kkkk/);
  });

  it('takes a token of 4,096 printable characters', async () => {
    const token = `${'!~'.repeat(2047)}az`;
    const { api, server, run } = attempt({ json: { token, user: { id: 42 } } });
    await run();
    expect(api.hasToken).toBe(true);
    expect(server.requests[1].headers['X-Velto-Token']).toBe(token);
  });
});
