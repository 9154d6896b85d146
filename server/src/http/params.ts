import type { Context } from 'hono';

import type { AppEnv } from '../types';
import { notFound } from './errors';

/** A decimal id from the route path; anything else names nothing, hence 404. */
export function pathId(c: Context<AppEnv>, what: string): number {
  const raw = c.req.param('id') ?? '';
  const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id)) throw notFound(`${what} ${raw} was not found.`);
  return id;
}
