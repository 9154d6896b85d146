/*
 * Follows messages whose sending went wrong, or whose outcome is unknown, until the draft is
 * either cleared or offered again. Drafts and the notes beside them belong to a thread and live in
 * a `ChatDraftStore`, which can be passed to a second `show` to act as the next messenger. When
 * the reply to a send cannot be read, later reads of the thread decide: if one holds the message
 * in time, the draft is cleared, and otherwise it stays with a warning. The last test covers a
 * session that ends during a send.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, type Reply, type SentRequest } from '@/testing/fakeServer';
import { alert, bodies, fail, field, MESSAGES, open, press, show } from '@/testing/messengerScreen';
import { fakeTimersEachTest, settle } from '@/testing/timers';

import { ChatDraftStore, UNSURE_NOTE } from '../chatDrafts';
import { REFRESH_PERIOD_MS, UNSURE_WINDOW_MS } from '../messengerController';

fakeTimersEachTest();

const POST_1 = 'POST /messenger/threads/1/messages';
/**
 * The lookup is itself a check: it throws unless Send is there in the given busy state.
 */
const sendButton = (busy: boolean) => screen.getByRole('button', { name: 'Send', busy });

describe('a send that fails after the user moved on', () => {
  // Each row is one way for the note to end; the test runs it as its last step.
  it.each<[string, () => Promise<void>]>([
    [
      'the text changes',
      async () => {
        fireEvent.changeText(field(), 'Gate C clear now');
        await settle();
      },
    ],
    ['it is sent', () => press('Send')],
  ])('is told beside its draft in its own chat until %s', async (_name, end) => {
    const first = deferred<Reply>();
    // Replaced later on, so the first post stays pending while a later one can succeed.
    let post: () => Reply | Promise<Reply> = () => first.promise;
    const { sent } = await show({
      [POST_1]: () => post(),
      'POST /messenger/threads/2/messages': { status: 201, json: {} },
    });
    await open('Operations room');
    fireEvent.changeText(field(), 'Gate C clear');
    await press('Send');
    expect(sendButton(true)).toBeDisabled();

    // Another chat is not busy with the first one's send, and sends its own.
    await press('Back');
    await open('Roster questions');
    expect(sendButton(false)).toBeEnabled();
    fireEvent.changeText(field(), 'Swap Saturday?');
    await press('Send');
    expect(sent('POST /messenger/threads/2/messages')).toHaveLength(1);
    // The send of thread 1 fails while thread 2 is open. Neither an alert nor a note may appear
    // here, as the failure belongs to another chat.
    await act(async () => first.resolve(fail('Message not delivered')));
    expect(alert()).toBeNull();
    expect(screen.queryByText(/^Not sent/)).toBeNull();

    await press('Back');
    await open('Operations room');
    // Back in its own chat, the draft is still there with the reason beside it, and Send is free
    // again.
    expect(field().props.value).toBe('Gate C clear');
    expect(screen.getByText('Not sent: Message not delivered')).toBeTruthy();
    expect(sendButton(false)).toBeEnabled();
    // Needed by the row that sends again: this time the post is accepted, and the note goes.
    post = () => ({ status: 201, json: {} });
    await end();
    expect(screen.queryByText(/^Not sent/)).toBeNull();
  });

  it('keeps the draft and its reason for the next messenger when it fails after closing', async () => {
    const answer = deferred<Reply>();
    // Created outside the screen and given to both messengers, so the draft outlives the first
    // one.
    const drafts = new ChatDraftStore();
    const { view, onUnsentAfterClose } = await show({ [POST_1]: () => answer.promise }, drafts);
    await open('Operations room');
    fireEvent.changeText(field(), 'Gate C clear');
    await press('Send');
    view.unmount();
    await act(async () => answer.resolve(fail('Message not delivered')));
    // The screen beneath is told at once, and the note is also kept for the next time the chat is
    // opened.
    expect(onUnsentAfterClose).toHaveBeenCalledWith('Message not sent: Message not delivered');

    // A second messenger with the same store. It has sent nothing itself, so the draft and its
    // note can only come from there.
    await show({}, drafts);
    await open('Operations room');
    expect(field().props.value).toBe('Gate C clear');
    expect(screen.getByText('Not sent: Message not delivered')).toBeTruthy();
  });
});

