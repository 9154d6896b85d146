import { signedInApi } from '@/testing/api';
import type { Reply } from '@/testing/fakeServer';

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
