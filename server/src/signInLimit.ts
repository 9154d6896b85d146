import { createHash } from 'node:crypto';

import type { Clock } from './data/time';

const SIGN_IN_WINDOW_MS = 60_000;
const MAX_WRONG_PASSWORDS = 10;
/** Names without an account kept at once; past it the longest untouched one is forgotten. */
const MAX_UNKNOWN_NAMES = 10_000;

interface Attempts {
  /** Times of the wrong passwords still inside the window. */
  failures: number[];
  lockedUntil: number | undefined;
}

/**
 * Wrong passwords per sign-in name: after MAX_WRONG_PASSWORDS within a minute
 * the name takes no sign-in, right or wrong, for a minute. An account's
 * username and e-mail share one count; a name with no account is counted the
 * same way, so a locked account cannot be told from a locked made-up name.
 * Accounts are few; the made-up names are bounded.
 */
export class SignInLimit {
  /** By key, in order of last failure (a failure moves its key to the end). */
  private readonly records = new Map<string, Attempts>();
  private unknownNames = 0;

  constructor(
    private readonly now: Clock,
    private readonly maxUnknownNames = MAX_UNKNOWN_NAMES,
  ) {}

  /**
   * The key of an account, or of a (trimmed, lower-case) name that has none:
   * its digest, so a megabyte of name costs what a short one does.
   */
  static key(accountId: number | undefined, name: string): string {
    if (accountId !== undefined) return `account:${accountId}`;
    return `name:${createHash('sha256').update(name, 'utf8').digest('base64url')}`;
  }

  isLocked(key: string): boolean {
    const record = this.records.get(key);
    if (record?.lockedUntil === undefined) return false;
    if (this.now().getTime() < record.lockedUntil) return true;
    this.forget(key);
    return false;
  }

  failed(key: string): void {
    const now = this.now().getTime();
    const record = this.records.get(key);
    const recent = (record?.failures ?? []).filter((t) => now - t < SIGN_IN_WINDOW_MS);
    recent.push(now);
    const next: Attempts =
      recent.length >= MAX_WRONG_PASSWORDS
        ? { failures: [], lockedUntil: now + SIGN_IN_WINDOW_MS }
        : { failures: recent, lockedUntil: undefined };
    if (record !== undefined) this.forget(key);
    else if (key.startsWith('name:') && this.unknownNames >= this.maxUnknownNames)
      this.dropOldestName();
    this.records.set(key, next);
    if (key.startsWith('name:')) this.unknownNames += 1;
  }

  succeeded(key: string): void {
    this.forget(key);
  }

  clear(): void {
    this.records.clear();
    this.unknownNames = 0;
  }

  private forget(key: string): void {
    if (this.records.delete(key) && key.startsWith('name:')) this.unknownNames -= 1;
  }

  private dropOldestName(): void {
    for (const key of this.records.keys()) {
      if (key.startsWith('name:')) {
        this.forget(key);
        return;
      }
    }
  }
}
