import { signedInApi, testApi } from '@/testing/api';
import { deferred, type Reply } from '@/testing/fakeServer';

import type { ApiService } from '../ApiService';
import { ReplyMemo } from '../replyMemo';

it('gives an answer the same to the byte as the same records, and decodes a changed one', async () => {
  let reply: Reply = { json: [{ id: 1, title: 'Gate' }] };
  const { api } = await signedInApi({ 'GET /incidents': () => reply, 'GET /shifts': () => reply });
  const first = await api.incidents();
  const again = await api.incidents();
  expect(again[0]).toBe(first[0]);
  // Another route with the same text is its own.
  expect((await api.shifts())[0]).not.toBe(first[0]);

  reply = { json: [{ id: 1, title: 'Gate C' }] };
  expect(await api.incidents()).toEqual([{ id: 1, title: 'Gate C' }]);
  reply = { status: 500, json: { message: 'Busy' } };
  await expect(api.incidents()).rejects.toThrow('Busy');
  await expect(api.incidents()).rejects.toThrow('Busy');
});

it('asks with the last tag and takes a 304 as the last answer, records and all', async () => {
  let current = { tag: '"v1"', title: 'Gate' };
  const { api, server } = await signedInApi({
    'GET /incidents': (request) =>
      request.headers['If-None-Match'] === current.tag
        ? { status: 304 }
        : { json: [{ id: 1, title: current.title }], headers: { ETag: current.tag } },
  });
  const askedWith = () => server.requests.at(-1)!.headers['If-None-Match'];

  const first = await api.incidents();
  expect(askedWith()).toBeUndefined();
  const again = await api.incidents();
  expect(askedWith()).toBe('"v1"');
  expect(again[0]).toBe(first[0]);

  current = { tag: 'W/"v2"', title: 'Gate C' };
  expect(await api.incidents()).toEqual([{ id: 1, title: 'Gate C' }]);
  await api.incidents();
  expect(askedWith()).toBe('W/"v2"');

  // A tag that could not go back in a header as it came is not kept.
  current = { tag: '"v3"\r\nX-Injected: 1', title: 'Gate D' };
  await api.incidents();
  await api.incidents();
  expect(askedWith()).toBeUndefined();
});

describe('one session at a time', () => {
  // Tags of the list's version, the same for every user: only the token tells the lists apart.
  const BOOKINGS: Record<string, unknown[]> = {
    manager: [{ id: 1, title: 'Manager shift' }],
    staff: [{ id: 2, title: 'Staff shift' }],
  };
  function sharedTags() {
    return testApi({
      'GET /bookings': (request) =>
        request.headers['If-None-Match'] === '"v1"'
          ? { status: 304 }
          : { json: BOOKINGS[request.headers['X-Velto-Token']], headers: { ETag: '"v1"' } },
      'GET /attendance': { status: 401, json: { message: 'Session ended.' } },
      'POST /logout': { json: {} },
    });
  }

  it.each<[string, (api: ApiService) => Promise<unknown>]>([
    ['sign-out', (api) => api.logout()],
    ['a 401', (api) => api.attendance().catch(() => undefined)],
    ['no sign-out at all', async () => undefined],
  ])('after %s, the next user gets their own replies and none of the tags', async (_n, end) => {
    const { api, server } = sharedTags();
    await api.saveToken('manager');
    await api.bookings();
    expect(await api.bookings()).toEqual(BOOKINGS.manager);
    expect(server.requests.at(-1)!.headers['If-None-Match']).toBe('"v1"');
    await end(api);

    await api.saveToken('staff');
    expect(await api.bookings()).toEqual(BOOKINGS.staff);
    const staffReads = server.requests.filter((r) => r.headers['X-Velto-Token'] === 'staff');
    expect(staffReads[0].headers['If-None-Match']).toBeUndefined();
    expect(await api.bookings()).toEqual(BOOKINGS.staff);
  });

  it('keeps a reply that lands after the token changed out of the new session', async () => {
    const late = deferred<Reply>();
    const { api, server } = testApi({
      'GET /bookings': (request) =>
        request.headers['X-Velto-Token'] === 'manager'
          ? late.promise
          : { json: BOOKINGS.staff, headers: { ETag: '"v2"' } },
    });
    await api.saveToken('manager');
    const stale = api.bookings();
    await api.clearToken();
    await api.saveToken('staff');
    late.resolve({ json: BOOKINGS.manager, headers: { ETag: '"v1"' } });
    await stale;
    await api.bookings();
    expect(server.requests.at(-1)!.headers['If-None-Match']).toBeUndefined();
  });

  it('takes a 304 as the answer that its own tag named', async () => {
    const first = deferred<Reply>();
    let calls = 0;
    const { api } = testApi({
      'GET /bookings': () => {
        calls += 1;
        if (calls === 1) return { json: BOOKINGS.manager, headers: { ETag: '"v1"' } };
        return calls === 2 ? first.promise : { json: BOOKINGS.staff, headers: { ETag: '"v2"' } };
      },
    });
    await api.saveToken('t');
    await api.bookings();
    const asked = api.bookings();
    expect(await api.bookings()).toEqual(BOOKINGS.staff);
    first.resolve({ status: 304 });
    expect(await asked).toEqual(BOOKINGS.manager);
  });
});

it('keeps replies up to its byte budget in all, the least recently used route going first', () => {
  // Room for two replies of 3 bytes.
  const memo = new ReplyMemo(6);
  const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
  const read = (route: string, text = '[1]') => memo.decode(route, 200, bytes(text), `"${route}"`);
  const kept = () => ['/a', '/b', '/c'].filter((route) => memo.validator(route) !== undefined);
  read('/a');
  read('/b');
  read('/a');
  read('/c');
  expect(kept()).toEqual(['/a', '/c']);
  // A 304 is a use of its route.
  memo.used('/a');
  read('/b');
  expect(kept()).toEqual(['/a', '/b']);
  // A reply larger than the whole budget is not kept, and pushes nothing out.
  read('/c', '[1,2,3]');
  expect(kept()).toEqual(['/a', '/b']);
});

it('keeps the polled list, answered 304, while many large chats are opened', async () => {
  const big = (route: string) => ({
    json: { messages: [{ id: 1, body: route.padEnd(3 * 1024 * 1024, '.') }] },
    headers: { ETag: `"${route}"` },
  });
  const { api, server } = await signedInApi({
    'GET /incidents': (request) =>
      request.headers['If-None-Match'] === '"list"'
        ? { status: 304 }
        : { json: [{ id: 1 }], headers: { ETag: '"list"' } },
    'GET /messenger/threads/1/messages': () => big('1'),
    'GET /messenger/threads/2/messages': () => big('2'),
    'GET /messenger/threads/3/messages': () => big('3'),
  });
  const tagSent = () => server.requests.at(-1)!.headers['If-None-Match'];
  const list = await api.incidents();
  await api.messengerMessages(1);
  await api.messengerMessages(2);
  expect(await api.incidents()).toBe(list);
  // 9 MB of chats against 8 MB in all: the chat opened first goes, not the list.
  await api.messengerMessages(3);
  expect(await api.incidents()).toBe(list);
  expect(tagSent()).toBe('"list"');
  await api.messengerMessages(1);
  expect(tagSent()).toBeUndefined();
});
