import { isUrgent } from '@/json/values';

/** Urgency by record: a poll keeps unchanged records as they were, so each is read once. */
const urgency = new WeakMap<object, boolean>();

/** How many incidents are urgent, reading only the records a poll brought new. */
export function countUrgent(incidents: readonly unknown[]): number {
  let count = 0;
  for (const incident of incidents) {
    let urgent =
      typeof incident === 'object' && incident !== null ? urgency.get(incident) : undefined;
    if (urgent === undefined) {
      urgent = isUrgent(incident);
      if (typeof incident === 'object' && incident !== null) urgency.set(incident, urgent);
    }
    if (urgent) count += 1;
  }
  return count;
}
