import type { JsonRecord } from '@/json/json';
import { map, text } from '@/json/values';

/**
 * The "My bookings" counter: the dashboard's "counts"."approved" as sent when
 * it is there and not null, else the number of bookings held.
 */
export function approvedCount(dashboard: unknown, bookings: number): string {
  const approved = map(map(dashboard).counts).approved;
  return approved === undefined || approved === null ? String(bookings) : text(approved);
}

/** The shift that check-in falls back to; empty when absent or not a record. */
export function nextShift(dashboard: unknown): JsonRecord {
  return map(map(dashboard).next_shift);
}
