import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { PaperProvider } from 'react-native-paper';

import { JsonReal, type JsonValue, isRecord } from '@/json/json';
import { AppError } from '@/services/api/AppError';
import { veltoTheme } from '@/theme/theme';

import { Conversation } from '../Conversation';
import {
  conversationBody,
  INITIAL_STATE,
  type MessengerState,
  threadListBody,
} from '../messengerState';
import {
  MESSAGES_UNEXPECTED,
  newThreadFrom,
  readMessage,
  readMessages,
  readThread,
  threadTitle,
} from '../records';
import { ThreadList } from '../ThreadList';

/** Anything a JSON reply can decode to, with the keys the messenger reads made likely. */
const { json } = fc.letrec<{ json: JsonValue }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string(),
    fc.integer(),
    fc.bigInt(),
    fc
      .double({ noNaN: true, noDefaultInfinity: true })
      .map((d) => (Number.isInteger(d) ? new JsonReal(d) : d)),
    fc.array(tie('json'), { maxLength: 4 }),
    fc.dictionary(
      fc.oneof(
        fc.constantFrom('id', 'title', 'last_message', 'sender_name', 'body', 'created_at'),
        fc.constantFrom('messages', 'thread'),
        fc.string(),
      ),
      tie('json'),
      { maxKeys: 5 },
    ),
  ),
}));
const record = fc.dictionary(fc.constantFrom('id', 'title', 'messages', 'thread'), json);

const states = fc.record({
  threads: fc.array(json, { maxLength: 4 }),
  messages: fc.array(json, { maxLength: 4 }),
  activeThread: fc.option(record, { nil: undefined }),
  listLoading: fc.boolean(),
  listError: fc.option(fc.string(), { nil: undefined }),
  threadLoading: fc.boolean(),
  threadError: fc.option(fc.string(), { nil: undefined }),
  sending: fc.boolean(),
  creating: fc.boolean(),
  draft: fc.string(),
  note: fc.option(fc.record({ kind: fc.constantFrom('unsent', 'unsure'), reason: fc.string() }), {
    nil: undefined,
  }),
});

const noop = () => undefined;

describe('given arbitrary JSON', () => {
  it('the readers and both modes never throw; a new chat fails only with its message', () => {
    fc.assert(
      fc.property(states, record, (state: MessengerState, answer) => {
        threadListBody(state);
        conversationBody(state);
        state.threads.forEach(readThread);
        state.messages.forEach(readMessage);
        if (state.activeThread) threadTitle(state.activeThread);
        if (Array.isArray(answer.messages)) expect(readMessages(answer)).toEqual(answer.messages);
        else expect(() => readMessages(answer)).toThrow(new AppError(MESSAGES_UNEXPECTED));
        try {
          newThreadFrom(answer);
          return isRecord(answer.thread);
        } catch (error) {
          return error instanceof AppError;
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('both modes draw whatever the state holds', () => {
    const screens = (state: MessengerState) => (
      <PaperProvider theme={veltoTheme}>
        <ThreadList state={state} onOpen={noop} onReload={noop} />
        <Conversation
          state={state}
          onReload={noop}
          onDismissError={noop}
          onDraft={noop}
          onSend={noop}
        />
      </PaperProvider>
    );
    // One tree, redrawn for each state as the screen redraws on every change.
    // Drawing is slow under jest, so fewer runs here; the readers above get the thousand.
    const view = render(screens(INITIAL_STATE));
    fc.assert(
      fc.property(states, (state: MessengerState) => {
        view.rerender(screens(state));
      }),
      { numRuns: 100 },
    );
    view.unmount();
  });
});
