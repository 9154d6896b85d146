import * as fc from 'fast-check';

import { dutyShift } from '@/screens/home/ops/dutyShift';
import { greetingName, newestOpening, opsCounters } from '@/screens/home/ops/opsSummary';
import { workRows } from '@/screens/home/work/workRows';
import {
  attendance,
  dashboard,
  homeData,
  shiftish,
  shiftList,
  wire,
} from '@/testing/homeArbitraries';

import { dutyClock, readAttendance } from '../attendance';
import { approvedCount, nextShift } from '../dashboard';
import { readShift, shiftIdOf, whenLine } from '../shift';

const RUNS = { numRuns: 1000 };

it('reads any value as a shift, a dashboard or an attendance record', () => {
  fc.assert(
    fc.property(
      shiftish,
      dashboard,
      fc.oneof(attendance, wire),
      shiftList(8),
      (shift, dash, att, bookings) => {
        const read = readShift(shift);
        expect(typeof whenLine(read)).toBe('string');
        expect(Number.isSafeInteger(read.shiftId)).toBe(true);
        expect(shiftIdOf(shift)).toBe(read.shiftId);
        expect(typeof approvedCount(dash, bookings.length)).toBe('string');
        expect(typeof nextShift(dash)).toBe('object');
        expect(Number.isSafeInteger(dutyShift(dash, bookings).shiftId)).toBe(true);
        const duty = readAttendance(att);
        expect(typeof duty.onDuty).toBe('boolean');
        expect(dutyClock(duty.checkedInAt, new Date())).toMatch(/^\d{2,}:\d{2}:\d{2}$/);
        expect(workRows(bookings, [shift]).length).toBeGreaterThan(1);
      },
    ),
    RUNS,
  );
});

it('sums up any home data for the Ops page', () => {
  fc.assert(
    fc.property(homeData(8), (data) => {
      expect(typeof greetingName(data.profile)).toBe('string');
      const opening = newestOpening(data.shifts);
      expect(opening === undefined || Object.keys(opening).length > 0).toBe(true);
      expect(opsCounters(data).map((c) => typeof c.value)).toEqual(Array(4).fill('string'));
    }),
    RUNS,
  );
});
