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
