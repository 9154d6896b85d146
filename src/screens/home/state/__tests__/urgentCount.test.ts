/*
 * Checks the urgent count on a mixed list, then on random poll sequences, where counting on from
 * the previous result must match a full count.
 */
import * as fc from 'fast-check';

import { parseJson } from '@/json/json';
import { pollSequence } from '@/testing/pollSequence';

import { countUrgent, type UrgentCount } from '../urgentCount';

it('counts open high and critical incidents, whatever else the list holds', () => {
  const list = parseJson(
    '[{"severity":" High ","status":"open"},{"severity":"critical","status":"RESOLVED"},' +
      '{"severity":"low"},"junk",null,{"severity":"critical"}]',
  ) as unknown[];
  // The padded " High " and the critical one without a status count; the resolved, the low, "junk"
  // and null do not.
  expect(countUrgent(list).count).toBe(2);
  expect(countUrgent([...list, { severity: 'high' }]).count).toBe(3);
  expect(countUrgent([]).count).toBe(0);
});

it('counts a poll from the last count as it would from nothing', () => {
  fc.assert(
    fc.property(pollSequence, (lists) => {
      let earlier: UrgentCount | undefined;
      for (const list of lists) {
        earlier = countUrgent(list, earlier);
        expect(earlier.count).toBe(countUrgent(list).count);
      }
    }),
  );
});
