import { firstPresent, int, map, parseWhole, text } from '@/json/values';
import type { JsonRecord } from '@/json/json';

/** One open shift, one booking or the dashboard's next shift, as the cards read it. */
export interface ShiftRecord {
  /** 0 when the record names no usable shift. */
  shiftId: number;
  jobId: number;
  /** Empty when blank: each card has its own default. */
  title: string;
  date: string;
  start: string;
  finish: string;
  location: string;
  requiredStaff: number;
  /** Empty when blank: a booking and an open shift default differently. */
  status: string;
  role: string;
  rate: string;
}

/** The first key the record holds with a non-null value; an empty string stops the search. */
function field(record: JsonRecord, keys: readonly string[], fallback = ''): string {
  return text(firstPresent(record, keys), fallback);
}

/** Reads any list element as a shift; a non-record reads as one with no keys. */
export function readShift(value: unknown): ShiftRecord {
  const record = map(value);
  return {
    shiftId: shiftIdOf(record),
    jobId: wholeId(firstPresent(record, ['job_id'])),
    title: field(record, ['title', 'shift_title', 'job_title']),
    date: field(record, ['date', 'shift_date']),
    start: field(record, ['start', 'start_time']),
    finish: field(record, ['finish', 'finish_time']),
    location: field(record, ['location', 'venue'], 'Location TBC'),
    requiredStaff: int(firstPresent(record, ['required_staff', 'staff_required', 'positions'])),
    status: field(record, ['status', 'booking_status']),
    role: field(record, ['role', 'role_title']),
    rate: field(record, ['rate', 'hourly_rate']),
  };
}

/**
 * An id as a whole number, else 0. One past 2^53 cannot be held exactly and
 * would name another shift in a request, so it counts as no usable id.
 */
function wholeId(value: unknown): number {
  const id = parseWhole(value);
  return id !== undefined && Number.isSafeInteger(Number(id)) ? Number(id) : 0;
}

/** "shift_id", else "id", as a whole number; 0 when neither gives a usable one. */
export function shiftIdOf(value: unknown): number {
  return wholeId(firstPresent(map(value), ['shift_id', 'id']));
}

/**
 * Date, two blanks, start, then " – " and the finish when there is one. Not
 * trimmed: the detail line shows a blank one as "To be confirmed".
 */
export function whenLine(shift: Pick<ShiftRecord, 'date' | 'start' | 'finish'>): string {
  return `${shift.date}  ${shift.start}${shift.finish ? ` – ${shift.finish}` : ''}`;
}

/**
 * The when line as the pieces that each stay whole on screen: the date, then
 * the start with its finish. Blank pieces are empty; all blank reads as none.
 */
export function whenPieces(shift: Pick<ShiftRecord, 'date' | 'start' | 'finish'>): string[] {
  const times = `${shift.start}${shift.finish ? ` – ${shift.finish}` : ''}`.trim();
  return [shift.date, times];
}
