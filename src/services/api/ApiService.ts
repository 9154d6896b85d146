import { API_BASE_URL, DEVICE_NAME } from '@/config/settings';
import { isRecord, type JsonRecord, type JsonValue } from '@/json/json';
import { copyRecord, parseWhole } from '@/json/values';
import type { Clock, CredentialStore, FetchLike } from '@/platform/types';

import { AppError, UnreadableReply } from './AppError';
import { isUsableToken, tokenText } from './token';
import { type Method, Transport } from './transport';

export { TOKEN_KEY } from './transport';

const LIST_KEYS = ['items', 'data', 'incidents', 'scans', 'shifts', 'bookings'] as const;

export interface ApiServiceOptions {
  baseUrl?: string;
  fetch?: FetchLike;
  store?: CredentialStore;
  clock?: Clock;
  /** Longest wait for one request, reply body included. */
  timeoutMs?: number;
}

type Real = number | null | undefined;

// Only a success reply is unwrapped, so a reply of another shape may still mean it was done.
function unwrapMap(reply: JsonValue, label: string): JsonRecord {
  if (isRecord(reply)) return copyRecord(reply);
  throw new UnreadableReply(`${label} returned an unexpected response.`);
}

/**
 * The reply's list as decoded, not copied: the decoder knows which items it
 * shares with the last reply's list, and a poll then reads only the new ones.
 * It is the reply memo's too, so it is read-only to every caller.
 */
function unwrapList(reply: JsonValue, label: string): readonly JsonValue[] {
  if (Array.isArray(reply)) return reply;
  if (isRecord(reply)) {
    for (const key of LIST_KEYS) {
      const value = reply[key];
      if (Array.isArray(value)) return value;
    }
  }
  throw new UnreadableReply(`${label} returned an unexpected response.`);
}

/** The "id" of a reply's "user" record as a whole number; reals and other texts give none. */
function parseUserId(user: JsonValue | undefined): bigint | undefined {
  return parseWhole(isRecord(user) ? user.id : undefined);
}

/** Whose profile (a `me` reply) this is, as the decimal text of its user id; none without a usable id. */
export function profileUserId(profile: JsonRecord): string | undefined {
  return parseUserId(profile.user)?.toString();
}

/** The app's one client of the operations server: the routes it speaks, over one transport. */
export class ApiService {
  private readonly transport: Transport;

  constructor(options: ApiServiceOptions = {}) {
    this.transport = new Transport({ ...options, baseUrl: options.baseUrl ?? API_BASE_URL });
  }

  get baseUrl(): string {
    return this.transport.baseUrl;
  }

  get hasToken(): boolean {
    return this.transport.hasToken;
  }

  /** Hears whenever a token is taken or forgotten (a 401 forgets it); returns the unsubscribe. */
  readonly subscribeSession = (listener: () => void): (() => void) =>
    this.transport.subscribeSession(listener);

  loadToken(): Promise<void> {
    return this.transport.loadToken();
  }

  saveToken(value: unknown): Promise<void> {
    return this.transport.saveToken(value);
  }

  /** Forgets the token; a store that cannot delete it does not stop the sign-out. */
  clearToken(): Promise<void> {
    return this.transport.clearToken();
  }

  /** Ends every request in flight; the service is not used after this. */
  dispose(): void {
    this.transport.dispose();
  }

  private send(
    method: Method,
    path: string,
    authenticated = true,
    body?: JsonRecord,
  ): Promise<JsonValue> {
    return this.transport.send(method, path, authenticated, body);
  }

  /** Signs in and verifies the account; resolves with the signed-in user's id (as `profileUserId`). */
  async login(username: string, password: string): Promise<string> {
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
    const token = tokenText(direct === undefined || direct === null ? nested : direct);
    if (token === undefined)
      throw new AppError('Login succeeded, but no access token was returned.');
    // Said without the token: the message is shown, the token is a secret.
    if (!isUsableToken(token))
      throw new AppError('The Velto server sent an unusable session token.');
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
    if (received === expected) return expected.toString();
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

  async shifts(): Promise<readonly JsonValue[]> {
    return unwrapList(await this.send('GET', '/shifts'), 'Shifts');
  }

  async bookings(): Promise<readonly JsonValue[]> {
    return unwrapList(await this.send('GET', '/bookings'), 'Bookings');
  }

  async incidents(): Promise<readonly JsonValue[]> {
    return unwrapList(await this.send('GET', '/incidents'), 'Incidents');
  }

  async gateScans(): Promise<readonly JsonValue[]> {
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

  async messengerThreads(): Promise<readonly JsonValue[]> {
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
