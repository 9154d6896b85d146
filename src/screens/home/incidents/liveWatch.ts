import { readIncident } from '@/screens/home/records/incident';

/** How a poll announces the newest incident: a blocking alert, a snack-bar line, or not at all. */
export type Announcement = 'alert' | 'message' | 'none';

export interface PollDecision {
  /** The first record's id; 0 for an empty list or an unreadable id. */
  newest: number;
  announce: Announcement;
  /** The snack-bar line when `announce` is 'message'. */
  message?: string;
  /** What the newest-seen id becomes once the poll stores its list. */
  lastIncidentId: number;
}

const BLOCKING = new Set(['high', 'critical']);

/**
 * Decides what one poll does with the list it fetched. Only the first record
 * (the newest) counts, and only when an incident was already known and the
 * newest id is larger. An id in `announced` has been announced before and is
 * never announced again, whatever a slow refresh has stored since.
 */
export function decidePoll(
  lastIncidentId: number,
  list: readonly unknown[],
  announced: ReadonlySet<number> = new Set(),
): PollDecision {
  const first = readIncident(list[0]);
  const newest = list.length > 0 ? first.id : 0;
  const stored = newest > 0 ? newest : lastIncidentId;
  if (!(lastIncidentId > 0 && newest > lastIncidentId) || announced.has(newest)) {
    return { newest, announce: 'none', lastIncidentId: stored };
  }
  if (BLOCKING.has(first.severity.toLowerCase())) {
    return { newest, announce: 'alert', lastIncidentId: stored };
  }
  return {
    newest,
    announce: 'message',
    message: `New incident: ${first.title}`,
    lastIncidentId: stored,
  };
}
