import { isRecord, type JsonValue } from '@/json/json';
import { int } from '@/json/values';
import type { Incident } from '@/screens/home/records/incident';

export interface IncidentRowItem {
  /** Stable across polls for a readable, unique id, so a new incident on top moves no other card. */
  key: string;
  /** The list element as sent; read only when its card is drawn. */
  value: JsonValue;
}

/** Rows by record: a poll keeps unchanged records, and the list then skips their cells. */
const rowsByRecord = new WeakMap<object, IncidentRowItem>();

/** The page's rows, in list order. Only the ids are read here: a long list is drawn a window at a time. */
export function incidentRows(list: readonly JsonValue[]): IncidentRowItem[] {
  const seen = new Set<number>();
  return list.map((value, index) => {
    if (!isRecord(value)) return { key: `at-${index}`, value };
    const id = int(value.id);
    if (id <= 0 || seen.has(id)) return { key: `at-${index}`, value };
    seen.add(id);
    let row = rowsByRecord.get(value);
    if (row === undefined) {
      row = { key: `id-${id}`, value };
      rowsByRecord.set(value, row);
    }
    return row;
  });
}

/** Whether two readings would draw the same card. */
export function sameIncident(a: Incident, b: Incident): boolean {
  return (Object.keys(a) as (keyof Incident)[]).every((key) => a[key] === b[key]);
}
