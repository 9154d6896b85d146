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

/**
 * Where the ids that key rows sit, counted from the list's end: a poll that
 * puts incidents on top moves no place of the ones below. Layers, newest
 * first: a poll adds the layer of its new head and changes none, merging
 * layers as a binary counter does (a layer at least as large as the one
 * under it takes it in), so there are few of them and each id is copied a
 * few times in all. An id of a row that has since gone may linger in a
 * layer; a place is only believed when the row there still holds that id.
 */
type IdPlaces = readonly ReadonlyMap<number, number>[];

function withLayer(layer: ReadonlyMap<number, number>, older: IdPlaces): IdPlaces {
  let top = layer;
  let rest = older;
  while (rest.length > 0 && top.size >= rest[0].size) {
    const merged = new Map(rest[0]);
    top.forEach((place, id) => merged.set(id, place));
    top = merged;
    rest = rest.slice(1);
  }
  return [top, ...rest];
}

export interface IncidentRows {
  list: readonly JsonValue[];
  rows: readonly IncidentRowItem[];
  places: IdPlaces;
  /** The last row keyed by its place (-1 when none is). */
  lastByPlace: number;
}

/** Rows for `list[0, end)`, with where their keyed ids sit from the end of a list `length` long. */
function rowsUpTo(list: readonly JsonValue[], end: number, length: number) {
  const rows = new Array<IncidentRowItem>(end);
  const places = new Map<number, number>();
  let lastByPlace = -1;
  for (let index = 0; index < end; index += 1) {
    const value = list[index];
    const id = rowId(value);
    if (id === 0 || places.has(id)) {
      rows[index] = { key: `at-${index}`, value };
      lastByPlace = index;
      continue;
    }
    places.set(id, length - index);
    let row = rowsByRecord.get(value as object);
    if (row === undefined) {
      row = { key: `id-${id}`, value };
      rowsByRecord.set(value as object, row);
    }
    rows[index] = row;
  }
  return { rows, places, lastByPlace };
}

/** Whether `id` keys one of the last `tail` rows of `earlier`. */
function keysTail(earlier: IncidentRows, id: number, tail: number): boolean {
  for (const layer of earlier.places) {
    const place = layer.get(id);
    if (place === undefined) continue;
    return place <= tail && earlier.rows[earlier.rows.length - place].key === `id-${id}`;
  }
  return false;
}

/**
 * The page's rows, in list order. Only the ids are read here: a long list is
 * drawn a window at a time. Given the rows of the last list, the rows of the
 * items both lists end with are kept when nothing above them can change their
 * keys (no row among them keyed by its place, no new id that one of them
 * holds). The earlier rows are left as they were: a render that React throws
 * away may have built on them too.
 */
export function incidentRows(list: readonly JsonValue[], earlier?: IncidentRows): IncidentRows {
  if (earlier?.list === list) return earlier;
  const tail = sharedTail(list, earlier?.list);
  if (earlier !== undefined && tail > 0) {
    const dropped = earlier.list.length - tail;
    if (earlier.lastByPlace < dropped) {
      // What stays keyed is the tail's ids; the new head must not hold one of them.
      const head = rowsUpTo(list, list.length - tail, list.length);
      if (![...head.places.keys()].some((id) => keysTail(earlier, id, tail))) {
        // One copy: with nothing dropped the tail's rows are all of the last ones.
        const rows = head.rows.concat(dropped === 0 ? earlier.rows : earlier.rows.slice(dropped));
        return {
          list,
          rows,
          places: head.places.size === 0 ? earlier.places : withLayer(head.places, earlier.places),
          lastByPlace: head.lastByPlace,
        };
      }
    }
  }
  const fresh = rowsUpTo(list, list.length, list.length);
  return { list, rows: fresh.rows, places: [fresh.places], lastByPlace: fresh.lastByPlace };
}

/** Whether two readings would draw the same card. */
export function sameIncident(a: Incident, b: Incident): boolean {
  return (Object.keys(a) as (keyof Incident)[]).every((key) => a[key] === b[key]);
}
