import { act, fireEvent, screen } from '@testing-library/react-native';

import { signedInApi } from '@/testing/api';
import { fakePlatform } from '@/testing/fakePlatform';
import { deferred, type Reply, type SentRequest } from '@/testing/fakeServer';
import { renderScreen } from '@/testing/renderScreen';
import { buttonShowing } from '@/testing/shownText';
import { fakeTimersEachTest, settle } from '@/testing/timers';

import { REFRESH_PERIOD_MS, unsentRest } from '../messengerController';
import { MessengerScreen } from '../MessengerScreen';

type Route = Reply | ((request: SentRequest) => Reply | Promise<Reply>);

const THREADS = [
  { id: 1, title: 'Operations room', last_message: 'Ka pai' },
  { id: 2, title: 'Roster questions', last_message: 'Done' },
];
const MESSAGES = {
  messages: [
    { sender_name: 'Velto Operations', body: 'Radio channel 3.', created_at: '2025-03-14 21:40' },
    { body: 'Heading there now.' },
  ],
};
const fail = (message: string): Reply => ({ status: 500, json: { message } });

fakeTimersEachTest();

async function show(routes: Record<string, Route> = {}) {
  const { api, server } = await signedInApi({
    'GET /messenger/threads': { json: { data: THREADS } },
    'GET /messenger/threads/1/messages': { json: MESSAGES },
    'GET /messenger/threads/2/messages': { json: { messages: [] } },
    'POST /messenger/threads/1/messages': { status: 201, json: { success: true } },
    ...routes,
  });
  const onClose = jest.fn();
  const onUnsentAfterClose = jest.fn();
  const view = renderScreen(
    <MessengerScreen api={api} onClose={onClose} onUnsentAfterClose={onUnsentAfterClose} />,
    fakePlatform().platform,
  );
  await settle();
  /** Requests sent so far to one route, e.g. "GET /messenger/threads". */
  const sent = (route: string) =>
    server.requests.filter(
      (r) => `${r.method} ${new URL(r.url).pathname.replace(/^.*\/mobile/, '')}` === route,
    );
  return { onClose, onUnsentAfterClose, view, sent };
}

async function open(title: string) {
  fireEvent.press(buttonShowing(title));
  await settle();
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

const field = () => screen.getByLabelText('Message');
const alert = () => screen.queryByRole('alert');
/** Message bodies top to bottom: the list is drawn bottom-up, newest first in the tree. */
const bodies = () =>
  screen
    .queryAllByText(/^(Radio channel 3\.|Heading there now\.|Gate C.*)$/)
    .map((t) => t.props.children)
    .reverse();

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
    await settle(3 * REFRESH_PERIOD_MS);
    expect(sent('GET /messenger/threads')).toHaveLength(1);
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
    await press('New chat');
    expect(screen.getByText('New chat')).toBeTruthy();
    expect(screen.getByText('Start the conversation below.')).toBeTruthy();
    expect(field()).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'New chat' })).toBeNull();
    expect(sent('GET /messenger/threads')).toHaveLength(2);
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

