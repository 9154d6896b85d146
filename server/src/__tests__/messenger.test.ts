import type { ServerOptions } from '../app';
import { DEFAULT_OPS_REPLY_DELAY_MS, opsReplyDelaySetting } from '../settings';
import { testServer } from '../testing/client';

// The operations room answers at once unless a test asks for its delay.
async function signedIn(options: ServerOptions = { opsReplyDelayMs: 0 }) {
  const server = testServer(options);
  return { server, token: await server.login() };
}

describe('messenger', () => {
  it("lists only the user's own threads, each with an id, title and last message", async () => {
    const { server, token } = await signedIn();
    const threads = (await server.get('/messenger/threads', token)).body.data;
    expect(threads.map((t: any) => t.id)).toEqual([1, 2]);
    expect(threads[0]).toMatchObject({
      title: 'Operations room',
      last_message: expect.any(String),
    });
  });

  it('creates "New chat" and returns it under "thread", first in the list and empty', async () => {
    const { server, token } = await signedIn();
    const reply = await server.post('/messenger/threads', { title: 'New chat' }, token);
    expect(reply.status).toBe(201);
    expect(reply.body.thread).toMatchObject({
      id: expect.any(Number),
      title: 'New chat',
      last_message: null,
    });
    const id = reply.body.thread.id;
    expect((await server.get('/messenger/threads', token)).body.data[0].id).toBe(id);
    expect((await server.get(`/messenger/threads/${id}/messages`, token)).body.messages).toEqual(
      [],
    );
  });

  it('answers a sent message from the operations room, in order, and moves the thread up', async () => {
    const { server, token } = await signedIn();
    const sent = await server.post(
      '/messenger/threads/2/messages',
      { body: 'Running late, traffic on the bridge' },
      token,
    );
    expect(sent.status).toBe(201);
    const { messages } = (await server.get('/messenger/threads/2/messages', token)).body;
    const [mine, reply] = messages.slice(-2);
    expect(mine).toMatchObject({
      sender_name: 'Aroha Ngata',
      body: 'Running late, traffic on the bridge',
    });
    expect(reply).toMatchObject({ sender_name: 'Velto Operations', body: expect.any(String) });
    expect(reply.id).toBeGreaterThan(mine.id);
    const threads = (await server.get('/messenger/threads', token)).body.data;
    expect(threads[0]).toMatchObject({ id: 2, last_message: reply.body });
  });

  describe('with a reply delay', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    const bodies = async (server: ReturnType<typeof testServer>, token: string) =>
      (await server.get('/messenger/threads/1/messages', token)).body.messages.map(
        (m: any) => m.body,
      );

    it('answers only once the delay has passed', async () => {
      const { server, token } = await signedIn({ opsReplyDelayMs: 3000 });
      const before = await bodies(server, token);
      await server.post('/messenger/threads/1/messages', { body: 'At gate C' }, token);
      expect(await bodies(server, token)).toEqual([...before, 'At gate C']);
      jest.advanceTimersByTime(2999);
      expect(await bodies(server, token)).toHaveLength(before.length + 1);
      jest.advanceTimersByTime(1);
      const after = (await server.get('/messenger/threads/1/messages', token)).body.messages;
      expect(after).toHaveLength(before.length + 2);
      expect(after.at(-1)).toMatchObject({
        sender_name: 'Velto Operations',
        from_operations: true,
      });
    });

    it('drops an answer still pending when the data is reset', async () => {
      const { server, token } = await signedIn({ opsReplyDelayMs: 3000, testControl: true });
      const seed = await bodies(server, token);
      await server.post('/messenger/threads/1/messages', { body: 'At gate C' }, token);
      await server.raw('POST', '/__test__/reset', {});
      jest.advanceTimersByTime(3000);
      expect(await bodies(server, token)).toEqual(seed);
    });
  });

  it.each<[string | undefined, number]>([
    [undefined, DEFAULT_OPS_REPLY_DELAY_MS],
    ['', DEFAULT_OPS_REPLY_DELAY_MS],
    ['0', 0],
    [' 1500 ', 1500],
  ])('reads the reply delay setting %p as %p', (value, expected) => {
    expect(opsReplyDelaySetting({ VELTO_OPS_REPLY_DELAY_MS: value })).toBe(expected);
  });

  it.each(['-5', '2.5', 'soon'])('refuses the reply delay setting %p', (value) => {
    expect(() => opsReplyDelaySetting({ VELTO_OPS_REPLY_DELAY_MS: value })).toThrow(
      'VELTO_OPS_REPLY_DELAY_MS must be a whole number of milliseconds',
    );
  });

  it('keeps inner line breaks of a message', async () => {
    const { server, token } = await signedIn();
    await server.post('/messenger/threads/1/messages', { body: 'Gate C\nall clear' }, token);
    const { messages } = (await server.get('/messenger/threads/1/messages', token)).body;
    expect(messages.at(-2).body).toBe('Gate C\nall clear');
  });

  it.each([
    ['a blank body', { body: '  \n ' }],
    ['a numeric body', { body: 7 }],
    ['no body key', {}],
    ['malformed JSON', '{"body": "hi"'],
  ])('rejects %s with 400 and stores nothing', async (_label, body) => {
    const { server, token } = await signedIn();
    const before = (await server.get('/messenger/threads/1/messages', token)).body.messages;
    const reply = await server.post('/messenger/threads/1/messages', body, token);
    expect(reply.status).toBe(400);
    expect((await server.get('/messenger/threads/1/messages', token)).body.messages).toEqual(
      before,
    );
  });

  it('rejects a new thread without a text title', async () => {
    const { server, token } = await signedIn();
    const before = (await server.get('/messenger/threads', token)).body.data;
    expect((await server.post('/messenger/threads', { title: 3 }, token)).status).toBe(400);
    expect((await server.get('/messenger/threads', token)).body.data).toEqual(before);
  });

  it.each([
    ['an unknown thread', '/messenger/threads/404/messages'],
    ["another user's thread", '/messenger/threads/3/messages'],
    ['a thread id that is not a number', '/messenger/threads/abc/messages'],
  ])('answers 404 for %s, reading or sending', async (_label, path) => {
    const { server, token } = await signedIn();
    expect((await server.get(path, token)).status).toBe(404);
    expect((await server.post(path, { body: 'hello' }, token)).status).toBe(404);
  });
});
