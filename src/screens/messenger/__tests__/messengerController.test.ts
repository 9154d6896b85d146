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
