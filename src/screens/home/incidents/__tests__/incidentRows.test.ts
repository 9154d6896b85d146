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

  it('keeps the rows of a reused tail when one incident comes on top', () => {
    const first = incidentRows(parseJson('[{"id":2},{"id":1}]') as never[]);
    const list = [...(parseJson('[{"id":3}]') as never[]), ...first.list];
    const next = incidentRows(list, first);
    expect(next.rows.map((row) => row.key)).toEqual(['id-3', 'id-2', 'id-1']);
    expect(next.rows[1]).toBe(first.rows[0]);
  });
});
