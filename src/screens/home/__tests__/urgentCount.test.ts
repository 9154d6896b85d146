import { parseJson } from '@/json/json';

import { countUrgent } from '../urgentCount';

it('counts open high and critical incidents, whatever else the list holds', () => {
  const list = parseJson(
    '[{"severity":" High ","status":"open"},{"severity":"critical","status":"RESOLVED"},' +
      '{"severity":"low"},"junk",null,{"severity":"critical"}]',
  ) as unknown[];
  expect(countUrgent(list)).toBe(2);
  expect(countUrgent([...list, { severity: 'high' }])).toBe(3);
  expect(countUrgent([])).toBe(0);
});
