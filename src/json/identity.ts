/**
 * Work kept by decoded value, for as long as the value lives. The rule these
 * caches stand on: a decoded value never changes. The decoder freezes what it
 * gives in development and in tests, so a change is an error there, and a
 * reply that reuses part of the last one hands the very same objects on, so
 * what was worked out from them holds. Both sides are held weakly: a cache
 * never keeps an old reply alive.
 */
export function byValue<V>(): {
  get(value: object): V | undefined;
  set(value: object, known: V): void;
} {
  return new WeakMap<object, V>();
}

/**
 * How many items a list ends with that are the very items another list ends
 * with, noted where one was made from the other (a reply that reused the
 * last one's tail, or keepUnchanged), so readers of the same poll need not
 * count them.
 */
const knownTails = byValue<WeakMap<object, number>>();

export function noteTail(list: readonly unknown[], earlier: readonly unknown[], count: number) {
  let tails = knownTails.get(list);
  if (tails === undefined) {
    // Filled by set: Hermes builds no WeakMap from a list of entries.
    tails = new WeakMap<object, number>();
    knownTails.set(list, tails);
  }
  tails.set(earlier, count);
}

export const knownTail = (list: readonly unknown[], earlier: readonly unknown[]): number =>
  knownTails.get(list)?.get(earlier) ?? 0;
