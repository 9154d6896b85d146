import type { Clock } from './data/time';

const SIGN_IN_WINDOW_MS = 60_000;
const MAX_WRONG_PASSWORDS = 10;

/**
 * Wrong passwords per account: after MAX_WRONG_PASSWORDS within a minute the
 * account takes no sign-in, right or wrong, for a minute. Counted per account
 * (its username and e-mail share one count), so the map never outgrows the accounts.
 */
export class SignInLimit {
  private readonly failures = new Map<number, number[]>();
  private readonly lockedUntil = new Map<number, number>();

  constructor(private readonly now: Clock) {}

  isLocked(accountId: number): boolean {
    const until = this.lockedUntil.get(accountId);
    if (until === undefined) return false;
    if (this.now().getTime() < until) return true;
    this.lockedUntil.delete(accountId);
    return false;
  }

  failed(accountId: number): void {
    const now = this.now().getTime();
    const recent = (this.failures.get(accountId) ?? []).filter((t) => now - t < SIGN_IN_WINDOW_MS);
    recent.push(now);
    if (recent.length >= MAX_WRONG_PASSWORDS) {
      this.lockedUntil.set(accountId, now + SIGN_IN_WINDOW_MS);
      this.failures.delete(accountId);
    } else {
      this.failures.set(accountId, recent);
    }
  }

  succeeded(accountId: number): void {
    this.failures.delete(accountId);
  }

  clear(): void {
    this.failures.clear();
    this.lockedUntil.clear();
  }
}
