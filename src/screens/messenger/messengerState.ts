import type { JsonRecord, JsonValue } from '@/json/json';

import type { DraftNote } from './chatDrafts';

/** Everything the messenger screen shows; replaced as a whole on every change. */
export interface MessengerState {
  /** The last thread list that loaded, in the server's order. */
  threads: readonly JsonValue[];
  /** The open thread's messages from its last load. */
  messages: readonly JsonValue[];
  /** The open thread's record as it was when opened; none in the thread list. */
  activeThread: JsonRecord | undefined;
  /** The thread list's own load and failure: neither shows inside an open chat. */
  listLoading: boolean;
  listError: string | undefined;
  /** The open thread's load and failure (a failed send included). */
  threadLoading: boolean;
  threadError: string | undefined;
  /** A send of the open thread is under way; another chat's send does not show here. */
  sending: boolean;
  /** A new chat is being created. */
  creating: boolean;
  /** What is typed in the open thread; each thread keeps its own. */
  draft: string;
  /** Why the open thread's draft was not sent, shown beside it until the text changes. */
  note: DraftNote | undefined;
}

export const INITIAL_STATE: MessengerState = {
  threads: [],
  messages: [],
  activeThread: undefined,
  listLoading: true,
  listError: undefined,
  threadLoading: false,
  threadError: undefined,
  sending: false,
  creating: false,
  draft: '',
  note: undefined,
};

export type ThreadListBody = 'spinner' | 'error' | 'empty' | 'list';

/** What the thread list shows: a running load hides even a list already shown. */
export function threadListBody(state: MessengerState): ThreadListBody {
  if (state.listLoading) return 'spinner';
  if (state.listError !== undefined) return 'error';
  return state.threads.length === 0 ? 'empty' : 'list';
}

export type ConversationBody = 'spinner' | 'error' | 'messages';

/**
 * What the conversation shows. Messages already on screen stay through a
 * load or a failure (the failure then shows as a banner above them).
 */
export function conversationBody(state: MessengerState): ConversationBody {
  if (state.messages.length > 0) return 'messages';
  if (state.threadLoading) return 'spinner';
  return state.threadError !== undefined ? 'error' : 'messages';
}
