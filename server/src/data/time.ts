// Times are sent as display text (the app shows them unchanged), except the
// check-in time, which the app's duty clock parses as ISO 8601.

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export type Clock = () => Date;

const pad = (n: number) => String(n).padStart(2, '0');

/** "Fri 14 Mar", the day `daysAhead` after the clock's local date. */
export function dayLabel(now: Date, daysAhead: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead);
  return `${DAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]}`;
}

/** "2025-03-14 21:42" in local time. */
export function stamp(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** "2025-03-14T08:42:07Z": UTC with whole seconds, which every ISO 8601 reader takes. */
export function isoSeconds(at: Date): string {
  return at.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export function minutesBefore(now: Date, minutes: number): Date {
  return new Date(now.getTime() - minutes * 60_000);
}
