import { JsonReal } from '@/json/json';
import { map, text } from '@/json/values';

export interface Attendance {
  onDuty: boolean;
  /** "checked_in_at" as sent, trimmed; empty when missing. */
  checkedInText: string;
  /** The parsed check-in time; undefined when missing or not a date. */
  checkedInAt: Date | undefined;
}

/** On duty for true, the number 1, or any value whose trimmed text is "1"; the text true is not. */
export function isOnDuty(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (value instanceof JsonReal) return value.value === 1;
  return text(value) === '1';
}

export function readAttendance(value: unknown): Attendance {
  const record = map(value);
  const checkedInText = text(record.checked_in_at);
  return {
    onDuty: isOnDuty(record.active),
    checkedInText,
    checkedInAt: parseCheckedInAt(checkedInText),
  };
}

// A date (extended or basic form), optionally a time after a T or a blank,
// optionally a zone: Z or a signed hour offset with or without minutes.
const ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads an ISO 8601 date and time; one without a zone is the device's local time. */
export function parseCheckedInAt(value: string): Date | undefined {
  const m = ISO.exec(value.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const ms = Number(`${m[7] ?? ''}000`.slice(0, 3));
  const zone = m[8];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) {
    // Date first, then the clock: the constructor reads years below 100 as 19xx, and
    // a time set before the real year could land in another year's daylight-saving gap.
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = Number(digits.slice(2) || 0);
    if (hours > 23 || minutes > 59) return undefined;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  utc.setUTCFullYear(year);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The on-duty clock: hours not wrapped at 24, a future check-in reads as no time at all. */
export function dutyClock(checkedInAt: Date | undefined, now: Date): string {
  if (!checkedInAt) return '00:00:00';
  const seconds = Math.max(0, Math.floor((now.getTime() - checkedInAt.getTime()) / 1000));
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}
