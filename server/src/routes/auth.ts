import { createHash, timingSafeEqual } from 'node:crypto';

import type { Hono, MiddlewareHandler } from 'hono';

import type { ServerContext } from '../context';
import type { AppEnv } from '../types';
import { profileRecord, userRecord } from '../data/accounts';
import { optional, readBody, readJsonObject, text } from '../http/body';
import { ApiError, unauthorized } from '../http/errors';
import { API_PREFIX } from '../settings';
import { SignInLimit } from '../signInLimit';

function samePassword(given: string, expected: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** Every route but /login needs a live session token. */
export function requireSession(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.path === `${API_PREFIX}/login`) return next();
    const token = c.req.header('X-Velto-Token')?.trim();
    if (!token) throw unauthorized('Sign in to continue: the X-Velto-Token header is missing.');
    const userId = ctx.sessions.userOf(token);
    const account = ctx.data.accounts.find((a) => a.id === userId);
    if (!account) throw unauthorized('Your session has expired. Please sign in again.');
    c.set('account', account);
    c.set('token', token);
    return next();
  };
}

export function authRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  api.post('/login', async (c) => {
    const body = await readBody(c, {
      username: text(),
      password: text(),
      device: optional(text()),
    });
    const login = body.username.trim().toLowerCase();
    const account = ctx.data.accounts.find(
      (a) => a.username === login || a.email.toLowerCase() === login,
    );
    // A name without an account is counted and locked as one with it, so the
    // answers never tell which names exist.
    const key = SignInLimit.key(account?.id, login);
    if (ctx.signIns.isLocked(key)) {
      throw new ApiError(429, 'Too many sign-in attempts. Wait a minute and try again.');
    }
    const rightPassword = samePassword(body.password, ctx.options.demoPassword);
    if (!account || !rightPassword) {
      ctx.signIns.failed(key);
      throw unauthorized('Invalid username or password.');
    }
    ctx.signIns.succeeded(key);
    return c.json({ token: ctx.sessions.issue(account.id), user: userRecord(account) });
  });

  api.post('/logout', async (c) => {
    await readJsonObject(c);
    ctx.sessions.revoke(c.get('token'));
    return c.json({ success: true, message: 'Signed out.' });
  });

  api.get('/me', (c) => c.json(profileRecord(c.get('account'))));
}
