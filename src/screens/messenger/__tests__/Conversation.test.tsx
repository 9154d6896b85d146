import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, type Reply } from '@/testing/fakeServer';
import {
  alert,
  bodies,
  fail,
  field,
  MESSAGES,
  open,
  press,
  show,
  THREADS,
} from '@/testing/messengerScreen';
import { buttonShowing } from '@/testing/shownText';
import { fakeTimersEachTest, settle } from '@/testing/timers';

import { REFRESH_PERIOD_MS } from '../messengerController';

fakeTimersEachTest();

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

  it('an answer without its message list fails to open, and a quiet reload of it keeps what is shown', async () => {
    const empty: Reply = {};
    let reply: Reply = empty;
    await show({ 'GET /messenger/threads/1/messages': () => reply });
    await open('Operations room');
    expect(screen.getByText('Messenger returned an unexpected response.')).toBeTruthy();
    expect(screen.queryByText('Start the conversation below.')).toBeNull();

    reply = { json: MESSAGES };
    await press('Retry');
    reply = empty;
    await settle(REFRESH_PERIOD_MS);
    expect(bodies()).toEqual(['Radio channel 3.', 'Heading there now.']);
    expect(alert()).toBeNull();
    await press('Refresh');
    expect(alert()).toHaveTextContent('Messenger returned an unexpected response.');
    expect(bodies()).toHaveLength(2);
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
    const listed = sent('GET /messenger/threads').length;
    fireEvent.changeText(field(), '  Gate C\nclear \n');
    messages = { json: { messages: [...MESSAGES.messages, { body: 'Gate C\nclear' }] } };
    await press('Send');
    expect(sent('POST /messenger/threads/1/messages').map((r) => r.body)).toEqual([
      JSON.stringify({ body: 'Gate C\nclear' }),
    ]);
    expect(field().props.value).toBe('');
    expect(bodies()).toEqual(['Radio channel 3.', 'Heading there now.', 'Gate C\nclear']);
    expect(sent('GET /messenger/threads')).toHaveLength(listed + 1);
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
