import { signedInApi } from '@/testing/api';
import { deferred, type Reply } from '@/testing/fakeServer';

import { MessengerController } from '../messengerController';
import { conversationBody } from '../messengerState';

it('an unchanged reload tells nobody; a changed one keeps the messages that stayed', async () => {
  let messages = [{ id: 1, body: 'Radio channel 3.' }];
  const { api } = await signedInApi({
    'GET /messenger/threads': { json: [{ id: 1, title: 'Operations room' }] },
    'GET /messenger/threads/1/messages': (): Reply => ({ json: { messages } }),
  });
  const controller = new MessengerController(api);
  const changes = jest.fn();
  controller.subscribe(changes);
  controller.start();
  await controller.openThread({ id: 1 });
  const opened = controller.snapshot();

  changes.mockClear();
  await controller.loadMessages(true);
  expect(changes).not.toHaveBeenCalled();
  expect(controller.snapshot()).toBe(opened);

  messages = [...messages, { id: 2, body: 'Gate C clear.' }];
  await controller.loadMessages(true);
  expect(changes).toHaveBeenCalledTimes(1);
  expect(controller.snapshot().messages[0]).toBe(opened.messages[0]);
  controller.dispose();
});

it('keeps the list and the open thread apart: a list load ending meanwhile leaves the thread loading', async () => {
  const list = deferred<Reply>();
  const messages = deferred<Reply>();
  let threads: () => Reply | Promise<Reply> = () => ({ json: [{ id: 1 }] });
  const { api } = await signedInApi({
    'GET /messenger/threads': () => threads(),
    'GET /messenger/threads/1/messages': () => messages.promise,
  });
  const controller = new MessengerController(api);
  controller.start();
  await controller.loadThreads();
  threads = () => list.promise;
  const listLoad = controller.loadThreads();
  const opening = controller.openThread({ id: 1 });

  list.resolve({ status: 500, json: { message: 'List unavailable' } });
  await listLoad;
  expect(conversationBody(controller.snapshot())).toBe('spinner');
  messages.resolve({ json: { messages: [] } });
  await opening;
  expect(conversationBody(controller.snapshot())).toBe('messages');
  expect(controller.snapshot().threadError).toBeUndefined();
  controller.dispose();
});

describe('a failed load is an answer in the order asked', () => {
  const fail = (message: string): Reply => ({ status: 500, json: { message } });
  const made: MessengerController[] = [];
  afterEach(() => made.splice(0).forEach((controller) => controller.dispose()));

  /** A server whose route answers with `later`, in turn, once its first answers are used up. */
  async function server(route: string, first: Reply) {
    const later: Promise<Reply>[] = [];
    const { api } = await signedInApi({
      'GET /messenger/threads': { json: [{ id: 1, title: 'Shown' }] },
      [route]: () => later.shift() ?? first,
    });
    const controller = new MessengerController(api);
    made.push(controller);
    controller.start();
    /** Two loads asked in turn, and their answers, the newer first. */
    const race = async (load: () => Promise<void>, older: Reply, newer: Reply) => {
      const answers = [deferred<Reply>(), deferred<Reply>()];
      later.push(...answers.map((answer) => answer.promise));
      const loads = [load(), load()];
      answers[1].resolve(newer);
      await loads[1];
      answers[0].resolve(older);
      await loads[0];
    };
    return { controller, race };
  }

  it('keeps the newer failure of the thread list, not an older list answering after it', async () => {
    const { controller, race } = await server('GET /messenger/threads', {
      json: [{ id: 1, title: 'Shown' }],
    });
    await controller.loadThreads();
    await race(
      () => controller.loadThreads(),
      { json: [{ id: 2, title: 'Asked before the failure' }] },
      fail('List unavailable'),
    );
    expect(controller.snapshot()).toMatchObject({
      threads: [{ id: 1, title: 'Shown' }],
      listError: 'List unavailable',
    });
  });

  it.each([
    ['shows its error: the older messages are dropped', false, 'Radio channel 3.', 'Thread down'],
    ['is quiet: the older messages still come', true, 'Asked before', undefined],
  ])('a newer failed thread load that %s', async (_name, silent, shown, error) => {
    const { controller, race } = await server('GET /messenger/threads/1/messages', {
      json: { messages: [{ id: 1, body: 'Radio channel 3.' }] },
    });
    await controller.openThread({ id: 1 });
    await race(
      () => controller.loadMessages(silent),
      { json: { messages: [{ id: 2, body: 'Asked before' }] } },
      fail('Thread down'),
    );
    const { messages, threadError } = controller.snapshot();
    expect([messages.map((m) => (m as { body: string }).body), threadError]).toEqual([
      [shown],
      error,
    ]);
  });
});
