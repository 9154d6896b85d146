import * as fc from 'fast-check';

import type { JsonValue } from '@/json/json';
import { parseJson } from '@/json/json';
import { readIncident } from '@/screens/home/records/incident';

import { decideWatch, isReportOf, stillListed, type WatchDecision } from '../liveWatch';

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
    [
      'a high one never holds a critical one behind it',
      10,
      [],
      [inc(13, 'critical', 'C13'), inc(12, 'HIGH', 'H12'), inc(11, 'critical', 'C11')],
      ['C11', 'C13', 'H12'],
      undefined,
    ],
    [
      'oldest first within each severity',
      10,
      [],
      [inc(13, 'high', 'H13'), inc(12, 'critical', 'C12'), inc(11, 'high', 'H11')],
      ['C12', 'H11', 'H13'],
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

describe('a flood of serious incidents', () => {
  it.each<[string, JsonValue[], WatchDecision['summary']]>([
    [
      'four: one summary, most serious and newest first',
      [
        inc(14, 'high', 'H14'),
        inc(13, 'low', 'L13'),
        inc(12, 'critical', 'C12'),
        inc(11, 'high', 'H11'),
        inc(10, 'critical', 'C10'),
      ],
      { count: 4, titles: ['C12', 'C10', 'H14'] },
    ],
    [
      'three: still one alert each',
      [inc(13, 'high'), inc(12, 'critical'), inc(11, 'high')],
      undefined,
    ],
  ])('%s', (_name, list, summary) => {
    const decision = decideWatch(9, new Set(), list);
    expect(decision.summary).toEqual(summary);
    expect(decision.alerts).toHaveLength(summary ? 0 : list.length);
  });

  it('answers a reply of 10,000 new high incidents with one summary, each id announced', () => {
    const list = Array.from({ length: 10_000 }, (_, i) =>
      inc(10_000 - i, 'high', `T${10_000 - i}`),
    );
    const decision = decideWatch(0, new Set(), list);
    expect(decision.alerts).toEqual([]);
    expect(decision.summary).toEqual({ count: 10_000, titles: ['T10000', 'T9999', 'T9998'] });
    expect(decision.announced).toHaveLength(10_000);
    expect(decideWatch(0, new Set(decision.announced), list).summary).toBeUndefined();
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

it('reads and decides any decoded list without throwing; the first list tells nothing', () => {
  fc.assert(
    fc.property(decodedList, fc.integer({ min: -5, max: 1e6 }), (incidents, known) => {
      incidents.forEach(readIncident);
      const decision = decideWatch(known, new Set(), incidents as JsonValue[]);
      expect(decision.alerts.length).toBeLessThanOrEqual(incidents.length);
      // The first list is only known, all of it: seen again it tells nothing.
      const first = decideWatch(undefined, new Set(), incidents as JsonValue[]).known;
      const again = decideWatch(first, new Set(), incidents as JsonValue[]);
      expect([again.alerts, again.summary, again.message, again.announced]).toEqual([
        [],
        undefined,
        undefined,
        [],
      ]);
    }),
    { numRuns: 1000 },
  );
});

describe('what stays announced', () => {
  it('keeps only the ids the newest list holds', () => {
    const list = [inc(13), inc('12'), 'x' as JsonValue, inc(11)];
    expect([...stillListed(new Set([11, 12, 14, 5000]), list)].sort()).toEqual([11, 12]);
    expect(stillListed(new Set(), list).size).toBe(0);
  });
});

describe('the incident a report made', () => {
  const report = { title: 'Spill', description: 'Bar 2', above: 10 };
  const me = ['Pat Guard', 'pat'];
  it.each<[string, unknown, readonly string[], boolean]>([
    ['newer, same words, by the user', { id: 11, ...report, reported_by: 'Pat Guard' }, me, true],
    ['no reporter named', { id: 11, title: ' Spill ', description: 'Bar 2' }, me, true],
    ['a profile without names', { id: 11, ...report, reported_by: 'Sam' }, [], true],
    ['by someone else', { id: 11, ...report, reported_by: 'Sam' }, me, false],
    ['listed before it was sent', { id: 10, ...report }, me, false],
    ['other words', { id: 11, title: 'Spill', description: 'Bar 3' }, me, false],
    ['not a record', 'Spill', me, false],
  ])('%s', (_name, value, reporter, mine) => {
    expect(isReportOf(value, report, reporter)).toBe(mine);
  });
});