describe('conversation', () => {
  it('does not open a listed thread without a usable id', async () => {
    const { sent } = await show({
      'GET /messenger/threads': { json: [{ id: 'abc', title: 'Odd one' }] },
    });
    const row = screen.getByRole('button', {
      name: 'Odd one No messages yet: this chat cannot be opened',
    });
    expect(row).toBeDisabled();
    expect(screen.UNSAFE_queryAllByProps({ icon: 'chevron-right' })).toHaveLength(0);
    fireEvent.press(row);
    await settle();
    expect(sent('GET /messenger/threads/0/messages')).toEqual([]);
    expect(screen.getByText('Velto Messenger')).toBeTruthy();
  });

  it('shows the messages in the server order, with their defaults, and the thread title', async () => {
    const { sent } = await show({
      'GET /messenger/threads': { json: [{ id: ' 5 ', title: 'Odd one' }] },
      'GET /messenger/threads/5/messages': { json: MESSAGES },
    });
    await open('Odd one');
    expect(sent('GET /messenger/threads/5/messages')).toHaveLength(1);
    expect(screen.getByText('Odd one')).toBeTruthy();
    expect(bodies()).toEqual(['Radio channel 3.', 'Heading there now.']);
    expect(
      screen.getByLabelText('Velto Operations: Radio channel 3., 2025-03-14 21:40'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Velto: Heading there now.')).toBeTruthy();
  });

  it('counts an answer without a message list as an empty thread, not an error', async () => {
    await show({ 'GET /messenger/threads/1/messages': { json: { messages: 'none' } } });
    await open('Operations room');
    expect(screen.getByText('Start the conversation below.')).toBeTruthy();
    expect(field()).toBeTruthy();
    expect(alert()).toBeNull();
  });

  it('a failed load with no messages shows only the error card until Retry succeeds', async () => {
    let reply: Reply = fail('Thread unavailable');
    await show({ 'GET /messenger/threads/1/messages': () => reply });
    await open('Operations room');
    expect(screen.getByText('Thread unavailable')).toBeTruthy();
    expect(screen.queryByLabelText('Message')).toBeNull();
    reply = { json: MESSAGES };
    await press('Retry');
    expect(bodies()).toEqual(['Radio channel 3.', 'Heading there now.']);
    expect(field()).toBeTruthy();
  });

  it('a failed load over shown messages keeps them under a banner that DISMISS clears', async () => {
    let reply: Reply = { json: MESSAGES };
    await show({ 'GET /messenger/threads/1/messages': () => reply });
    await open('Operations room');
    reply = fail('Thread unavailable');
    await press('Refresh');
    expect(alert()).toHaveTextContent('Thread unavailable');
    expect(bodies()).toHaveLength(2);
    expect(field()).toBeTruthy();
    await press('DISMISS');
    expect(alert()).toBeNull();
    expect(bodies()).toHaveLength(2);
  });

  it('reloads quietly every 8 seconds: a failure says nothing, a success clears the banner', async () => {
    let reply: Reply = { json: MESSAGES };
    const { sent } = await show({ 'GET /messenger/threads/1/messages': () => reply });
    await open('Operations room');
    reply = fail('Thread unavailable');
    await settle(REFRESH_PERIOD_MS);
    expect(sent('GET /messenger/threads/1/messages')).toHaveLength(2);
    expect(alert()).toBeNull();
    expect(bodies()).toHaveLength(2);

    await press('Refresh');
    expect(alert()).toHaveTextContent('Thread unavailable');
    reply = { json: { messages: [...MESSAGES.messages, { body: 'Gate C now clear.' }] } };
    await settle(REFRESH_PERIOD_MS);
    expect(alert()).toBeNull();
    expect(bodies()).toEqual(['Radio channel 3.', 'Heading there now.', 'Gate C now clear.']);
  });

  it('back empties the thread, clears its error and reloads the list; back again closes', async () => {
    let messages: Reply = { json: MESSAGES };
    const threads = deferred<Reply>();
    let threadReply: Reply | Promise<Reply> = { json: THREADS };
    const { onClose } = await show({
      'GET /messenger/threads': () => threadReply,
      'GET /messenger/threads/1/messages': () => messages,
    });
    await open('Operations room');
    messages = fail('Thread unavailable');
    await press('Refresh');
    threadReply = threads.promise;
    await press('Back');
    expect(screen.getByText('Velto Messenger')).toBeTruthy();
    expect(screen.getByLabelText('Loading chats')).toBeTruthy();
    await act(async () => threads.resolve({ json: THREADS }));
    expect(buttonShowing('Roster questions', 'Done')).toBeTruthy();
    expect(alert()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    await press('Back');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('drops an answer for a thread that was closed meanwhile', async () => {
    const late = deferred<Reply>();
    await show({
      'GET /messenger/threads/1/messages': () => late.promise,
      'GET /messenger/threads/2/messages': { json: { messages: [{ body: 'Gate C roster.' }] } },
    });
    fireEvent.press(buttonShowing('Operations room', 'Ka pai'));
    await press('Back');
    await open('Roster questions');
    await act(async () => late.resolve({ json: MESSAGES }));
    expect(screen.getByText('Roster questions')).toBeTruthy();
    expect(bodies()).toEqual(['Gate C roster.']);
  });
});

describe('sending', () => {
  it('sends the trimmed text, clears the field and reloads the thread and the list', async () => {
    let messages: Reply = { json: MESSAGES };
    const { sent } = await show({ 'GET /messenger/threads/1/messages': () => messages });
    await open('Operations room');
    fireEvent.changeText(field(), '  Gate C\nclear \n');
    messages = { json: { messages: [...MESSAGES.messages, { body: 'Gate C\nclear' }] } };
    await press('Send');
    expect(sent('POST /messenger/threads/1/messages').map((r) => r.body)).toEqual([
      JSON.stringify({ body: 'Gate C\nclear' }),
    ]);
    expect(field().props.value).toBe('');
    expect(bodies()).toEqual(['Radio channel 3.', 'Heading there now.', 'Gate C\nclear']);
    expect(sent('GET /messenger/threads')).toHaveLength(2);
  });

  it('sends nothing for blank text', async () => {
    const { sent } = await show();
    await open('Operations room');
    fireEvent.changeText(field(), ' \n\t ');
    await press('Send');
    expect(sent('POST /messenger/threads/1/messages')).toHaveLength(0);
    expect(alert()).toBeNull();
  });

  it('keeps the text when the send fails, and says why', async () => {
    const { onUnsentAfterClose } = await show({
      'POST /messenger/threads/1/messages': fail('Message not delivered'),
    });
    await open('Operations room');
    fireEvent.changeText(field(), 'Gate C clear');
    await press('Send');
    expect(alert()).toHaveTextContent('Message not delivered');
    expect(field().props.value).toBe('Gate C clear');
    expect(screen.getByRole('button', { name: 'Send', disabled: false })).toBeTruthy();
    expect(onUnsentAfterClose).not.toHaveBeenCalled();
  });

  it('tells the screen beneath of a send that fails after the messenger closed', async () => {
    const answer = deferred<Reply>();
    const { view, onUnsentAfterClose } = await show({
      'POST /messenger/threads/1/messages': () => answer.promise,
    });
    await open('Operations room');
    fireEvent.changeText(field(), 'Gate C clear');
    await press('Send');
    view.unmount();
    await act(async () => answer.resolve(fail('Message not delivered')));
    expect(onUnsentAfterClose).toHaveBeenCalledWith('Message not sent: Message not delivered');
  });

  it('ignores a second tap while sending, and keeps only the words typed after the sent text', async () => {
    const accepted = deferred<Reply>();
    const { sent } = await show({ 'POST /messenger/threads/1/messages': () => accepted.promise });
    await open('Operations room');
    fireEvent.changeText(field(), 'Gate C clear');
    await press('Send');
    expect(screen.getByRole('button', { name: 'Send', busy: true, disabled: true })).toBeTruthy();
    fireEvent.changeText(field(), 'Gate C clear and quiet');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(sent('POST /messenger/threads/1/messages')).toHaveLength(1);
    await act(async () => accepted.resolve({ status: 201, json: {} }));
    await settle();
    expect(field().props.value).toBe('and quiet');
    expect(screen.getByRole('button', { name: 'Send', busy: false })).toBeTruthy();
  });
});

describe('each chat its own', () => {
  it('keeps a draft with its thread: another chat and a new one open with their own', async () => {
    const { sent } = await show({
      'POST /messenger/threads/2/messages': { status: 201, json: {} },
      'POST /messenger/threads': { status: 201, json: { thread: { id: 9 } } },
    });
    await open('Operations room');
    fireEvent.changeText(field(), 'For the room');
    await press('Back');
    await open('Roster questions');
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), 'For the roster');
    await press('Back');
    await open('Operations room');
    expect(field().props.value).toBe('For the room');
    await press('Back');
    await press('New chat');
    expect(field().props.value).toBe('');
    await press('Back');
    await open('Roster questions');
    await press('Send');
    expect(sent('POST /messenger/threads/2/messages').map((r) => r.body)).toEqual([
      JSON.stringify({ body: 'For the roster' }),
    ]);
    expect(sent('POST /messenger/threads/1/messages')).toHaveLength(0);
  });

  it('drops a quiet reload asked before a send and answered after the reload that followed it', async () => {
    const sentText = { body: 'Gate C clear.' };
    let reply: () => Reply | Promise<Reply> = () => ({ json: MESSAGES });
    await show({ 'GET /messenger/threads/1/messages': () => reply() });
    await open('Operations room');
    const stale = deferred<Reply>();
    reply = () => stale.promise;
    await settle(REFRESH_PERIOD_MS);

    reply = () => ({ json: { messages: [...MESSAGES.messages, sentText] } });
    fireEvent.changeText(field(), 'Gate C clear.');
    await press('Send');
    expect(bodies()).toEqual(['Radio channel 3.', 'Heading there now.', 'Gate C clear.']);
    await act(async () => stale.resolve({ json: MESSAGES }));
    expect(bodies()).toEqual(['Radio channel 3.', 'Heading there now.', 'Gate C clear.']);
  });

  it('keeps a list failure out of the open chat: it shows in the list', async () => {
    let threads: Reply = { json: THREADS };
    await show({ 'GET /messenger/threads': () => threads });
    await open('Operations room');
    threads = fail('Chat list unavailable');
    fireEvent.changeText(field(), 'Gate C clear');
    await press('Send');
    expect(alert()).toBeNull();
    expect(screen.queryByText('Chat list unavailable')).toBeNull();
    expect(field().props.value).toBe('');
    await press('Back');
    expect(screen.getByText('Chat list unavailable')).toBeTruthy();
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
