import { parseWhole } from './values';

/**
 * A record's id as a whole number above 0, else 0. One past 2^53 cannot be
 * held exactly and would name a neighbouring record in a request, so it
 * counts as no usable id.
 */
export function usableId(value: unknown): number {
  const id = parseWhole(value);
  if (id === undefined || id <= 0n) return 0;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : 0;
}
