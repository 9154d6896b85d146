import type { JsonRecord } from '@/json/json';
import { keepUnchanged } from '@/json/keep';
import { cleanError } from '@/json/values';
import type { ApiService } from '@/services/api/ApiService';

import { INITIAL_STATE, type MessengerState } from './messengerState';
import { newThreadFrom, readMessages, THREAD_UNUSABLE, threadId } from './records';

/** How often the open thread is quietly reloaded. */
export const REFRESH_PERIOD_MS = 8000;

/**
 * The messenger's state and flows, apart from any view. Every answer is
 * applied only while the screen is shown; an answer about a thread that has
 * been closed or replaced since it was asked for is dropped, and so is one
 * asked before the last answer of its kind that was applied. Each thread
 * keeps its own draft while the screen is shown.
 */
export class MessengerController {
  private state: MessengerState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private shown = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Bumped whenever a thread opens or closes. */
  private openCount = 0;
  /** Loads of each kind, numbered as they are asked; the number of the last answer applied. */
  private readonly listLoads = { asked: 0, applied: 0 };
  private readonly messageLoads = { asked: 0, applied: 0 };
  /** Drafts of the threads not open, by thread id. */
  private readonly drafts = new Map<number, string>();

  /**
   * `onUnsentAfterClose` tells the screen beneath of a send that failed once
   * the messenger had closed: nobody would see the text lost otherwise.
   */
  constructor(
    private readonly api: ApiService,
    private readonly onUnsentAfterClose?: (text: string) => void,
  ) {}

  readonly snapshot = (): MessengerState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The screen is shown: load the list and start the quiet reload. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    void this.loadThreads();
    this.timer = setInterval(() => this.tick(), REFRESH_PERIOD_MS);
  }

  /** The screen has gone: stop the timer and drop whatever still arrives. */
  dispose(): void {
    this.shown = false;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  setDraft(draft: string): void {
    this.update({ draft });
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
    const id = threadId(this.state.activeThread);
    if (id === 0) return;
    const asked = this.openCount;
    const seq = (this.messageLoads.asked += 1);
    if (!silent) this.update({ threadLoading: true });
    const current = () => asked === this.openCount && seq >= this.messageLoads.applied;
    try {
      const answer = await this.api.messengerMessages(id);
      if (!current()) return;
      this.messageLoads.applied = seq;
      const messages = keepUnchanged(this.state.messages, readMessages(answer));
      this.update({ messages, threadLoading: false, threadError: undefined });
    } catch (failure) {
      if (!current()) return;
      // A quiet reload fails quietly: whatever is shown stays as it is.
      this.update(
        silent
          ? { threadLoading: false }
          : { threadLoading: false, threadError: cleanError(failure) },
      );
    }
  }

  async send(): Promise<void> {
    const drafted = this.state.draft;
    const typed = drafted.trim();
    const id = threadId(this.state.activeThread);
    if (typed === '' || id === 0 || this.state.sending) return;
    this.update({ sending: true });
    try {
      try {
        await this.api.messengerSend(id, typed);
      } catch (failure) {
        // The text stays in its thread's draft for another try, or is lost with the closed screen.
        if (!this.shown) this.onUnsentAfterClose?.(`Message not sent: ${cleanError(failure)}`);
        else if (threadId(this.state.activeThread) === id) {
          this.update({ threadError: cleanError(failure) });
        }
        return;
      }
      // Only what went out is cleared: words typed after it while it was sending
      // stay, so the next tap cannot send the first message a second time.
      this.setDraftOf(id, unsentRest(this.draftOf(id), drafted, typed));
      await this.loadMessages(true);
      await this.loadThreads();
    } finally {
      this.update({ sending: false });
    }
  }

  private tick(): void {
    if (this.state.activeThread) void this.loadMessages(true);
  }

  /** Opens `thread` (none: the list) with its own draft; the one left keeps what was typed. */
  private switchTo(thread: JsonRecord | undefined, patch: Partial<MessengerState>): void {
    const left = threadId(this.state.activeThread);
    if (left !== 0) this.setDraftOf(left, this.state.draft, true);
    this.openCount += 1;
    const id = threadId(thread);
    const draft = this.drafts.get(id) ?? '';
    this.drafts.delete(id);
    this.update({ ...patch, activeThread: thread, draft });
  }

  private draftOf(id: number): string {
    return threadId(this.state.activeThread) === id
      ? this.state.draft
      : (this.drafts.get(id) ?? '');
  }

  private setDraftOf(id: number, draft: string, leaving = false): void {
    if (!leaving && threadId(this.state.activeThread) === id) this.update({ draft });
    else if (draft === '') this.drafts.delete(id);
    else this.drafts.set(id, draft);
  }

  /** One state change, and only while the screen is shown; a patch that changes nothing redraws nothing. */
  private update(patch: Partial<MessengerState>): void {
    if (!this.shown) return;
    const keys = Object.keys(patch) as (keyof MessengerState)[];
    if (keys.every((key) => this.state[key] === patch[key])) return;
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((listener) => listener());
  }
}

/** What is left in the field once `typed` (from `drafted`) has been accepted. */
export function unsentRest(now: string, drafted: string, typed: string): string {
  if (now.trim() === typed) return '';
  return now.startsWith(drafted) ? now.slice(drafted.length).trimStart() : now;
}
