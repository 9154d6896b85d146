import { randomBytes } from 'node:crypto';

import type { Clock } from './data/time';

/** A session ends after this long without a request. */
export const SESSION_IDLE_MS = 12 * 60 * 60 * 1000;
/** Sign-ins kept at once; past it the longest unused one ends. */
const MAX_SESSIONS = 10_000;

interface Session {
  userId: number;
  lastUsed: number;
}

/** Session tokens, one per sign-in. They outlive a data reset so a test's signed-in app stays signed in. */
export class Sessions {
  /** In order of last use, oldest first (a use moves a token to the end). */
  private readonly tokens = new Map<string, Session>();

  constructor(private readonly now: Clock) {}

  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now().getTime();
    this.sweep(now);
    if (this.tokens.size >= MAX_SESSIONS) this.tokens.delete(this.tokens.keys().next().value!);
    this.tokens.set(token, { userId, lastUsed: now });
    return token;
  }

  /** The user of a live session, counted as a use; an idle one ends here. */
  userOf(token: string): number | undefined {
    const session = this.tokens.get(token);
    if (!session) return undefined;
    const now = this.now().getTime();
    this.tokens.delete(token);
    if (now - session.lastUsed >= SESSION_IDLE_MS) return undefined;
    session.lastUsed = now;
    this.tokens.set(token, session);
    return session.userId;
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  /** Ends the idle sessions at the front; stops at the first live one, as the rest are newer. */
  private sweep(now: number): void {
    for (const [token, session] of this.tokens) {
      if (now - session.lastUsed < SESSION_IDLE_MS) return;
      this.tokens.delete(token);
    }
  }
}
