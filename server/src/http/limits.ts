import { ApiError } from './errors';

/** Largest request body read, in bytes. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Incidents, chat threads and chat messages each stop at this many by default. */
export const DEFAULT_RECORD_CAP = 10_000;

/**
 * 507 (Insufficient Storage) rather than 429: the demo is out of room, which
 * waiting does not cure; a restart does.
 */
export function assertRoom(count: number, cap: number, what: string): void {
  if (count < cap) return;
  throw new ApiError(
    507,
    `The demo server is full: it keeps at most ${cap.toLocaleString('en')} ${what}. Restart it to start afresh.`,
  );
}
