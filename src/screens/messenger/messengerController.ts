import { Listened } from '@/hooks/listened';
import type { JsonRecord, JsonValue } from '@/json/json';
import { keepUnchanged } from '@/json/keep';
import { cleanError } from '@/json/values';
import { type Clock, systemClock } from '@/platform/types';
import type { ApiService } from '@/services/api/ApiService';
import { UnreadableReply } from '@/services/api/AppError';

import { ChatDraftStore, type DraftNote, type UnsureSend } from './chatDrafts';
import { INITIAL_STATE, type MessengerState } from './messengerState';
import { countSent, newThreadFrom, readMessages, THREAD_UNUSABLE, threadId } from './records';

/** How often the open thread is quietly reloaded. */
export const REFRESH_PERIOD_MS = 8000;
/** How long after a send whose reply could not be read a thread read may still show it arrived. */
export const UNSURE_WINDOW_MS = 2 * 60_000;

export interface MessengerOptions {
  /** The user's drafts; a screen of its own keeps them only while it is shown. */
  drafts?: ChatDraftStore;
  clock?: Clock;
  /**
   * Tells the screen beneath of a send that failed once the messenger had
   * closed: nobody would see it otherwise.
   */
  onUnsentAfterClose?: (text: string) => void;
}

/**
 * The messenger's state and flows, apart from any view. Every answer is
 * applied only while the screen is shown; an answer about a thread that has
 * been closed or replaced since it was asked for is dropped, and so is one
 * asked before the last answer of its kind that was applied, a failure shown
 * included. Each thread
 * keeps its own draft, and sends one message at a time.
 */
export class MessengerController extends Listened {
  private state: MessengerState = INITIAL_STATE;
  private shown = false;
  private started = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Bumped whenever a thread opens or closes. */
  private openCount = 0;
  /** Loads of each kind, numbered as they are asked; the number of the last answer applied. */
  private readonly listLoads = { asked: 0, applied: 0 };
  private readonly messageLoads = { asked: 0, applied: 0 };
  private readonly drafts: ChatDraftStore;
  private readonly clock: Clock;
  private readonly onUnsentAfterClose?: (text: string) => void;
  /** Threads with a send under way. */
  private readonly sending = new Set<number>();

  constructor(
    private readonly api: ApiService,
    options: MessengerOptions = {},
  ) {
    super();
    this.drafts = options.drafts ?? new ChatDraftStore();
    this.clock = options.clock ?? systemClock;
    this.onUnsentAfterClose = options.onUnsentAfterClose;
  }

  readonly snapshot = (): MessengerState => this.state;

