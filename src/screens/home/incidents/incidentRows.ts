import { isRecord, type JsonValue } from '@/json/json';
import { int } from '@/json/values';
import type { Incident } from '@/screens/home/records/incident';

export interface IncidentRowItem {
  /** Stable across polls for a readable, unique id, so a new incident on top moves no other card. */
  key: string;
  /** The list element as sent; read only when its card is drawn. */
  value: JsonValue;
}

/** The page's rows, in list order. Only the ids are read here: a long list is drawn a window at a time. */
export function incidentRows(list: readonly JsonValue[]): IncidentRowItem[] {
  const seen = new Set<number>();
  return list.map((value, index) => {
    const id = isRecord(value) ? idOf(value.id) : 0;
    const unique = id > 0 && !seen.has(id);
    if (unique) seen.add(id);
    return { key: unique ? `id-${id}` : `at-${index}`, value };
  });
}

/** Whether two readings would draw the same card. */
export function sameIncident(a: Incident, b: Incident): boolean {
  return (Object.keys(a) as (keyof Incident)[]).every((key) => a[key] === b[key]);
}

/** `int` of an id, without its text round trip for the usual plain whole number. */
function idOf(id: JsonValue | undefined): number {
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : int(id);
}
