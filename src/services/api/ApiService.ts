import { API_BASE_URL, DEVICE_NAME, REQUEST_TIMEOUT_MS } from '../../config/settings';
import { isRecord, type JsonRecord, type JsonValue, stringifyJson } from '../../json/json';
import { copyRecord, parseWhole } from '../../json/values';
import { type Clock, type CredentialStore, systemClock } from '../../platform/types';
import { AppError, RequestCancelled } from './AppError';
import { assertSecureAddress, buildAddress } from './address';
import { decodeReply, errorMessage } from './reply';
import { ReplyMemo } from './replyMemo';
import { describeFailure } from './transport';
import { cleanToken } from './token';

export const TOKEN_KEY = 'velto_token';
const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';
const LIST_KEYS = ['items', 'data', 'incidents', 'scans', 'shifts', 'bookings'] as const;

export interface FetchResponse {
  status: number;
  headers?: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}
export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    signal?: AbortSignal;
    redirect?: 'error' | 'follow' | 'manual';
    cache?: 'no-store';
    credentials?: 'omit';
  },
) => Promise<FetchResponse>;

export interface ApiServiceOptions {
  baseUrl?: string;
  fetch?: FetchLike;
  store?: CredentialStore;
  clock?: Clock;
  /** Longest wait for one request, reply body included. */
  timeoutMs?: number;
}

type Method = 'GET' | 'POST';
type Real = number | null | undefined;

function unwrapMap(reply: JsonValue, label: string): JsonRecord {
  if (isRecord(reply)) return copyRecord(reply);
  throw new AppError(`${label} returned an unexpected response.`);
}

function unwrapList(reply: JsonValue, label: string): JsonValue[] {
  if (Array.isArray(reply)) return [...reply];
  if (isRecord(reply)) {
    for (const key of LIST_KEYS) {
      const value = reply[key];
      if (Array.isArray(value)) return [...value];
    }
  }
  throw new AppError(`${label} returned an unexpected response.`);
}

/** The "id" of a reply's "user" record as a whole number; reals and other texts give none. */
function parseUserId(user: JsonValue | undefined): bigint | undefined {
  return parseWhole(isRecord(user) ? user.id : undefined);
}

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
  type Device = typeof import('../../platform/credentialStore');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device: Device = require('../../platform/credentialStore');
  return device.defaultCredentialStore;
}

/** The app's one client of the operations server. */
export class ApiService {
  readonly baseUrl: string;
  private readonly fetchImpl: FetchLike;
  private readonly store: CredentialStore;
  private readonly clock: Clock;
  private readonly timeoutMs: number;
  private readonly client = new AbortController();
  private token: string | undefined;
  private lastCacheBreaker = 0;
  private readonly replies = new ReplyMemo();
  private readonly sessionListeners = new Set<() => void>();

