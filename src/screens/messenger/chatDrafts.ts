/** Why a kept draft was not sent (or may have been), shown beside it. */
export interface DraftNote {
  kind: 'unsent' | 'unsure';
  /** The failure's message. */
  reason: string;
}

export const UNSURE_NOTE = 'This may have been sent: check the list before sending again.';

/** The lines a note shows above its draft. */
export function noteLines(note: DraftNote): string[] {
  return note.kind === 'unsure' ? [note.reason, UNSURE_NOTE] : [`Not sent: ${note.reason}`];
}

/**
 * A message whose send got a reply that could not be read: the server may
 * have taken it. A thread read that holds more messages of these words than
 * the thread had before the send, before `until`, shows it was taken.
 */
export interface UnsureSend {
  /** The words sent, trimmed. */
  words: string;
  /** The field as it was when sent, so words typed after it stay. */
  drafted: string;
  /** How many messages of these words the thread showed when it was sent. */
  before: number;
  /** Clock time after which no read settles it. */
  until: number;
}

export interface ChatDraft {
  text: string;
  note?: DraftNote;
  unsure?: UnsureSend;
}

/** Threads whose drafts are kept; the one touched longest ago goes first. */
export const MAX_KEPT_DRAFTS = 50;

/**
 * What was typed in each chat and not sent, by thread id, with why it was not
 * sent. It belongs to one user: the root gives the messenger the same store
 * after a sign-in by the same user, and a new one for anyone else.
 */
export class ChatDraftStore {
  private readonly drafts = new Map<number, ChatDraft>();

  get(id: number): ChatDraft {
    return this.drafts.get(id) ?? { text: '' };
  }

  /** Keeps `draft` for thread `id`; one with nothing in it is forgotten. */
  set(id: number, draft: ChatDraft): void {
    this.drafts.delete(id);
    if (draft.text === '' && !draft.note && !draft.unsure) return;
    this.drafts.set(id, draft);
    if (this.drafts.size > MAX_KEPT_DRAFTS) {
      this.drafts.delete(this.drafts.keys().next().value as number);
    }
  }

  /** The user signed out: nothing of theirs stays. */
  clear(): void {
    this.drafts.clear();
  }

  update(id: number, patch: Partial<ChatDraft>): ChatDraft {
    const next = { ...this.get(id), ...patch };
    this.set(id, next);
    return next;
  }
}
