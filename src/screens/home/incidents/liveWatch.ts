import { isRecord, type JsonValue } from '@/json/json';
import { int, map, text } from '@/json/values';
import { readIncident } from '@/screens/home/records/incident';
import { byValue } from '@/json/identity';

export interface WatchDecision {
  /** The largest id of the first list seen; later lists announce only ids above it. */
  known: number;
  /** New serious incidents, critical before high, oldest first within each: one blocking alert each. */
  alerts: JsonValue[];
  /** More new serious incidents than alerts a person can take in one go: one alert for all. */
  summary?: WatchSummary;
  /** The snack-bar line for the newest new incident when none of them is serious. */
  message?: string;
  /** Every id this list announces (alerted or not), so it is never announced again. */
  announced: number[];
}

export interface WatchSummary {
  count: number;
  /** The most serious and newest first. */
  titles: string[];
}

/** Above this many serious incidents in one list, they share one alert. */
const MAX_SEPARATE_ALERTS = 3;

/** How serious a severity is: above 0 it blocks with an alert. */
const RANK: Record<string, number> = { critical: 2, high: 1 };

/** Ids by record: a poll keeps unchanged records as they were, so each is read once. */
const idsRead = byValue<number>();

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

const rankOf = (value: unknown) => RANK[readIncident(value).severity.toLowerCase()] ?? 0;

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
  const ranked = ids.map((id) => ({ id, rank: rankOf(fresh.get(id)) })).filter((r) => r.rank > 0);
  if (ranked.length > MAX_SEPARATE_ALERTS) {
    // One bad reply (thousands of ids) must not hold the app in alerts for hours.
    const top = ranked.sort((a, b) => b.rank - a.rank || b.id - a.id).slice(0, MAX_SEPARATE_ALERTS);
    const titles = top.map((r) => readIncident(fresh.get(r.id)).title);
    return { known, alerts: [], summary: { count: ranked.length, titles }, announced: ids };
  }
  // A critical incident never waits behind a high one; the sort is stable, so ids stay ascending.
  const alerts = ranked.sort((a, b) => b.rank - a.rank).map((r) => fresh.get(r.id)!);
  if (alerts.length > 0 || ids.length === 0) return { known, alerts, announced: ids };
  const newest = readIncident(fresh.get(ids[ids.length - 1]));
  return { known, alerts, announced: ids, message: `New incident: ${newest.title}` };
}

/** The largest id a list holds; 0 for none. */
export function largestId(list: readonly JsonValue[]): number {
  let largest = 0;
  for (const value of list) largest = Math.max(largest, orderId(value));
  return largest;
}

/**
 * The announced ids that `list` holds. An id stays told only while the
 * newest list holds it, so a faulty reply's thousands of ids cannot keep the
 * real incidents that later take those ids from being told.
 */
export function stillListed(
  announced: ReadonlySet<number>,
  list: readonly JsonValue[],
): Set<number> {
  const held = new Set<number>();
  if (announced.size === 0) return held;
  for (const value of list) {
    const id = orderId(value);
    if (announced.has(id)) held.add(id);
  }
  return held;
}

/** The names the server may give the user as an incident's reporter. */
export function reporterNames(profile: unknown): string[] {
  const { user, staff } = map(profile);
  return [map(user).display_name, map(user).name, map(staff).display_name]
    .map((name) => text(name))
    .filter((name) => name !== '');
}

/**
 * Whether a listed record is the incident a report made: newer than the
 * newest listed when it was sent, with the same words, and, where both the
 * record and the profile name someone, reported by this user.
 */
export function isReportOf(
  value: unknown,
  report: { title: string; description: string; above: number },
  reporter: readonly string[],
): boolean {
  if (orderId(value) <= report.above) return false;
  const incident = readIncident(value);
  if (incident.title !== report.title || incident.description !== report.description) return false;
  const by = text(map(value).reported_by);
  return by === '' || reporter.length === 0 || reporter.includes(by);
}
