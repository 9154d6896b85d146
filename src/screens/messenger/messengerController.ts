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
 * applied only while the screen is shown, and an answer about a thread that
 * has been closed or replaced since it was asked for is dropped.
 */
export class MessengerController {
  private state: MessengerState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private shown = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Bumped whenever a thread opens or closes. */
  private openCount = 0;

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
    this.update({ error: undefined });
  }

  /** The app bar's back: closes an open thread; false when there is none (the screen closes). */
  back(): boolean {
    if (!this.state.activeThread) return false;
    this.openCount += 1;
    this.update({ activeThread: undefined, messages: [], error: undefined });
    void this.loadThreads();
    return true;
  }

  /** Refresh and Retry: the list, or the open thread's messages. */
  reload(): Promise<void> {
    return this.state.activeThread ? this.loadMessages() : this.loadThreads();
  }

  async loadThreads(): Promise<void> {
    this.update({ loading: true, error: undefined });
    try {
      const threads = await this.api.messengerThreads();
      this.update({ threads: keepUnchanged(this.state.threads, threads), loading: false });
    } catch (failure) {
      // The previous list stays, hidden behind the error until a load succeeds.
      this.update({ error: cleanError(failure), loading: false });
    }
  }

  /** One creation at a time: a second tap would make a second thread. */
  async newChat(): Promise<void> {
    if (this.state.creating) return;
    this.update({ creating: true });
    try {
      const thread = newThreadFrom(await this.api.messengerNewThread());
      if (!this.shown) return;
      this.openCount += 1;
      this.update({ activeThread: thread, messages: [], error: undefined, creating: false });
    } catch (failure) {
      this.update({ error: cleanError(failure), creating: false });
      return;
    }
    // A new thread has no messages yet; the next quiet reload asks for them.
    await this.loadThreads();
  }

  /** A thread without a usable id is not opened: its routes would name another thread. */
  async openThread(thread: JsonRecord): Promise<void> {
    if (threadId(thread) === 0) {
      this.update({ error: THREAD_UNUSABLE });
      return;
    }
    this.openCount += 1;
    this.update({ activeThread: thread, messages: [], loading: true, error: undefined });
    await this.loadMessages();
  }

  async loadMessages(silent = false): Promise<void> {
    const id = threadId(this.state.activeThread);
    if (id === 0) return;
    const asked = this.openCount;
    if (!silent) this.update({ loading: true });
    try {
      const answer = await this.api.messengerMessages(id);
      if (asked !== this.openCount) return;
      const messages = keepUnchanged(this.state.messages, readMessages(answer));
      this.update({ messages, loading: false, error: undefined });
    } catch (failure) {
      if (asked !== this.openCount) return;
      // A quiet reload fails quietly: whatever is shown stays as it is.
      this.update(silent ? { loading: false } : { loading: false, error: cleanError(failure) });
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
        // The text stays in the field for another try, or is lost with the closed screen.
        if (this.shown) this.update({ error: cleanError(failure) });
        else this.onUnsentAfterClose?.(`Message not sent: ${cleanError(failure)}`);
        return;
      }
      // Only what went out is cleared: words typed after it while it was sending
      // stay, so the next tap cannot send the first message a second time.
      this.update({ draft: unsentRest(this.state.draft, drafted, typed) });
      await this.loadMessages(true);
      await this.loadThreads();
    } finally {
      this.update({ sending: false });
    }
  }

  private tick(): void {
    if (this.state.activeThread) void this.loadMessages(true);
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