  /**
   * The screen is shown: load the list and start the quiet reload. Shown
   * again (a remount), the list asked for the first time still answers.
   */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    if (!this.started) void this.loadThreads();
    this.started = true;
    this.timer = setInterval(() => this.tick(), REFRESH_PERIOD_MS);
  }

  /** The screen has gone: stop the timer and drop whatever still arrives. */
  dispose(): void {
    this.shown = false;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** What is typed in the open thread; changed text no longer carries the last send's note. */
  setDraft(draft: string): void {
    const id = this.openId();
    if (id !== 0) this.drafts.update(id, { text: draft, note: undefined });
    this.update({ draft, note: undefined });
  }

  dismissError(): void {
    this.update({ threadError: undefined });
  }

  /** Back, from the app bar or the system: closes an open thread; false when there is none (the screen closes). */
  back(): boolean {
    if (!this.state.activeThread) return false;
    this.switchTo(undefined, { messages: [], threadLoading: false, threadError: undefined });
    void this.loadThreads();
    return true;
  }

  /** Refresh and Retry: the list, or the open thread's messages. */
  reload(): Promise<void> {
    return this.state.activeThread ? this.loadMessages() : this.loadThreads();
  }

  async loadThreads(): Promise<void> {
    const seq = (this.listLoads.asked += 1);
    this.update({ listLoading: true, listError: undefined });
    try {
      const threads = await this.api.messengerThreads();
      if (seq < this.listLoads.applied) return;
      this.listLoads.applied = seq;
      this.update({ threads: keepUnchanged(this.state.threads, threads), listLoading: false });
    } catch (failure) {
      if (seq < this.listLoads.applied) return;
      // The error is this load's answer: a list asked before it comes too late.
      this.listLoads.applied = seq;
      // The previous list stays, hidden behind the error until a load succeeds.
      this.update({ listError: cleanError(failure), listLoading: false });
    }
  }

  /** One creation at a time: a second tap would make a second thread. */
  async newChat(): Promise<void> {
    if (this.state.creating) return;
    this.update({ creating: true });
    try {
      const thread = newThreadFrom(await this.api.messengerNewThread());
      if (!this.shown) return;
      this.switchTo(thread, {
        messages: [],
        threadLoading: false,
        threadError: undefined,
        creating: false,
      });
    } catch (failure) {
      this.update({ listError: cleanError(failure), creating: false });
      return;
    }
    // A new thread has no messages yet; the next quiet reload asks for them.
    await this.loadThreads();
  }

  /** A thread without a usable id is not opened: its routes would name another thread. */
  async openThread(thread: JsonRecord): Promise<void> {
    if (threadId(thread) === 0) {
      this.update({ listError: THREAD_UNUSABLE });
      return;
    }
    this.switchTo(thread, { messages: [], threadLoading: true, threadError: undefined });
    await this.loadMessages();
  }

  async loadMessages(silent = false): Promise<void> {
    const id = this.openId();
    if (id === 0) return;
    const asked = this.openCount;
    const askedAt = this.clock.now();
    const seq = (this.messageLoads.asked += 1);
    if (!silent) this.update({ threadLoading: true });
    const current = () => asked === this.openCount && seq >= this.messageLoads.applied;
    try {
      const answer = await this.api.messengerMessages(id);
      if (!current()) return;
      const read = readMessages(answer);
      this.messageLoads.applied = seq;
      const messages = keepUnchanged(this.state.messages, read);
      const settled = this.shown ? this.settle(id, read, askedAt) : {};
      this.update({ messages, threadLoading: false, threadError: undefined, ...settled });
    } catch (failure) {
      if (!current()) return;
      // A quiet reload fails quietly: whatever is shown stays as it is, and an
      // older answer may still show. An error shown is this load's answer.
      if (!silent) this.messageLoads.applied = seq;
      this.update(
        silent
          ? { threadLoading: false }
          : { threadLoading: false, threadError: cleanError(failure) },
      );
    }
  }

  async send(): Promise<void> {
    const drafted = this.state.draft;
    const words = drafted.trim();
    const id = this.openId();
    if (words === '' || id === 0 || this.sending.has(id)) return;
    const unsure = { words, drafted, before: countSent(this.state.messages, words) };
    this.sending.add(id);
    this.drafts.update(id, { note: undefined, unsure: undefined });
    this.update({ sending: true, note: undefined });
    try {
      try {
        await this.api.messengerSend(id, words);
      } catch (failure) {
        await this.notSent(id, failure, unsure);
        return;
      }
      // Only what went out is cleared: words typed after it while it was sending
      // stay, so the next tap cannot send the first message a second time.
      this.keepRest(id, drafted, words);
      await this.loadMessages(true);
      await this.loadThreads();
    } finally {
      this.sending.delete(id);
      if (this.openId() === id) this.update({ sending: false });
    }
  }

  /**
   * The text stays in its thread's draft for another try. Where it was
   * written is told why, at once when it is open, or when it opens again.
   */
  private async notSent(
    id: number,
    failure: unknown,
    sent: Omit<UnsureSend, 'until'>,
  ): Promise<void> {
    const reason = cleanError(failure);
    if (failure instanceof UnreadableReply) {
      // Offered as it is, it could go twice: the next read of the thread tells.
      const until = this.clock.now() + UNSURE_WINDOW_MS;
      const note: DraftNote = { kind: 'unsure', reason };
      this.drafts.update(id, { note, unsure: { ...sent, until } });
      if (!this.shown || this.openId() !== id) return;
      this.update({ note });
      await this.loadMessages(true);
      return;
    }
    if (this.shown && this.openId() === id) {
      this.update({ threadError: reason });
      return;
    }
    this.drafts.update(id, { note: { kind: 'unsent', reason } });
    if (!this.shown) this.onUnsentAfterClose?.(`Message not sent: ${reason}`);
  }

  /**
   * A read of thread `id` asked at `askedAt`: when it holds a message whose
   * send could not be read back, the draft lets go of it.
   */
  private settle(id: number, messages: readonly JsonValue[], askedAt: number) {
    const kept = this.drafts.get(id);
    const unsure = kept.unsure;
    if (!unsure) return {};
    if (askedAt > unsure.until) {
      this.drafts.update(id, { unsure: undefined });
      return {};
    }
    if (countSent(messages, unsure.words) <= unsure.before) return {};
    const text = unsentRest(kept.text, unsure.drafted, unsure.words);
    const note = kept.note?.kind === 'unsure' ? undefined : kept.note;
    this.drafts.set(id, { text, note });
    return { draft: text, note };
  }

  /** After `words` (from the field as `drafted`) went out of thread `id`. */
  private keepRest(id: number, drafted: string, words: string): void {
    const text = unsentRest(this.drafts.get(id).text, drafted, words);
    this.drafts.set(id, { text });
    if (this.openId() === id) this.update({ draft: text, note: undefined });
  }

  private openId(): number {
    return threadId(this.state.activeThread);
  }

  private tick(): void {
    if (this.state.activeThread) void this.loadMessages(true);
  }

  /** Opens `thread` (none: the list) with its own draft, the note kept with it and its send. */
  private switchTo(thread: JsonRecord | undefined, patch: Partial<MessengerState>): void {
    this.openCount += 1;
    const id = threadId(thread);
    const kept = id === 0 ? { text: '' } : this.drafts.get(id);
    this.update({
      ...patch,
      activeThread: thread,
      draft: kept.text,
      note: kept.note,
      sending: this.sending.has(id),
    });
  }

  /** One state change, and only while the screen is shown; a patch that changes nothing redraws nothing. */
  private update(patch: Partial<MessengerState>): void {
    if (!this.shown) return;
    const keys = Object.keys(patch) as (keyof MessengerState)[];
    if (keys.every((key) => this.state[key] === patch[key])) return;
    this.state = { ...this.state, ...patch };
    this.notify();
  }
}

/** What is left in the field once `typed` (from `drafted`) has been accepted. */
export function unsentRest(now: string, drafted: string, typed: string): string {
  if (now.trim() === typed) return '';
  return now.startsWith(drafted) ? now.slice(drafted.length).trimStart() : now;
}
