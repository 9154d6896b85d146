import * as fc from 'fast-check';

import type { JsonValue } from '@/json/json';
import { parseJson } from '@/json/json';
import { readIncident } from '@/screens/home/records/incident';

import { decideWatch } from '../liveWatch';

const inc = (id: unknown, severity?: string, title?: string): JsonValue =>
  ({ id, severity, title }) as JsonValue;

describe('decideWatch', () => {
  it.each<[string, number | undefined, number[], JsonValue[], string[], string | undefined]>([
    // name, known, announced, list (newest first), alert titles (in order), message
    [
      'the first load itself',
      undefined,
      [],
      [inc(11, 'critical', 'Crush'), inc(10)],
      [],
      undefined,
    ],
    [
      'two new, the older critical',
      10,
      [],
      [inc(12, 'low', 'Lost phone'), inc(11, 'critical', 'Crush'), inc(10)],
      ['Crush'],
      undefined,
    ],
    [
      'three new, two serious: oldest first',
      10,
      [],
      [inc(13, 'high', 'Fight'), inc(12, 'low', 'Spill'), inc(11, ' CRITICAL ', 'Crush')],
      ['Crush', 'Fight'],
      undefined,
    ],
    [
      'none serious: the newest one is told',
      10,
      [],
      [inc(12, undefined, 'Spill'), inc(11, 'low', 'Lost phone')],
      [],
      'New incident: Spill',
    ],
    ['a blank title', 10, [], [inc(11, 'medium', '  ')], [], 'New incident: Incident'],
    ['the first after an empty list', 0, [], [inc(1, 'critical', 'First')], ['First'], undefined],
    [
      'one a refresh listed first is still new to it',
      10,
      [],
      [inc(11, 'high', 'Fight'), inc(10)],
      ['Fight'],
      undefined,
    ],
    ['one already announced', 10, [11], [inc(11, 'critical', 'Crush')], [], undefined],
    ['not above the known id', 10, [], [inc(10, 'critical'), inc(9, 'high')], [], undefined],
    [
      'the newest gone from the list: a later one is still new',
      12,
      [],
      [inc(13, 'low', 'Later'), inc(9)],
      [],
      'New incident: Later',
    ],
    ['no usable id', 0, [], [inc('12a', 'critical'), 'x' as JsonValue], [], undefined],
    [
      'a real id (as decoded) is not a whole number',
      10,
      [],
      parseJson('[{"id": 11.0, "severity": "critical"}]') as JsonValue[],
      [],
      undefined,
    ],
  ])('%s', (_name, known, announced, list, alerts, message) => {
    const decision = decideWatch(known, new Set(announced), list);
    expect(decision.alerts.map((record) => readIncident(record).title)).toEqual(alerts);
    expect(decision.message).toBe(message);
  });

  it('knows the largest id of the first list, wherever it stands', () => {
    expect(decideWatch(undefined, new Set(), [inc(4), inc(9), 'x' as JsonValue]).known).toBe(9);
    expect(decideWatch(undefined, new Set(), []).known).toBe(0);
  });

  it('marks every new id as announced, told or not, and a repeated id once', () => {
    const list = [inc(13, 'low'), inc(12, 'critical'), inc(12, 'critical'), inc(11, 'low')];
    const decision = decideWatch(10, new Set(), list);
    expect(decision.announced).toEqual([11, 12, 13]);
    expect(decision.alerts).toHaveLength(1);
    const again = decideWatch(10, new Set(decision.announced), list);
    expect([again.alerts, again.announced, again.message]).toEqual([[], [], undefined]);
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
    fc.property(decodedList, fc.integer({ min: -5, max: 1e6 }), (incidents, known) => {
      incidents.forEach(readIncident);
      const decision = decideWatch(known, new Set(), incidents as JsonValue[]);
      expect(decision.alerts.length).toBeLessThanOrEqual(incidents.length);
      expect(
        decideWatch(undefined, new Set(), incidents as JsonValue[]).known,
      ).toBeGreaterThanOrEqual(0);
    }),
    { numRuns: 1000 },
  );
});
