import { isRecord, JsonReal } from './json';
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
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(y, key) && sameJson(x[key], y[key]));
}

const idOf = (item: unknown) => (isRecord(item) ? textForm(item.id) : undefined);

/**
 * `fresh`, with whatever holds the same data as in `previous` replaced by the
 * previous object: the whole value when nothing changed, else each list item
 * matched by its "id" (or, without one, by its place). Memoised rows and pages
 * then skip what a reload did not change.
 */
export function keepUnchanged<T>(previous: T, fresh: T): T {
  if (sameJson(previous, fresh)) return previous;
  if (!Array.isArray(previous) || !Array.isArray(fresh)) return fresh;
  const byId = new Map<string, unknown>();
  for (const item of previous) {
    const id = idOf(item);
    if (id !== undefined && !byId.has(id)) byId.set(id, item);
  }
  return fresh.map((item: unknown, at) => {
    const id = idOf(item);
    const before = id === undefined ? previous[at] : byId.get(id);
    return before !== undefined && sameJson(before, item) ? before : item;
  }) as T;
}
