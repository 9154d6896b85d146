import { isRecord, type JsonValue } from '@/json/json';
import { sharedTail } from '@/json/keep';
import { usableId } from '@/json/recordId';
import type { Incident } from '@/screens/home/records/incident';
import { byValue } from '@/json/identity';

export interface IncidentRowItem {
  /** Stable across polls for a readable, unique id, so a new incident on top moves no other card. */
  key: string;
  /** The list element as sent; read only when its card is drawn. */
  value: JsonValue;
}

/** Rows by record: a poll keeps unchanged records, and the list then skips their cells. */
const rowsByRecord = byValue<IncidentRowItem>();

/** A list element's id when it can key its row; 0 when the row is keyed by its place. */
const rowId = (value: JsonValue) => (isRecord(value) ? usableId(value.id) : 0);

export interface IncidentRows {
  list: readonly JsonValue[];
  rows: IncidentRowItem[];
  /** The ids that key a row, each once. */
  keyed: Set<number>;
  /** The last row keyed by its place (-1 when none is). */
  lastByPlace: number;
}

/** Rows for `list[0, end)`, adding the ids they use to `keyed`. */
function rowsUpTo(list: readonly JsonValue[], end: number, keyed: Set<number>) {
  const rows = new Array<IncidentRowItem>(end);
  let lastByPlace = -1;
  for (let index = 0; index < end; index += 1) {
    const value = list[index];
    const id = rowId(value);
    if (id === 0 || keyed.has(id)) {
      rows[index] = { key: `at-${index}`, value };
      lastByPlace = index;
      continue;
    }
    keyed.add(id);
    let row = rowsByRecord.get(value as object);
    if (row === undefined) {
      row = { key: `id-${id}`, value };
      rowsByRecord.set(value as object, row);
    }
    rows[index] = row;
  }
  return { rows, lastByPlace };
}

/**
 * The page's rows, in list order. Only the ids are read here: a long list is
 * drawn a window at a time. Given the rows of the last list, the rows of the
 * items both lists end with are kept when nothing above them can change their
 * keys (no row among them keyed by its place, no new id that one of them holds).
 */
export function incidentRows(list: readonly JsonValue[], earlier?: IncidentRows): IncidentRows {
  if (earlier?.list === list) return earlier;
  const tail = sharedTail(list, earlier?.list);
  if (earlier !== undefined && tail > 0) {
    const dropped = earlier.list.length - tail;
    if (earlier.lastByPlace < dropped) {
      // What stays keyed is the tail's ids; the new head must not hold one of them.
      const keyed = new Set<number>();
      const head = rowsUpTo(list, list.length - tail, keyed);
      const tailIds = earlier.keyed;
      for (let at = 0; at < dropped; at += 1) {
        if (earlier.rows[at].key.startsWith('id-')) tailIds.delete(rowId(earlier.list[at]));
      }
      if (![...keyed].some((id) => tailIds.has(id))) {
        keyed.forEach((id) => tailIds.add(id));
        return {
          list,
          // One copy: with nothing dropped the tail's rows are all of the last ones.
          rows: head.rows.concat(dropped === 0 ? earlier.rows : earlier.rows.slice(dropped)),
          keyed: tailIds,
          lastByPlace: head.lastByPlace,
        };
      }
    }
  }
  const keyed = new Set<number>();
  return { list, keyed, ...rowsUpTo(list, list.length, keyed) };
}

/** Whether two readings would draw the same card. */
export function sameIncident(a: Incident, b: Incident): boolean {
  return (Object.keys(a) as (keyof Incident)[]).every((key) => a[key] === b[key]);
}
