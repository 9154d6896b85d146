import { byValue } from '@/json/identity';
import { sharedTail } from '@/json/keep';
import { isUrgent } from '@/screens/home/records/incident';

/** Urgency by record: a poll keeps unchanged records as they were, so each is read once. */
const urgency = byValue<boolean>();

function urgent(incident: unknown): boolean {
  if (typeof incident !== 'object' || incident === null) return isUrgent(incident);
  let known = urgency.get(incident);
  if (known === undefined) {
    known = isUrgent(incident);
    urgency.set(incident, known);
  }
  return known;
}

function countIn(incidents: readonly unknown[], end: number): number {
  let count = 0;
  for (let at = 0; at < end; at += 1) if (urgent(incidents[at])) count += 1;
  return count;
}

export interface UrgentCount {
  incidents: readonly unknown[];
  count: number;
}

/**
 * How many incidents are urgent. Given the last count, only what comes before
 * the items both lists end with is read: a poll that brings one incident on
 * top of thousands counts one.
 */
export function countUrgent(incidents: readonly unknown[], earlier?: UrgentCount): UrgentCount {
  if (earlier?.incidents === incidents) return earlier;
  const tail = sharedTail(incidents, earlier?.incidents);
  const kept =
    earlier && tail > 0
      ? earlier.count - countIn(earlier.incidents, earlier.incidents.length - tail)
      : 0;
  return { incidents, count: kept + countIn(incidents, incidents.length - tail) };
}
