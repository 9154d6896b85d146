import * as fc from 'fast-check';

import { keepUnchanged, sameJson, sharedTail } from '../keep';
import { type JsonValue, type ListPlaces, parseJson, parseJsonAfter } from '../json';

describe('sameJson', () => {
  it.each([
    ['{"a":[1,{"b":"x"}]}', '{"a":[1,{"b":"x"}]}', true],
    ['{"a":1,"b":2}', '{"b":2,"a":1}', true],
    ['{"n":7}', '{"n":7.0}', false],
    ['{"n":7.0}', '{"n":7.00}', true],
    ['{"a":null}', '{}', false],
    ['{"a":1}', '{"b":1}', false],
    ['[1,2]', '[1,2,3]', false],
    ['[]', '{}', false],
    ['12345678901234567890', '12345678901234567890', true],
  ])('%s and %s: %s', (a, b, same) => {
    expect(sameJson(parseJson(a), parseJson(b))).toBe(same);
  });
});

describe('keepUnchanged', () => {
  it('gives back the previous value when the content is the same', () => {
    const previous = parseJson('[{"id":1,"t":"a"}]');
    expect(keepUnchanged(previous, parseJson('[{"id":1,"t":"a"}]'))).toBe(previous);
  });

  it('keeps unchanged items by id wherever they moved, and takes changed ones', () => {
    const previous = parseJson('[{"id":2,"t":"b"},{"id":1,"t":"a"},{"t":"no id"}]') as unknown[];
    const fresh = parseJson(
      '[{"id":3,"t":"c"},{"id":2,"t":"B"},{"id":1,"t":"a"},{"t":"no id"}]',
    ) as unknown[];
    const kept = keepUnchanged(previous, fresh);
    expect(kept).toEqual(fresh);
    expect(kept[0]).toBe(fresh[0]);
    expect(kept[1]).toBe(fresh[1]);
    expect(kept[2]).toBe(previous[1]);
    // Without an id an item is matched by its place only.
    expect(kept[3]).toBe(fresh[3]);
  });

  it.each([
    // previous, fresh, the place in previous of each fresh item kept (-1: the fresh one)
    ['drops its oldest item as a new one comes on top', [3, 2, 1], [4, 3, 2], [-1, 0, 1]],
    ['grew at the bottom, as a thread does', [1, 2], [1, 2, 3], [0, 1, -1]],
  ])('follows a list that %s', (_name, before, after, places) => {
    const list = (ids: number[]) =>
      parseJson(JSON.stringify(ids.map((id) => ({ id })))) as unknown[];
    const previous = list(before);
    const fresh = list(after);
    const kept = keepUnchanged(previous, fresh);
    expect(kept).toEqual(fresh);
    places.forEach((place, at) => expect(kept[at]).toBe(place < 0 ? fresh[at] : previous[place]));
  });

  it('takes a fresh value of another kind as it is', () => {
    const fresh = parseJson('{"id":1}');
    expect(keepUnchanged(parseJson('[{"id":1}]'), fresh)).toBe(fresh);
  });

  it('matches a fresh list against the last one whether or not it shares its tail objects', () => {
    // Records with unique ids; the fresh list puts new ones on top, edits some,
    // may drop the oldest, and either reuses the unchanged tail or copies it.
    const record = (id: number, note: number) => ({ id, note });
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 12 }),
        fc.integer({ min: 0, max: 3 }),
        fc.integer({ min: 0, max: 2 }),
        fc.array(fc.nat(15), { maxLength: 3 }),
        fc.boolean(),
        (size, added, dropped, edited, reuseTail) => {
          const previous = Array.from({ length: size }, (_, i) => record(size - i, 0));
          const kept = previous.slice(0, Math.max(0, size - dropped));
          const copied = kept.map((item, at) =>
            edited.includes(at) ? record(item.id, 1) : reuseTail ? item : { ...item },
          );
          const fresh = [
            ...Array.from({ length: added }, (_, i) => record(size + added - i, 0)),
            ...copied,
          ];
          const result = keepUnchanged(previous, fresh);
          expect(sameJson(result, fresh)).toBe(true);
          result.forEach((item, at) => {
            const before = previous.find((old) => old.id === fresh[at].id);
            expect(item).toBe(before && sameJson(before, fresh[at]) ? before : fresh[at]);
          });
        },
      ),
    );
  });

  it('follows polls whose replies reuse the last tail, giving the decoded list itself when it can', () => {
    const item = (id: number, note = 0) => `{"id":${id},"note":${note}}`;
    const polls = [
      [item(2), item(1)],
      [item(3), item(2), item(1)],
      // An edit below the top: the records above it are read again, equal to the kept ones.
      [item(3), item(2, 1), item(1)],
      [item(4), item(3), item(2, 1), item(1)],
    ];
    let earlier: { text: string; places?: ListPlaces } | undefined;
    let decodedBefore: readonly JsonValue[] = [];
    let kept: readonly JsonValue[] = [];
    const shown: [number, boolean][] = [];
    for (const items of polls) {
      const text = `{"incidents":[${items.join(',')}]}`;
      const { value, places } = parseJsonAfter(text, earlier);
      const fresh = (value as { incidents: JsonValue[] }).incidents;
      const tail = sharedTail(fresh, decodedBefore);
      const next = keepUnchanged(kept, fresh);
      shown.push([tail, next === fresh]);
      expect(sameJson(next, fresh)).toBe(true);
      // Every record the same as one kept before is that very object.
      next.forEach((record) => {
        const before = kept.find((old) => sameJson(old, record));
        expect(record).toBe(before ?? fresh[fresh.indexOf(record)]);
      });
      earlier = { text, places };
      decodedBefore = fresh;
      kept = next;
    }
    // [items shared with the last decoded list, whether the decoded list itself was kept]
    expect(shown).toEqual([
      [0, true],
      [2, true],
      [1, false],
      // Its tail holds the records decoded at the edit, not the kept ones they equal.
      [3, false],
    ]);
  });
});
