import { isRecord, type JsonValue } from '@/json/json';
import { int } from '@/json/values';
import { readIncident } from '@/screens/home/records/incident';

export interface WatchDecision {
  /** The largest id of the first list seen; later lists announce only ids above it. */
  known: number;
  /** New serious incidents, oldest first: each gets its own blocking alert. */
  alerts: JsonValue[];
  /** The snack-bar line for the newest new incident when none of them is serious. */
  message?: string;
  /** Every id this list announces (alerted or not), so it is never announced again. */
  announced: number[];
}

const BLOCKING = new Set(['high', 'critical']);

/** Ids by record: a poll keeps unchanged records as they were, so each is read once. */
const idsRead = new WeakMap<object, number>();

/** Newer incidents have larger ids; an unreadable id reads 0 and is never new. */
function orderId(value: unknown): number {
  if (!isRecord(value)) return 0;
  let id = idsRead.get(value);
  if (id === undefined) {
    id = int(value.id);
    idsRead.set(value, id);
  }
  return id;
}

const serious = (value: unknown) => BLOCKING.has(readIncident(value).severity.toLowerCase());

/**
 * Decides what one fetched list (a poll's or a refresh's) announces. The first
 * list seen only sets what is known. After that every incident with an id
 * above the known one is new, once: `announced` holds the ids already told.
 */
export function decideWatch(
  known: number | undefined,
  announced: ReadonlySet<number>,
  list: readonly JsonValue[],
): WatchDecision {
  if (known === undefined) {
    const largest = list.reduce<number>((top, value) => Math.max(top, orderId(value)), 0);
    return { known: largest, alerts: [], announced: [] };
  }
  const fresh = new Map<number, JsonValue>();
  for (const value of list) {
    const id = orderId(value);
    if (id > known && !announced.has(id) && !fresh.has(id)) fresh.set(id, value);
  }
  const ids = [...fresh.keys()].sort((a, b) => a - b);
  const alerts = ids.map((id) => fresh.get(id)!).filter(serious);
  if (alerts.length > 0 || ids.length === 0) return { known, alerts, announced: ids };
  const newest = readIncident(fresh.get(ids[ids.length - 1]));
  return { known, alerts, announced: ids, message: `New incident: ${newest.title}` };
}
