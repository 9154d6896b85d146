/** One row of the Work page's list, in the order shown. */
export type WorkRow =
  | { kind: 'bookingsTitle'; key: string }
  | { kind: 'booking'; key: string; record: unknown }
  | { kind: 'openTitle'; key: string; count: number }
  | { kind: 'open'; key: string; record: unknown }
  | { kind: 'noOpenShifts'; key: string };

/**
 * Bookings under their title when there are any (no empty state of their
 * own), then the open work under its title, or the empty-state card.
 */
export function workRows(bookings: readonly unknown[], shifts: readonly unknown[]): WorkRow[] {
  const rows: WorkRow[] = [];
  if (bookings.length > 0) {
    rows.push({ kind: 'bookingsTitle', key: 'bookings' });
    bookings.forEach((record, i) => rows.push({ kind: 'booking', key: `booking-${i}`, record }));
  }
  rows.push({ kind: 'openTitle', key: 'open', count: shifts.length });
  if (shifts.length === 0) rows.push({ kind: 'noOpenShifts', key: 'none' });
  shifts.forEach((record, i) => rows.push({ kind: 'open', key: `open-${i}`, record }));
  return rows;
}

export function countLine(shifts: number, bookings: number): string {
  return `${shifts} open · ${bookings} booked`;
}
