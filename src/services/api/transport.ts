import { REQUEST_TIMEOUT_MS } from '@/config/settings';
import { type JsonRecord, type JsonValue, stringifyJson } from '@/json/json';
import {
  type Clock,
  type CredentialStore,
  type FetchLike,
  type FetchResponse,
  systemClock,
} from '@/platform/types';

import { AppError, RequestCancelled } from './AppError';
import { assertSecureAddress, buildAddress } from './address';
import { describeFailure } from './failure';
import { readBounded } from './body';
import { decodeReply, errorMessage, MAX_REPLY_BYTES, replyTooLarge } from './reply';
import { ReplyMemo } from './replyMemo';
import { cleanToken } from './token';

export const TOKEN_KEY = 'velto_token';
const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

export interface TransportOptions {
  baseUrl: string;
  fetch?: FetchLike;
  store?: CredentialStore;
  clock?: Clock;
  /** Longest wait for one request, reply body included. */
  timeoutMs?: number;
}

export type Method = 'GET' | 'POST';

function redirectRefused(status?: number): AppError {
  const code = status === undefined ? '' : ` (${status})`;
  return new AppError(
    `The Velto server answered with a redirect${code}, which the app does not follow. If it continues, report it to Operations.`,
  );
}

function seconds(ms: number): string {
  const n = ms / 1000;
  return n === 1 ? '1 second' : `${n} seconds`;
}

class TimedOut extends Error {}

/** Loaded only when needed, so the client also runs under plain Node when given a store. */
function deviceCredentialStore(): CredentialStore {
  type Device = typeof import('@/platform/credentialStore');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device: Device = require('@/platform/credentialStore');
  return device.defaultCredentialStore;
}

/**
 * Sends one request to the operations server: address, headers and token,
 * the time limit, tags and 304s, the reply memo and the failure wording. It
 * knows no route; the catalogue (`ApiService`) names them.
 */
export class Transport {
  readonly baseUrl: string;
  private readonly fetchImpl: FetchLike;
  private readonly store: CredentialStore;
  private readonly clock: Clock;
  private readonly timeoutMs: number;
  private disposed = false;
  /** What ends each request in flight: cheaper per request than an abort listener on a shared signal. */
  private readonly inFlight = new Set<() => void>();
  private token: string | undefined;
  private lastCacheBreaker = 0;
  /** The current session's kept answers; replaced, not emptied, so a late answer lands in the old one. */
  private replies = new ReplyMemo();
  private readonly sessionListeners = new Set<() => void>();