  constructor(options: ApiServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? API_BASE_URL;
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
    this.client.abort();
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

  private async send(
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
    const validator = method === 'GET' ? this.replies.validator(path) : undefined;
    if (validator !== undefined) headers['If-None-Match'] = validator;
    if (this.client.signal.aborted) throw new RequestCancelled();
    // One controller per request: dispose ends them all, the time limit only this one.
    const request = new AbortController();
    const cancel = () => request.abort();
    this.client.signal.addEventListener('abort', cancel, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as signalled, so a client that ignores the signal still ends.
    const ended = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimedOut());
        request.abort();
      }, this.timeoutMs);
      request.signal.addEventListener('abort', () => reject(new TimedOut()), { once: true });
    });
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
          const unchanged = answer.status === 304 && validator !== undefined;
          if (answer.status >= 300 && answer.status <= 399 && !unchanged) {
            throw redirectRefused(answer.status);
          }
          return [answer, await answer.arrayBuffer()] as const;
        })(),
        ended,
      ]);
    } catch (error) {
      if (this.client.signal.aborted) throw new RequestCancelled();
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
      this.client.signal.removeEventListener('abort', cancel);
    }
    if (response.status === 304) return this.replies.unchanged(path);
    const reply =
      method === 'GET'
        ? this.replies.decode(path, response.status, bytes, response.headers?.get('ETag'))
        : decodeReply(response.status, bytes);
    if (response.status >= 200 && response.status <= 299) return reply;
    // A late 401 for a token since replaced (sign-out and in again) must not end the new session.
    if (response.status === 401 && cleanToken(this.token) === carried) await this.clearToken();
    throw new AppError(errorMessage(response.status, reply));
  }

  async login(username: string, password: string): Promise<void> {
    await this.clearToken();
    const reply = unwrapMap(
      await this.send('POST', '/login', false, {
        username: username.trim(),
        password,
        device: DEVICE_NAME,
      }),
      'Login',
    );
    const direct = reply.token;
    const nested = isRecord(reply.data) ? reply.data.token : undefined;
    const token = cleanToken(direct === undefined || direct === null ? nested : direct);
    if (token === undefined)
      throw new AppError('Login succeeded, but no access token was returned.');
    const expected = parseUserId(reply.user);
    if (expected === undefined)
      throw new AppError('The server did not identify the signed-in staff account.');
    let received: bigint | undefined;
    try {
      await this.saveToken(token);
      received = parseUserId((await this.me()).user);
    } catch (error) {
      await this.clearToken();
      throw error;
    }
    if (received === expected) return;
    await this.clearToken();
    throw new AppError(
      `Velto could not verify this staff account. Expected user ${expected} but received ${received ?? 'none'}.`,
    );
  }

  async logout(): Promise<void> {
    try {
      if (this.hasToken) await this.send('POST', '/logout');
    } finally {
      await this.clearToken();
    }
  }

  async me(): Promise<JsonRecord> {
    return unwrapMap(await this.send('GET', '/me'), 'Profile');
  }

  async dashboard(): Promise<JsonRecord> {
    return unwrapMap(await this.send('GET', '/dashboard'), 'Dashboard');
  }

  async attendance(): Promise<JsonRecord> {
    return unwrapMap(await this.send('GET', '/attendance'), 'Attendance');
  }

  async shifts(): Promise<JsonValue[]> {
    return unwrapList(await this.send('GET', '/shifts'), 'Shifts');
  }

  async bookings(): Promise<JsonValue[]> {
    return unwrapList(await this.send('GET', '/bookings'), 'Bookings');
  }

  async incidents(): Promise<JsonValue[]> {
    return unwrapList(await this.send('GET', '/incidents'), 'Incidents');
  }

  async gateScans(): Promise<JsonValue[]> {
    return unwrapList(await this.send('GET', '/gate-scans'), 'Gate scans');
  }

  async gateScan(ticketCode: string): Promise<JsonRecord> {
    const body = { token: ticketCode.trim(), event_id: 0, scan_type: 'ticket' };
    return unwrapMap(await this.send('POST', '/gate-scan', true, body), 'Gate scan');
  }

  async createIncident(
    title: string,
    description: string,
    severity: string,
    category: string,
    location: string,
  ): Promise<JsonRecord> {
    const body = { title, description, severity, category, location, job_id: 0 };
    return unwrapMap(await this.send('POST', '/incidents', true, body), 'Incident');
  }

  async acknowledgeIncident(id: number): Promise<void> {
    await this.send('POST', `/incidents/${id}/acknowledge`);
  }

  async resolveIncident(id: number): Promise<void> {
    await this.send('POST', `/incidents/${id}/resolve`);
  }

  async requestShift(id: number): Promise<void> {
    await this.send('POST', `/shifts/${id}/request`, true, { notes: '' });
  }

  async withdraw(id: number): Promise<void> {
    await this.send('POST', `/bookings/${id}/withdraw`);
  }

  async checkin(
    jobId: number,
    shiftId: number,
    action: 'check_in' | 'check_out',
    latitude?: Real,
    longitude?: Real,
    accuracy?: Real,
  ): Promise<JsonRecord> {
    const body = {
      job_id: jobId,
      shift_id: shiftId,
      action,
      latitude: latitude ?? null,
      longitude: longitude ?? null,
      accuracy: accuracy ?? null,
      notes: '',
    };
    return unwrapMap(await this.send('POST', '/checkin', true, body), 'Check in');
  }

  async messengerThreads(): Promise<JsonValue[]> {
    return unwrapList(await this.send('GET', '/messenger/threads'), 'Messenger');
  }

  async messengerMessages(threadId: number): Promise<JsonRecord> {
    return unwrapMap(await this.send('GET', `/messenger/threads/${threadId}/messages`), 'Messages');
  }

  async messengerSend(threadId: number, message: string): Promise<JsonRecord> {
    const reply = await this.send('POST', `/messenger/threads/${threadId}/messages`, true, {
      body: message,
    });
    return unwrapMap(reply, 'Send message');
  }

  async messengerNewThread(): Promise<JsonRecord> {
    return unwrapMap(
      await this.send('POST', '/messenger/threads', true, { title: 'New chat' }),
      'New chat',
    );
  }
}
