import type { Clock } from '@/platform/types';

/** How long the incident list may go unanswered before the screen says so. */
export const PAUSE_AFTER_MS = 30_000;

const twoDigits = (n: number) => String(n).padStart(2, '0');

export function pausedText(since: number): string {
  const at = new Date(since);
  return `Live updates paused: no answer from Velto since ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}.`;
}

/**
 * Tells when the incident list has had no answer for PAUSE_AFTER_MS while
 * the app was in front: one failed poll is not worth a word, a dead feed is.
 * `onChange` hears the time of the last answer (or of the start, when none
 * came) when the pause begins, and undefined when an answer ends it. One
 * timer, woken at most once per PAUSE_AFTER_MS.
 */
export class FeedPause {
  private startedAt = 0;
  /** Silence counts from here: the last answer, the start, or the return to the front. */
  private quietSince = 0;
  private lastAnswer: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private shown = false;
  private running = false;

  constructor(
    private readonly clock: Clock,
    private readonly inFront: () => boolean,
    private readonly onChange: (since: number | undefined) => void,
  ) {}

  start(): void {
    this.running = true;
    this.startedAt ||= this.clock.now();
    this.quietSince = this.clock.now();
    if (!this.shown) this.arm(PAUSE_AFTER_MS);
  }

  stop(): void {
    this.running = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  answered(): void {
    if (!this.running) return;
    this.lastAnswer = this.quietSince = this.clock.now();
    if (!this.shown) return;
    this.shown = false;
    this.onChange(undefined);
    this.arm(PAUSE_AFTER_MS);
  }

  /** Back in front: the watch asks at once; only a silence from now on counts. */
  resumed(): void {
    if (!this.running) return;
    this.quietSince = Math.max(this.quietSince, this.clock.now());
    if (this.timer === undefined && !this.shown) this.arm(PAUSE_AFTER_MS);
  }

  private arm(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(this.check, ms);
  }

  private readonly check = () => {
    this.timer = undefined;
    // In the background nothing is asked; `resumed` starts the count again.
    if (!this.running || !this.inFront()) return;
    const due = this.quietSince + PAUSE_AFTER_MS - this.clock.now();
    if (due > 0) {
      this.arm(due);
      return;
    }
    this.shown = true;
    this.onChange(this.lastAnswer ?? this.startedAt);
  };
}
