import { isRecord, JsonReal } from './json';
import { knownTail, noteTail } from './identity';
import { textForm } from './values';

/** Whether two decoded values hold the same data; 7 and 7.0 differ, as they read differently. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof JsonReal || b instanceof JsonReal) {
    return a instanceof JsonReal && b instanceof JsonReal && a.value === b.value;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  return sameRecord(a as Record<string, unknown>, b as Record<string, unknown>);
}

/** Key by key, without lists of keys: a poll compares thousands of records. */
function sameRecord(x: Record<string, unknown>, y: Record<string, unknown>): boolean {
  let count = 0;
  for (const key in x) {
    if (!Object.hasOwn(x, key)) continue;
    if (!Object.hasOwn(y, key) || !sameJson(x[key], y[key])) return false;
    count += 1;
  }
  for (const key in y) if (Object.hasOwn(y, key)) count -= 1;
  return count === 0;
}

/** An item's "id" as a map key: numbers as they are (no text made), anything else by its text. */
function idOf(item: unknown): unknown {
  if (!isRecord(item)) return undefined;
  const id = item.id;
  return typeof id === 'number' ? id : textForm(id);
}

/**
 * How many items `list` ends with that are the very items (the same objects)
 * that `earlier` ends with: what a poll brought again unchanged, when its
 * reply reused the last one's tail. Work done on those items can be kept.
 */
export function sharedTail(
  list: readonly unknown[],
  earlier: readonly unknown[] | undefined,
): number {
  if (earlier === undefined) return 0;
  if (list === earlier) return list.length;
  const known = knownTail(list, earlier);
  // Indexes kept in locals: on an interpreter each step is a handful of instructions.
  let at = list.length - 1 - known;
  let before = earlier.length - 1 - known;
  while (at >= 0 && before >= 0 && list[at] === earlier[before]) {
    at -= 1;
    before -= 1;
  }
  return list.length - 1 - at;
}

/**
 * `fresh`, with whatever holds the same data as in `previous` replaced by the
 * previous object: the whole value when nothing changed, else each list item
 * matched by its "id" (or, without one, by its place). Memoised rows and pages
 * then skip what a reload did not change.
 */
export function keepUnchanged<T>(previous: T, fresh: T): T {
  if (sameJson(previous, fresh)) return previous;
  if (!Array.isArray(previous) || !Array.isArray(fresh)) return fresh;
  // A reply that reused the unchanged part of the last one ends in the very
  // same objects: only what comes before them needs matching.
  const tail = sharedTail(fresh, previous);
  const end = fresh.length - tail;
  const endBefore = previous.length - tail;
  if (end === 0) return fresh;
  const head = keepItems(previous.slice(0, endBefore), fresh.slice(0, end));
  // Nothing kept from before: the fresh list itself, and what is known of its tail with it.
  if (head === undefined) return fresh;
  if (end === fresh.length) return head as T;
  // One copy of the long tail, not two.
  const kept = fresh.slice();
  for (let at = 0; at < end; at += 1) kept[at] = head[at];
  noteTail(kept, previous, tail);
  return kept as T;
}

/**
 * Items mostly keep their order, with new ones on top: try the item that
 * many places further up first, and look ids up only when that fails, then
 * go on from where the id was found. Undefined when no item was kept.
 */
function keepItems(previous: unknown[], fresh: unknown[]): unknown[] | undefined {
  let shift = fresh.length - previous.length;
  let placeOf: Map<unknown, number> | undefined;
  const lookUp = (id: unknown) => {
    if (!placeOf) {
      placeOf = new Map();
      previous.forEach((item, at) => {
        const key = idOf(item);
        if (key !== undefined && !placeOf!.has(key)) placeOf!.set(key, at);
      });
    }
    return placeOf.get(id);
  };
  let kept = false;
  const items = fresh.map((item: unknown, at) => {
    const same = keptOf(item, at);
    if (same !== item) kept = true;
    return same;
  });
  return kept ? items : undefined;

  function keptOf(item: unknown, at: number): unknown {
    const near = previous[at - shift];
    if (near === item) return near;
    const id = idOf(item);
    if (id === undefined) return sameJson(previous[at], item) ? previous[at] : item;
    if (near !== undefined && idOf(near) === id) return sameJson(near, item) ? near : item;
    const place = lookUp(id);
    if (place === undefined) return item;
    shift = at - place;
    const before = previous[place];
    return sameJson(before, item) ? before : item;
  }
}