describe('a send whose reply could not be read', () => {
  /** The demo thread; a send is kept when `takes` says so, and always answered with a cut-off body. */
  function server({ takes = true, older = false }: { takes?: boolean; older?: boolean }) {
    // A copy, because sends push into it and the shared demo messages must stay as they are for
    // other tests.
    const messages: { body: string }[] = [...MESSAGES.messages];
    if (older) messages.push({ body: 'Gate C clear' });
    // An object and not a bare boolean, so that a test can flip it after `server` has returned and
    // the route still sees the change.
    const reads = { fail: false };
    const routes = {
      'GET /messenger/threads/1/messages': (): Reply =>
        reads.fail ? fail('Thread unavailable') : { json: { messages: [...messages] } },
      [POST_1]: (request: SentRequest): Reply => {
        if (takes) messages.push({ body: JSON.parse(request.body ?? '{}').body });
        // The status says the message was accepted but the JSON breaks off, so the sender cannot
        // tell from the reply whether it was kept.
        return { status: 201, text: '{"chat_message": {"id": 7' };
      },
    };
    // Gives back the matching messages themselves; the callers check the length.
    const count = () => messages.filter((m) => m.body === 'Gate C clear');
    return { routes, reads, count };
  }

  /** Opens the thread and sends; with `failReads` the reads after opening fail. */
  async function sendUnreadable(chat: ReturnType<typeof server>, failReads = false) {
    const shown = await show(chat.routes);
    await open('Operations room');
    // Set only after the thread has opened, so the failing reads begin with the one that follows
    // the send.
    chat.reads.fail = failReads;
    fireEvent.changeText(field(), 'Gate C clear');
    await press('Send');
    return shown;
  }

  it('is settled by the thread read that holds it: one message on the server, the draft cleared', async () => {
    const chat = server({});
    const { sent } = await sendUnreadable(chat);
    expect(sent(POST_1)).toHaveLength(1);
    // The unreadable reply must not lead to a second post: the server holds the text exactly once.
    expect(chat.count()).toHaveLength(1);
    expect(field().props.value).toBe('');
    expect(bodies()).toEqual(['Radio channel 3.', 'Heading there now.', 'Gate C clear']);
    expect(screen.queryByText(UNSURE_NOTE)).toBeNull();
    expect(alert()).toBeNull();
  });

  it('a read that failed is followed by the quiet reload that holds it', async () => {
    const chat = server({});
    await sendUnreadable(chat, true);
    // The message is on the server, but no read has shown it yet, so the user is told that the
    // outcome is uncertain.
    expect(screen.getByText(UNSURE_NOTE)).toBeTruthy();
    chat.reads.fail = false;
    // The next quiet reload finds the message, which clears both the draft and the note without
    // the user doing anything.
    await settle(REFRESH_PERIOD_MS);
    expect(field().props.value).toBe('');
    expect(screen.queryByText(UNSURE_NOTE)).toBeNull();
  });

  // In the second row the same words were in the thread before the send, so finding them proves
  // nothing about the new message. In the third the message is there, but it is first read after
  // the window has passed.
  it.each<[string, ReturnType<typeof server>, boolean]>([
    ['the server did not take it', server({ takes: false }), false],
    ['only an older message has those words', server({ takes: false, older: true }), false],
    ['the first read holding it comes after two minutes', server({}), true],
  ])('keeps the draft, saying it may have been sent, when %s', async (_name, chat, late) => {
    await sendUnreadable(chat, late);
    if (late) {
      // Reads go on failing for the whole window, and only the reload after it succeeds. By then a
      // match is no longer taken as proof.
      await settle(UNSURE_WINDOW_MS);
      chat.reads.fail = false;
      await settle(REFRESH_PERIOD_MS);
    }
    expect(field().props.value).toBe('Gate C clear');
    // The reason names the status, 201, because the request was accepted and only its body was
    // unreadable.
    expect(screen.getByText('The Velto server returned invalid data (201).')).toBeTruthy();
    expect(screen.getByText(UNSURE_NOTE)).toBeTruthy();
    expect(alert()).toBeNull();
  });
});

describe('an ended session', () => {
  it('offers SIGN IN inside the messenger after a 401, and the draft outlives the screen', async () => {
    const drafts = new ChatDraftStore();
    const { view, onSignIn } = await show(
      { [POST_1]: { status: 401, json: { message: 'Session ended.' } } },
      drafts,
    );
    await open('Operations room');
    // Sign-in is not offered before the 401, so the button found later is there because of it.
    expect(screen.queryByRole('button', { name: 'SIGN IN' })).toBeNull();
    fireEvent.changeText(field(), 'Gate C clear');
    await press('Send');
    expect(screen.getByText('Session ended.')).toBeTruthy();
    expect(
      screen.getByText('Your session has expired. Sign in again to keep receiving live alerts.'),
    ).toBeTruthy();
    await press('SIGN IN');
    expect(onSignIn).toHaveBeenCalledTimes(1);
    view.unmount();

    // A new messenger with the same store stands for the return after signing in: the draft is
    // back, and the expired session is no longer mentioned.
    await show({}, drafts);
    await open('Operations room');
    expect(field().props.value).toBe('Gate C clear');
    expect(screen.queryByRole('button', { name: 'SIGN IN' })).toBeNull();
  });
});
