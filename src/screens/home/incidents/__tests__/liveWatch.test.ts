import * as fc from 'fast-check';

import { parseJson } from '@/json/json';
import { readIncident } from '@/screens/home/records/incident';

import { decidePoll } from '../liveWatch';

const list = (id: unknown, severity?: unknown, title?: unknown) => [
  { id, severity, title },
  { id: 3, severity: 'critical', title: 'Older' },
];

describe('decidePoll', () => {
  it.each<[string, number, unknown[], string, string | undefined, number]>([
    // name, stored id, list, announcement, message, id stored afterwards
    ['critical above the stored id', 10, list(11, 'critical', 'Crush'), 'alert', undefined, 11],
    ['high, in capitals and blanks', 10, list('12', ' HIGH ', 'Fight'), 'alert', undefined, 12],
    ['low', 10, list(11, 'low', 'Lost phone'), 'message', 'New incident: Lost phone', 11],
    [
      'no severity reads medium',
      10,
      list(11, undefined, 'Spill'),
      'message',
      'New incident: Spill',
      11,
    ],
    ['a blank title', 10, list(11, 'medium', '  '), 'message', 'New incident: Incident', 11],
    ['an unknown severity', 10, list(11, 'severe', 'X'), 'message', 'New incident: X', 11],
    ['nothing known yet', 0, list(11, 'critical', 'First'), 'none', undefined, 11],
    ['the same id', 11, list(11, 'critical', 'Same'), 'none', undefined, 11],
    ['a lower id lowers the stored one', 12, list(9, 'critical', 'Gone'), 'none', undefined, 9],
    ['an empty list keeps it', 12, [], 'none', undefined, 12],
    ['an unreadable first id keeps it', 12, list('12a', 'critical'), 'none', undefined, 12],
    ['a first element that is not a record', 12, ['x', { id: 20 }], 'none', undefined, 12],
    [
      'a real id (as decoded) is not a whole number',
      10,
      parseJson('[{"id": 11.0, "severity": "critical"}]') as unknown[],
      'none',
      undefined,
      10,
    ],
  ])('%s', (_name, stored, incidents, announce, message, after) => {
    const decision = decidePoll(stored, incidents);
    expect(decision.announce).toBe(announce);
    expect(decision.message).toBe(message);
    expect(decision.lastIncidentId).toBe(after);
  });

  it('announces only the newest of several new incidents, by its own severity', () => {
    const incidents = [
      { id: 13, severity: 'low', title: 'Newer' },
      { id: 12, severity: 'critical', title: 'Older' },
    ];
    expect(decidePoll(11, incidents)).toEqual({
      newest: 13,
      announce: 'message',
      message: 'New incident: Newer',
      lastIncidentId: 13,
    });
  });

  it('never announces an id a second time', () => {
    expect(decidePoll(10, list(11, 'critical'), new Set([11])).announce).toBe('none');
    expect(decidePoll(10, list(12, 'critical'), new Set([11])).announce).toBe('alert');
  });
});

// Lists as the server client decodes them: big whole numbers, reals, nesting, odd texts.
const decodedList = fc
  .array(
    fc.oneof(
      fc.json(),
      fc
        .record(
          {
            id: fc.oneof(fc.integer(), fc.string(), fc.json()),
            title: fc.oneof(fc.string(), fc.json()),
            severity: fc.oneof(fc.constantFrom('low', 'HIGH', ' critical ', ''), fc.json()),
            status: fc.oneof(fc.constantFrom('open', 'Resolved'), fc.json()),
          },
          { requiredKeys: [] },
        )
        .map((record) => JSON.stringify(record)),
    ),
    { maxLength: 6 },
  )
  .map((elements) => parseJson(`[${elements.join(',')}]`) as unknown[]);

it('reads and decides any decoded list without throwing', () => {
  fc.assert(
    fc.property(decodedList, fc.integer({ min: -5, max: 1e6 }), (incidents, stored) => {
      incidents.forEach(readIncident);
      const decision = decidePoll(stored, incidents);
      expect(['alert', 'message', 'none']).toContain(decision.announce);
      expect(Number.isFinite(decision.lastIncidentId)).toBe(true);
    }),
    { numRuns: 1000 },
  );
});
