import * as fc from 'fast-check';

import { parseJson } from '@/json/json';
import { pollSequence } from '@/testing/pollSequence';

import { type IncidentRows, incidentRows } from '../incidentRows';

const keys = (text: string) => incidentRows(parseJson(text) as never[]).rows.map((row) => row.key);

describe('incidentRows', () => {
  it('keys a row by its id once, and by its place otherwise', () => {
    // An id past 2^53 names no record exactly, as on its card.
    expect(
      keys('[{"id":3},{"id":2},{"id":3},{"id":0},{"id":"x"},"junk",{"id":9007199254740993}]'),
    ).toEqual(['id-3', 'id-2', 'at-2', 'at-3', 'at-4', 'at-5', 'at-6']);
  });

  it('builds on the last rows exactly as it would read the list afresh', () => {
    fc.assert(
      fc.property(pollSequence, (lists) => {
        let earlier: IncidentRows | undefined;
        for (const list of lists) {
          earlier = incidentRows(list, earlier);
          const afresh = incidentRows(list).rows;
          expect(earlier.rows).toEqual(afresh);
          // Rows keyed by id are the same objects either way, so their cells are skipped.
          earlier.rows.forEach((row, at) => {
            if (row.key.startsWith('id-')) expect(row).toBe(afresh[at]);
          });
        }
      }),
    );
  });

  it('stays exact over many polls that each bring one on top', () => {
    let list = parseJson('[{"id":1}]') as never[];
    let earlier = incidentRows(list);
    for (let id = 2; id <= 60; id += 1) {
      // Now and then one on top repeats an id far down, placed before layers were merged.
      const top = parseJson(`{"id":${id % 25 === 0 ? id - 20 : id}}`) as never;
      list = [top, ...list.slice(id % 7 === 0 ? 1 : 0)];
      earlier = incidentRows(list, earlier);
      expect(earlier.rows).toEqual(incidentRows(list).rows);
    }
  });

  it('leaves the earlier rows as they were when it builds on them', () => {
    const [two, one] = parseJson('[{"id":2},{"id":1}]') as never[];
    const first = incidentRows([two, one]);
    const kept = structuredClone(first);
    // A thrown-away render: incident 2 gone, 5 on top.
    incidentRows([parseJson('{"id":5}') as never, one], first);
    expect(first).toEqual(kept);
    // The kept render: a second record with id 2 on top of both.
    const next = incidentRows([parseJson('{"id":2}') as never, two, one], first);
    expect(next.rows.map((row) => row.key)).toEqual(['id-2', 'at-1', 'id-1']);
  });

  it('keeps the rows of a reused tail when one incident comes on top', () => {
    const first = incidentRows(parseJson('[{"id":2},{"id":1}]') as never[]);
    const list = [...(parseJson('[{"id":3}]') as never[]), ...first.list];
    const next = incidentRows(list, first);
    expect(next.rows.map((row) => row.key)).toEqual(['id-3', 'id-2', 'id-1']);
    expect(next.rows[1]).toBe(first.rows[0]);
  });
});
