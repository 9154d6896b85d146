import { parseWhole } from './values';

/**
 * A record's id as a whole number above 0, else 0. One past 2^53 cannot be
 * held exactly and would name a neighbouring record in a request, so it
 * counts as no usable id: its card offers no action and its row is keyed by
 * its place.
 */
export function usableId(value: unknown): number {
  // The usual case without the text round trip: a poll reads the id of every row it keys.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value > 0 ? value : 0;
  const id = parseWhole(value);
  if (id === undefined || id <= 0n) return 0;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : 0;
}
