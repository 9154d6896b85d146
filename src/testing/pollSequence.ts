import * as fc from 'fast-check';

import type { JsonValue } from '@/json/json';

/**
 * Incident lists as successive polls bring them: each puts a few items on
 * top, may drop some of the last list's top, and either ends with the last
 * list's very objects (a reply whose tail was reused) or with copies. Ids may
 * repeat or be unusable, and some items are not records at all.
 */
export const pollSequence: fc.Arbitrary<JsonValue[][]> = (() => {
  const record = (id: fc.Arbitrary<JsonValue>) =>
    fc.record({
      id,
      severity: fc.constantFrom('low', 'high', 'critical'),
      status: fc.constantFrom('open', 'resolved'),
    });
  // Mostly usable ids, so that lists often share keyed tails.
  const item = fc.oneof(
    { arbitrary: record(fc.integer({ min: 1, max: 12 })), weight: 8 },
    { arbitrary: record(fc.constantFrom<JsonValue>(0, -1, 'x')), weight: 1 },
    { arbitrary: fc.constantFrom<JsonValue>(null, 'junk', 3), weight: 1 },
  ) as fc.Arbitrary<JsonValue>;
  const step = fc.record({
    head: fc.array(item, { maxLength: 3 }),
    dropped: fc.nat(3),
    copied: fc.boolean(),
  });
  return fc
    .tuple(fc.array(item, { maxLength: 8 }), fc.array(step, { maxLength: 5 }))
    .map(([first, steps]) => {
      const lists = [first];
      for (const { head, dropped, copied } of steps) {
        const last = lists[lists.length - 1].slice(dropped);
        const tail = copied ? last.map((value) => structuredClone(value)) : last;
        lists.push([...head, ...tail]);
      }
      return lists;
    });
})();
