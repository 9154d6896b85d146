import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, type Reply } from '@/testing/fakeServer';
import { fail, field, open, press, show, THREADS } from '@/testing/messengerScreen';
import { buttonShowing } from '@/testing/shownText';
import { fakeTimersEachTest, settle } from '@/testing/timers';

import { REFRESH_PERIOD_MS, unsentRest } from '../messengerController';

fakeTimersEachTest();

describe('thread list', () => {
  it.each<[string, Reply, () => void]>([
    [
      'an empty list shows the "No chats yet" card',
      { json: [] },
      () => {
        expect(screen.getByText('No chats yet')).toBeTruthy();
        expect(
          screen.getByText('Tap New chat to start a Velto operations conversation.'),
        ).toBeTruthy();
      },
    ],
    [
      'a failed load shows the error card',
      fail('Messenger offline'),
      () => {
        expect(screen.getByText('Messenger offline')).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
      },
    ],
    [
      'entries show their title and preview, or the defaults',
      {
        json: {
          data: [{ id: 4, title: ' Gate C ', last_message: 'All clear' }, { title: '' }, 'junk'],
        },
      },
      () => {
        expect(buttonShowing('Gate C', 'All clear')).toBeTruthy();
        expect(
          screen.getAllByLabelText('New chat No messages yet: this chat cannot be opened'),
        ).toHaveLength(2);
      },
    ],
  ])('%s, with "New chat" at hand', async (_name, reply, check) => {
    await show({ 'GET /messenger/threads': reply });
    check();
    expect(screen.getByLabelText('New chat')).toBeTruthy();
    expect(screen.getByText('Velto Messenger')).toBeTruthy();
  });

  it('replaces the list by the spinner while it reloads; Retry loads after a failure', async () => {
    let answer: Promise<Reply> = Promise.resolve(fail('Messenger offline'));
    await show({ 'GET /messenger/threads': () => answer });
    const later = deferred<Reply>();
    answer = later.promise;
    await press('Retry');
    expect(screen.getByLabelText('Loading chats')).toBeTruthy();
    expect(screen.queryByText('Messenger offline')).toBeNull();
    await act(async () => later.resolve({ json: THREADS }));
    expect(screen.queryByLabelText('Loading chats')).toBeNull();
    expect(buttonShowing('Operations room', 'Ka pai')).toBeTruthy();
  });

  it('is never reloaded by the timer', async () => {
    const { sent } = await show();
    const loaded = sent('GET /messenger/threads').length;
    await settle(3 * REFRESH_PERIOD_MS);
    expect(sent('GET /messenger/threads')).toHaveLength(loaded);
  });
});

describe('new chat', () => {
  it.each<[string, Reply, string]>([
    [
      'no "thread"',
      { status: 201, json: { success: true } },
      'The server did not return the new chat.',
    ],
    [
      'a "thread" that is not a record',
      { json: { thread: 'new' } },
      'The server did not return the new chat.',
    ],
    ['an empty "thread"', { json: { thread: {} } }, 'The server did not return the new chat.'],
    ['a failure', fail('Chats are closed tonight'), 'Chats are closed tonight'],
  ])('an answer with %s leaves the list for the error card', async (_name, reply, message) => {
    await show({ 'POST /messenger/threads': reply });
    await press('New chat');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Velto Messenger')).toBeTruthy();
  });

  it('opens the new thread empty and leaves its messages to the next quiet reload', async () => {
    const { sent } = await show({
      'POST /messenger/threads': { status: 201, json: { thread: { id: 9, title: '  ' } } },
      'GET /messenger/threads/9/messages': { json: { messages: [{ body: 'Gate C is quiet.' }] } },
    });
    const loaded = sent('GET /messenger/threads').length;
    await press('New chat');
    expect(screen.getByText('New chat')).toBeTruthy();
    expect(screen.getByText('Start the conversation below.')).toBeTruthy();
    expect(field()).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'New chat' })).toBeNull();
    expect(sent('GET /messenger/threads')).toHaveLength(loaded + 1);
    expect(sent('GET /messenger/threads/9/messages')).toHaveLength(0);
    await settle(REFRESH_PERIOD_MS);
    expect(screen.getByText('Gate C is quiet.')).toBeTruthy();
  });

  it('ignores a second tap while the first creation runs, and shows it busy', async () => {
    const answer = deferred<Reply>();
    const { sent } = await show({ 'POST /messenger/threads': () => answer.promise });
    fireEvent.press(screen.getByRole('button', { name: 'New chat' }));
    fireEvent.press(screen.getByRole('button', { name: 'New chat' }));
    await settle();
    expect(sent('POST /messenger/threads')).toHaveLength(1);
    expect(
      screen.getByRole('button', { name: 'New chat', busy: true, disabled: true }),
    ).toBeTruthy();
    await act(async () => answer.resolve({ json: { thread: { id: 9 } } }));
    expect(screen.getByText('Start the conversation below.')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['no id', { title: 'New chat' }],
    ['id 0', { id: 0 }],
    ['an id past 2^53', { id: 2 ** 53 + 2 }],
  ])('refuses a new chat with %s and posts nothing to it', async (_name, thread) => {
    const { sent } = await show({ 'POST /messenger/threads': { json: { thread } } });
    await press('New chat');
    expect(screen.getByText('The server did not return the new chat.')).toBeTruthy();
    expect(sent('GET /messenger/threads/0/messages')).toEqual([]);
  });
});

it.each([
  ['the sent text alone', ' Gate C clear ', ' Gate C clear ', ''],
  ['words added after it', 'Gate C clear and quiet', 'Gate C clear', 'and quiet'],
  ['the text changed in place', 'Gate D clear', 'Gate C clear', 'Gate D clear'],
  ['the field emptied meanwhile', '', 'Gate C clear', ''],
])('after a send, leaves in the field: %s', (_name, now, drafted, rest) => {
  expect(unsentRest(now, drafted, drafted.trim())).toBe(rest);
});

it('stops its timer and drops late answers once closed', async () => {
  const late = deferred<Reply>();
  const { view, sent } = await show({ 'GET /messenger/threads/2/messages': () => late.promise });
  await open('Operations room');
  await press('Back');
  fireEvent.press(buttonShowing('Roster questions', 'Done'));
  view.unmount();
  await act(async () => late.resolve(fail('late')));
  await settle(5 * REFRESH_PERIOD_MS);
  expect(sent('GET /messenger/threads/1/messages')).toHaveLength(1);
  expect(sent('GET /messenger/threads/2/messages')).toHaveLength(1);
});
