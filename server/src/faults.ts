import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';

import type { AppEnv } from './types';
import { API_PREFIX } from './settings';

export const FAULT_TYPES = ['delay', 'json', 'html', 'empty', 'malformed', 'drop'] as const;
export type FaultType = (typeof FAULT_TYPES)[number];

export interface FaultRule {
  id: number;
  /** Prefix of the API route ("/incidents") or of the whole path ("/APP/version.json"), matched at "/" boundaries. */
  path: string;
  /** Upper-case method, or null for any. */
  method: string | null;
  type: FaultType;
  delayMs: number;
  status: number;
  /** JSON body for "json"; text for "html" and "malformed"; unused otherwise. */
  body: unknown;
  /** Requests left before the rule goes away; null for no limit. */
  remaining: number | null;
}

export type NewFault = Omit<FaultRule, 'id'>;

/** A rule as the control routes show it, in the same snake_case as their input. */
export function faultRecord(rule: FaultRule) {
  return {
    id: rule.id,
    path: rule.path,
    method: rule.method,
    type: rule.type,
    status: rule.status,
    body: rule.body,
    delay_ms: rule.delayMs,
    times_left: rule.remaining,
  };
}

/** Thrown where there is no socket to cut (app.request in tests), so the caller's promise rejects. */
export class DroppedConnection extends Error {
  constructor() {
    super('Connection dropped by a test fault.');
  }
}

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>Website error</title></head>' +
  '<body><p>There has been a critical error on this website.</p></body></html>';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function underPrefix(prefix: string, path: string): boolean {
  return path === prefix || path.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`);
}

function apiRoute(path: string): string | null {
  if (path === API_PREFIX) return '/';
  return path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length) : null;
}

export class Faults {
  private rules: FaultRule[] = [];
  private nextId = 1;
  /** Added to every API request, for timing the app against a slow link. */
  apiDelayMs = 0;

  add(fault: NewFault): FaultRule {
    const rule = { ...fault, id: this.nextId++ };
    this.rules.push(rule);
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  clear(): void {
    this.rules = [];
    this.apiDelayMs = 0;
  }

  /** The newest rule for this request, counted as used. */
  take(method: string, path: string): FaultRule | undefined {
    const route = apiRoute(path);
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i];
      if (rule.method !== null && rule.method !== method) continue;
      if (!underPrefix(rule.path, path) && !(route !== null && underPrefix(rule.path, route)))
        continue;
      if (rule.remaining !== null && --rule.remaining <= 0) this.rules.splice(i, 1);
      return rule;
    }
    return undefined;
  }

  middleware(): MiddlewareHandler<AppEnv> {
    return async (c, next) => {
      const path = c.req.path;
      if (path.startsWith('/__test__')) return next();
      if (this.apiDelayMs > 0 && apiRoute(path) !== null) await sleep(this.apiDelayMs);
      const rule = this.take(c.req.method, path);
      if (!rule) return next();
      if (rule.delayMs > 0) await sleep(rule.delayMs);
      return rule.type === 'delay' ? next() : respond(c, rule);
    };
  }
}

function respond(c: Context<AppEnv>, rule: FaultRule): Response {
  const status = rule.status as ContentfulStatusCode;
  switch (rule.type) {
    case 'json':
      return c.json(rule.body ?? { message: `Simulated failure (${rule.status}).` }, status);
    case 'html':
      return c.html(typeof rule.body === 'string' ? rule.body : ERROR_PAGE, status);
    case 'malformed':
      c.header('Content-Type', 'application/json; charset=utf-8');
      return c.body(typeof rule.body === 'string' ? rule.body : '{"message": "cut off', status);
    case 'empty':
      return c.body(null, rule.status as StatusCode);
    default:
      return drop(c);
  }
}

function drop(c: Context<AppEnv>): Response {
  const socket = c.env?.incoming?.socket;
  if (!socket) throw new DroppedConnection();
  socket.destroy();
  return RESPONSE_ALREADY_SENT;
}
