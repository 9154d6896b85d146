import { randomBytes } from 'node:crypto';

import type { Clock } from './data/time';

/** A session ends after this long without a request. */
export const SESSION_IDLE_MS = 12 * 60 * 60 * 1000;
/** And this long after its sign-in, however much it is used. */
export const SESSION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** Live sessions of one account; past it the account's own longest unused one ends. */
export const MAX_SESSIONS_PER_ACCOUNT = 20;
/** Sign-ins kept at once; past it the longest unused one ends. */
const MAX_SESSIONS = 10_000;

interface Session {
  token: string;
  userId: number;
  signedInAt: number;
  lastUsed: number;
}

/** Session tokens, one per sign-in. They outlive a data reset so a test's signed-in app stays signed in. */
export class Sessions {
  /** In order of last use, oldest first (a use moves a token to the end). */
  private readonly tokens = new Map<string, Session>();
  /** The same sessions by account, each in the same order: so one account's sign-ins end only its own. */
  private readonly byAccount = new Map<number, Map<string, Session>>();

  constructor(private readonly now: Clock) {}

  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now().getTime();
    this.sweep(now);
    const own = this.byAccount.get(userId);
    if (own !== undefined && own.size >= MAX_SESSIONS_PER_ACCOUNT)
      this.end(own.values().next().value!);
    if (this.tokens.size >= MAX_SESSIONS) this.end(this.tokens.values().next().value!);
    this.keep({ token, userId, signedInAt: now, lastUsed: now });
    return token;
  }

  /** The user of a live session, counted as a use; an ended one is forgotten here. */
  userOf(token: string): number | undefined {
    const session = this.tokens.get(token);
    if (!session) return undefined;
    const now = this.now().getTime();
    this.end(session);
    if (!live(session, now)) return undefined;
    session.lastUsed = now;
    this.keep(session);
    return session.userId;
  }

  revoke(token: string): void {
    const session = this.tokens.get(token);
    if (session) this.end(session);
  }

  private keep(session: Session): void {
    this.tokens.set(session.token, session);
    let own = this.byAccount.get(session.userId);
    if (own === undefined) this.byAccount.set(session.userId, (own = new Map()));
    own.set(session.token, session);
  }

  private end(session: Session): void {
    this.tokens.delete(session.token);
    const own = this.byAccount.get(session.userId);
    own?.delete(session.token);
    if (own?.size === 0) this.byAccount.delete(session.userId);
  }

  /**
   * Ends the idle sessions at the front; stops at the first one still in use, as
   * the rest were used later. One past its lifetime but still in use ends at its next use.
   */
  private sweep(now: number): void {
    for (const session of this.tokens.values()) {
      if (now - session.lastUsed < SESSION_IDLE_MS) return;
      this.end(session);
    }
  }
}

function live(session: Session, now: number): boolean {
  return now - session.lastUsed < SESSION_IDLE_MS && now - session.signedInAt < SESSION_LIFETIME_MS;
}
