import type { JsonRecord } from '@/json/json';
import { firstPresent, map, text } from '@/json/values';
import { approvedCount } from '@/screens/home/records/dashboard';
import type { HomeData } from '@/screens/home/state/homeData';
import { countUrgent } from '@/screens/home/state/urgentCount';

/**
 * The greeting's name: the user's "display_name", the staff record's, then the
 * user's "name"; the first that is not null wins even when it is blank.
 */
export function greetingName(profile: unknown): string {
  const record = map(profile);
  const user = map(record.user);
  const staff = map(record.staff);
  const name =
    firstPresent(user, ['display_name']) ??
    firstPresent(staff, ['display_name']) ??
    firstPresent(user, ['name']);
  return text(name, 'Velto Staff');
}

/** The first open shift as a record, or undefined when there is none worth a card. */
export function newestOpening(shifts: readonly unknown[]): JsonRecord | undefined {
  const first = shifts.length > 0 ? map(shifts[0]) : {};
  return Object.keys(first).length > 0 ? first : undefined;
}

export interface Counter {
  label: string;
  icon: string;
  value: string;
}

export function opsCounters(
  data: Pick<HomeData, 'dashboard' | 'bookings' | 'shifts' | 'incidents'>,
): Counter[] {
  return [
    {
      label: 'My bookings',
      icon: 'check-decagram',
      value: approvedCount(data.dashboard, data.bookings.length),
    },
    { label: 'Open work', icon: 'briefcase-outline', value: String(data.shifts.length) },
    { label: 'Live incidents', icon: 'alert-outline', value: String(data.incidents.length) },
    {
      label: 'Urgent alerts',
      icon: 'alarm-light-outline',
      // Each record's urgency is remembered: the bar's count has read them already.
      value: String(countUrgent(data.incidents).count),
    },
  ];
}
