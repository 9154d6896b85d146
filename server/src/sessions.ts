import { randomBytes } from 'node:crypto';

/** Session tokens, one per sign-in. They outlive a data reset so a test's signed-in app stays signed in. */
export class Sessions {
  private readonly tokens = new Map<string, number>();

  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  userOf(token: string): number | undefined {
    return this.tokens.get(token);
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }
}
