import { JsonReal, type JsonRecord, type JsonValue } from '@/json/json';
import { AppError } from '@/services/api/AppError';

import {
  countSent,
  MESSAGES_UNEXPECTED,
  NEW_CHAT_MISSING,
  newThreadFrom,
  readMessage,
  readMessages,
  readThread,
} from '../records';

describe('readThread', () => {
  it.each<[string, unknown, ReturnType<typeof readThread>]>([
    [
      'a full record',
      { id: 4, title: ' Gate C ', last_message: 'All clear', extra: true },
      { id: 4, title: 'Gate C', lastMessage: 'All clear' },
    ],
    [
      'a blank title and no message',
      { id: '7', title: '  ' },
      { id: 7, title: 'New chat', lastMessage: 'No messages yet' },
    ],
    [
      'a null preview',
      { id: 2, last_message: null },
      { id: 2, title: 'New chat', lastMessage: 'No messages yet' },
    ],
    [
      'an id that is not whole',
      { id: 3.5, title: 'x' },
      { id: 0, title: 'x', lastMessage: 'No messages yet' },
    ],
    [
      'a real id',
      { id: new JsonReal(3) },
      { id: 0, title: 'New chat', lastMessage: 'No messages yet' },
    ],
    ['a text id', { id: 'abc' }, { id: 0, title: 'New chat', lastMessage: 'No messages yet' }],
    ['not a record', 'thread 5', { id: 0, title: 'New chat', lastMessage: 'No messages yet' }],
    ['null', null, { id: 0, title: 'New chat', lastMessage: 'No messages yet' }],
  ])('reads %s', (_name, value, expected) => {
    expect(readThread(value)).toEqual(expected);
  });
});

describe('newThreadFrom', () => {
  it('takes the record under "thread", all of its keys kept', () => {
    const thread = { id: 9, title: 'New chat', last_message: null, updated_at: 'now' };
    expect(newThreadFrom({ thread })).toEqual(thread);
  });

  it.each<[string, JsonRecord]>([
    ['no "thread"', { id: 9 }],
    ['a null "thread"', { thread: null }],
    ['a "thread" that is a list', { thread: [{ id: 9 }] }],
    ['a "thread" that is a number', { thread: 9 }],
    ['an empty "thread"', { thread: {} }],
  ])('fails for an answer with %s', (_name, answer) => {
    expect(() => newThreadFrom(answer)).toThrow(new AppError(NEW_CHAT_MISSING));
  });
});

describe('readMessages and readMessage', () => {
  it('reads a list, in order', () => {
    expect(readMessages({ messages: [{ id: 2 }, { id: 1 }] })).toEqual([{ id: 2 }, { id: 1 }]);
  });

  it.each<[string, JsonRecord]>([
    ['no "messages"', { thread: {} }],
    ['an empty record', {}],
    ['"messages" that is a record', { messages: { id: 1 } }],
    ['"messages" that is null', { messages: null }],
  ])('fails for an answer with %s: it is not an empty thread', (_name, answer) => {
    expect(() => readMessages(answer)).toThrow(new AppError(MESSAGES_UNEXPECTED));
  });

  it.each<[string, unknown, ReturnType<typeof readMessage>]>([
    [
      'a full message',
      { sender_name: 'Ops', body: ' Gate C\nclear ', created_at: '2025-03-14 21:42' },
      { sender: 'Ops', body: 'Gate C\nclear', createdAt: '2025-03-14 21:42' },
    ],
    [
      'a message without a sender or body',
      { created_at: 'now' },
      { sender: 'Velto', body: '', createdAt: 'now' },
    ],
    ['a number body', { body: 12 }, { sender: 'Velto', body: '12', createdAt: '' }],
    ['not a record', 42, { sender: 'Velto', body: '', createdAt: '' }],
  ])('reads %s', (_name, value, expected) => {
    expect(readMessage(value)).toEqual(expected);
  });
});

it("counts the messages of the words sent, leaving out the operations room's and non-records", () => {
  const messages: JsonValue[] = [
    { body: ' Gate C clear ' },
    { body: 'Gate C clear', from_operations: true },
    { body: 'Gate C clear.' },
    'Gate C clear',
    { body: 'Gate C clear', from_operations: false },
  ];
  expect(countSent(messages, 'Gate C clear')).toBe(2);
});