  constructor(options: TransportOptions) {
    this.baseUrl = options.baseUrl;
    this.fetchImpl = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.store = options.store ?? deviceCredentialStore();
    this.clock = options.clock ?? systemClock;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  get hasToken(): boolean {
    return (this.token?.trim() ?? '') !== '';
  }

  /** Hears whenever a token is taken or forgotten (a 401 forgets it); returns the unsubscribe. */
  readonly subscribeSession = (listener: () => void): (() => void) => {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  };

  private setToken(token: string | undefined): void {
    const held = this.hasToken;
    // Another session, or none: nothing kept for the last one may answer for this one.
    if (token !== this.token) this.replies = new ReplyMemo();
    this.token = token;
    if (held !== this.hasToken) this.sessionListeners.forEach((listener) => listener());
  }

  async loadToken(): Promise<void> {
    this.setToken(cleanToken(await this.store.getItemAsync(TOKEN_KEY)));
    if (!this.hasToken) await this.store.deleteItemAsync(TOKEN_KEY);
  }

  async saveToken(value: unknown): Promise<void> {
    const token = cleanToken(value);
    if (token === undefined) throw new AppError('The server returned an empty access token.');
    this.setToken(token);
    try {
      await this.store.setItemAsync(TOKEN_KEY, token);
    } catch {
      // The keystore's own words name its internals, not what the user can do.
      throw new AppError('Velto Ops could not save your sign-in on this device. Please try again.');
    }
  }

  /** Forgets the token; a store that cannot delete it does not stop the sign-out. */
  async clearToken(): Promise<void> {
    this.setToken(undefined);
    try {
      await this.store.deleteItemAsync(TOKEN_KEY);
    } catch {
      // Gone from memory; a stale stored token fails its probe at the next start.
    }
  }

  /** Ends every request in flight; the service is not used after this. */
  dispose(): void {
    this.disposed = true;
    this.inFlight.forEach((end) => end());
  }

  private headers(authenticated: boolean): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      // Android's HTTP client honours this, not the cache option: replies hold personal data.
      'Cache-Control': 'no-store',
    };
    const token = authenticated ? cleanToken(this.token) : undefined;
    if (token !== undefined) headers['X-Velto-Token'] = token;
    return headers;
  }

  /** Microseconds since the epoch, strictly increasing so two reads never share a value. */
  private cacheBreaker(): number {
    const now = Math.floor(this.clock.now() * 1000);
    this.lastCacheBreaker = Math.max(now, this.lastCacheBreaker + 1);
    return this.lastCacheBreaker;
  }

  async send(
    method: Method,
    path: string,
    authenticated = true,
    body?: JsonRecord,
  ): Promise<JsonValue> {
    if (authenticated && !this.hasToken) throw new AppError(SESSION_EXPIRED);
    const cacheBreaker =
      authenticated && method === 'GET' ? String(this.cacheBreaker()) : undefined;
    const url = buildAddress(this.baseUrl, path, cacheBreaker);
    assertSecureAddress(url, this.baseUrl);
    if (method !== 'GET' && method !== 'POST') throw new AppError(`Unsupported method ${method}`);
    const headers = this.headers(authenticated);
    const carried = headers['X-Velto-Token'];
    // A server that tags its replies can answer an unchanged read with 304 and no body.
    // The memo of this request's session, even if the token changes before it ends.
    const replies = this.replies;
    const validator = method === 'GET' ? replies.validator(path) : undefined;
    if (validator !== undefined) headers['If-None-Match'] = validator.tag;
    if (this.disposed) throw new RequestCancelled();
    // One controller per request: dispose ends them all, the time limit only this one.
    const request = new AbortController();
    let end!: () => void;
    // Raced as well as signalled, so a client that ignores the signal still ends.
    const ended = new Promise<never>((_, reject) => {
      end = () => {
        reject(new TimedOut());
        request.abort();
      };
    });
    const timer = setTimeout(end, this.timeoutMs);
    this.inFlight.add(end);
    let response: FetchResponse;
    let bytes: ArrayBuffer;
    try {
      [response, bytes] = await Promise.race([
        (async () => {
          const answer = await this.fetchImpl(url, {
            method,
            headers,
            ...(method === 'POST' ? { body: body ? stringifyJson(body) : '{}' } : {}),
            signal: request.signal,
            // Followed, a redirect would carry the token (and a sign-in's password) to another host.
            redirect: 'error',
            // Nothing of a reply on disk, and no cookie of the website kept or sent.
            cache: 'no-store',
            credentials: 'omit',
          });
          // A 304 is no redirect: unasked for, it is a status like any other.
          if (answer.status >= 300 && answer.status <= 399 && answer.status !== 304) {
            throw redirectRefused(answer.status);
          }
          // Counted as it arrives: refused as soon as it passes the limit.
          return [answer, await readBounded(answer, MAX_REPLY_BYTES, replyTooLarge)] as const;
        })(),
        ended,
      ]);
    } catch (error) {
      if (this.disposed) throw new RequestCancelled();
      if (error instanceof TimedOut || request.signal.aborted) {
        throw new AppError(
          `Could not connect to Velto: the server did not answer within ${seconds(this.timeoutMs)}.`,
        );
      }
      if (error instanceof AppError) throw error;
      const description = describeFailure(error);
      // Android and Node name the refused redirect; a browser says only "Failed to fetch".
      if (/redirect/i.test(description)) throw redirectRefused();
      throw new AppError(`Could not connect to Velto: ${description}`);
    } finally {
      clearTimeout(timer);
      this.inFlight.delete(end);
    }
    // Unchanged since the tag it sent: the answer that tag named, not whatever came since.
    if (response.status === 304 && validator !== undefined) {
      replies.used(path);
      return validator.reply;
    }
    const reply =
      method === 'GET'
        ? replies.decode(path, response.status, bytes, response.headers?.get('ETag'))
        : decodeReply(response.status, bytes);
    if (response.status >= 200 && response.status <= 299) return reply;
    // A late 401 for a token since replaced (sign-out and in again) must not end the new session.
    if (response.status === 401 && cleanToken(this.token) === carried) await this.clearToken();
    throw new AppError(errorMessage(response.status, reply));
  }
}
