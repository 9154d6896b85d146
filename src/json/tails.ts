/**
 * How many items a list ends with that are the very items another list ends
 * with, noted where one was made from the other (a reply that reused the
 * last one's tail, or keepUnchanged), so readers of the same poll need not
 * count them. Both lists are held weakly: an old list is never kept alive by
 * a newer one.
 */
const knownTails = new WeakMap<object, WeakMap<object, number>>();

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
