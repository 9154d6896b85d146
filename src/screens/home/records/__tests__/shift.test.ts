import { JsonReal } from '@/json/json';

import { approvedCount, nextShift } from '../dashboard';
import { readShift, shiftIdOf, whenLine } from '../shift';

describe('shift record', () => {
  it('reads every field from its first key, trimmed', () => {
    expect(
      readShift({
        shift_id: ' 301 ',
        job_id: 41,
        title: ' Gate crew ',
        date: 'Fri 14 Mar',
        start: '17:30',
        finish: '23:00',
        location: 'Gate C',
        required_staff: 6,
        status: ' pending ',
        role: 'Steward',
        rate: new JsonReal(32),
      }),
    ).toEqual({
      shiftId: 301,
      jobId: 41,
      title: 'Gate crew',
      date: 'Fri 14 Mar',
      start: '17:30',
      finish: '23:00',
      location: 'Gate C',
      requiredStaff: 6,
      status: 'pending',
      role: 'Steward',
      rate: '32.0',
    });
  });

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readShift>>]>([
    [
      'later keys when the first are missing or null',
      {
        id: 7,
        shift_title: 'Door',
        job_title: 'x',
        shift_date: 'Sat',
        start_time: '9',
        finish_time: '5',
        venue: 'Bar',
        positions: '4',
        booking_status: 'approved',
        role_title: 'Host',
        hourly_rate: 32.5,
      },
      {
        shiftId: 7,
        title: 'Door',
        date: 'Sat',
        start: '9',
        finish: '5',
        location: 'Bar',
        requiredStaff: 4,
        status: 'approved',
        role: 'Host',
        rate: '32.5',
      },
    ],
    [
      'null as missing',
      { shift_id: null, id: 8, title: null, shift_title: 'Door' },
      { shiftId: 8, title: 'Door' },
    ],
    [
      'an empty string stops the search',
      { title: '', shift_title: 'Door', location: '', venue: 'Bar', shift_id: '', id: 9 },
      { title: '', location: 'Location TBC', shiftId: 0 },
    ],
    [
      'ids that are not whole numbers as 0',
      { shift_id: 12.5, job_id: '4.5' },
      { shiftId: 0, jobId: 0 },
    ],
    ['a real shift id as 0, even a whole one', { shift_id: new JsonReal(12) }, { shiftId: 0 }],
    // Past 2^53 a number would name a neighbouring shift.
    [
      'ids too large to hold exactly as 0',
      { shift_id: 9007199254740993n, job_id: '9007199254740993' },
      { shiftId: 0, jobId: 0 },
    ],
    [
      'the largest exact id as itself',
      { shift_id: 9007199254740991n },
      { shiftId: 9007199254740991 },
    ],
    [
      'staff counts that do not parse as 0',
      { required_staff: 'six', staff_required: 3 },
      { requiredStaff: 0 },
    ],
  ])('reads %s', (_label, record, expected) => {
    expect(readShift(record)).toMatchObject(expected);
  });

  it.each([null, 'shift', 42, [1, 2], true])('reads %p as a record with no keys', (value) => {
    expect(readShift(value)).toEqual({
      shiftId: 0,
      jobId: 0,
      title: '',
      date: '',
      start: '',
      finish: '',
      location: 'Location TBC',
      requiredStaff: 0,
      status: '',
      role: '',
      rate: '',
    });
  });

  it('prefers "shift_id" to "id" for the id actions send', () => {
    expect(shiftIdOf({ shift_id: 201, id: 9001 })).toBe(201);
    expect(shiftIdOf({ id: 9001 })).toBe(9001);
  });

  it.each([
    [{ date: 'Fri 14 Mar', start: '17:30', finish: '23:00' }, 'Fri 14 Mar  17:30 – 23:00'],
    [{ date: 'Fri 14 Mar', start: '17:30', finish: '' }, 'Fri 14 Mar  17:30'],
    [{ date: '', start: '17:30', finish: '' }, '  17:30'],
    [{ date: 'Fri', start: '', finish: '23:00' }, 'Fri   – 23:00'],
    [{ date: '', start: '', finish: '' }, '  '],
  ])('composes the when line of %p, untrimmed', (shift, line) => {
    expect(whenLine(shift)).toBe(line);
  });
});

describe('dashboard record', () => {
  it.each<[string, unknown, string]>([
    ['"approved" as sent, even 0', { counts: { approved: 0 } }, '0'],
    ['"approved" as text', { counts: { approved: ' 3 ' } }, '3'],
    ['the bookings when "approved" is null', { counts: { approved: null } }, '2'],
    ['the bookings without "approved"', { counts: { pending: 4 } }, '2'],
    ['the bookings when "counts" is not a record', { counts: [5] }, '2'],
    ['the bookings for a dashboard that is not a record', 'oops', '2'],
  ])('"My bookings" shows %s', (_label, dashboard, shown) => {
    expect(approvedCount(dashboard, 2)).toBe(shown);
  });

  it('reads "next_shift" as a record, empty when it is not one', () => {
    expect(nextShift({ next_shift: { shift_id: 5 } })).toEqual({ shift_id: 5 });
    expect(nextShift({ next_shift: null })).toEqual({});
    expect(nextShift({ next_shift: [{ shift_id: 5 }] })).toEqual({});
  });
});
