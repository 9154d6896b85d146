import { JsonReal } from '@/json/json';

import { dutyClock, isOnDuty, parseCheckedInAt, readAttendance } from '../attendance';

describe('the "active" test', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [new JsonReal(1), true],
    ['1', true],
    [' 1 ', true],
    [1n, true],
    ['true', false],
    [false, false],
    [0, false],
    ['0', false],
    [2, false],
    ['yes', false],
    [null, false],
    [undefined, false],
    [[1], false],
  ])('%p is on duty: %p', (active, onDuty) => {
    expect(isOnDuty(active)).toBe(onDuty);
  });
});

describe('check-in time', () => {
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
    const [y, m, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
    return new Date(y, m - 1, d, h, mi, s, ms);
  };

  it.each<[string, Date | undefined]>([
    ['2025-03-14T08:30:15Z', new Date(Date.UTC(2025, 2, 14, 8, 30, 15))],
    ['2025-03-14 08:30:15z', new Date(Date.UTC(2025, 2, 14, 8, 30, 15))],
    ['2025-03-14T08:30:15.250Z', new Date(Date.UTC(2025, 2, 14, 8, 30, 15, 250))],
    ['2025-03-14T08:30:15+13:00', new Date(Date.UTC(2025, 2, 13, 19, 30, 15))],
    ['2025-03-14T08:30:15-0330', new Date(Date.UTC(2025, 2, 14, 12, 0, 15))],
    ['2025-03-14T08:30+01', new Date(Date.UTC(2025, 2, 14, 7, 30))],
    // Without a zone the time is the device's own.
    ['2025-03-14T08:30:15', local(2025, 3, 14, 8, 30, 15)],
    ['2025-03-14 08:30', local(2025, 3, 14, 8, 30)],
    ['2025-03-14', local(2025, 3, 14)],
    ['20250314T083015', local(2025, 3, 14, 8, 30, 15)],
    ['  2025-03-14T08:30:15Z  ', new Date(Date.UTC(2025, 2, 14, 8, 30, 15))],
    ['2024-02-29T00:00:00Z', new Date(Date.UTC(2024, 1, 29))],
    ['', undefined],
    ['not a date', undefined],
    ['2025-02-29T00:00:00Z', undefined],
    ['2025-13-01', undefined],
    ['2025-03-14T25:00', undefined],
    ['2025-03-14T08:61', undefined],
    ['14/03/2025 08:30', undefined],
    ['2025-03-14T08:30:15+25:00', undefined],
    ['1741941015', undefined],
  ])('reads %p', (value, expected) => {
    expect(parseCheckedInAt(value)?.getTime()).toBe(expected?.getTime());
  });

  it('keeps a year below 100 as written', () => {
    expect(parseCheckedInAt('0099-06-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
    expect(parseCheckedInAt('0099-06-01T00:00:00')?.getFullYear()).toBe(99);
  });

  it('reads a zone-less time as written even when that hour did not exist in the year 2000', () => {
    // The tests run in Berlin time (jest.config.js): 2000-03-26 02:30 fell in its
    // spring-forward gap, 2024-03-26 02:30 did not.
    const read = parseCheckedInAt('2024-03-26T02:30:00');
    expect([read?.getFullYear(), read?.getMonth(), read?.getDate(), read?.getHours()]).toEqual([
      2024, 2, 26, 2,
    ]);
  });

  it('reads the record: the duty test, the text as sent and the parsed time', () => {
    expect(readAttendance({ active: ' 1 ', checked_in_at: ' 2025-03-14T08:30:15Z ' })).toEqual({
      onDuty: true,
      checkedInText: '2025-03-14T08:30:15Z',
      checkedInAt: new Date(Date.UTC(2025, 2, 14, 8, 30, 15)),
    });
    expect(readAttendance('nonsense')).toEqual({
      onDuty: false,
      checkedInText: '',
      checkedInAt: undefined,
    });
  });
});

describe('duty clock', () => {
  const now = new Date('2026-12-20T20:00:00');
  const before = (seconds: number) => new Date(now.getTime() - seconds * 1000);

  it.each<[string, Date | undefined, string]>([
    ['no check-in time', undefined, '00:00:00'],
    ['1 h 2 min 3 s', before(3723), '01:02:03'],
    ['a part second, rounded down', new Date(now.getTime() - 59_999), '00:00:59'],
    ['30 hours, not wrapped at 24', before(30 * 3600), '30:00:00'],
    ['100 hours, in three digits', before(100 * 3600), '100:00:00'],
    ['a time in the future', new Date(now.getTime() + 5000), '00:00:00'],
    // A zone-less time is local: one hour before local 20:00.
    ['a zone-less time', parseCheckedInAt('2026-12-20T19:00:00'), '01:00:00'],
  ])('%s reads %p', (_label, checkedInAt, text) => {
    expect(dutyClock(checkedInAt, now)).toBe(text);
  });
});
