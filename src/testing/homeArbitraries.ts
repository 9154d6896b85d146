import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { isRecord, type JsonRecord, type JsonValue, parseJson } from '@/json/json';
import { EMPTY_HOME_DATA, type HomeData } from '@/screens/home/state/homeData';

import { renderHomePage } from './renderHomePage';

/** Any JSON as the app decodes it from the wire: whole reals and big integers included. */
export const wire: fc.Arbitrary<JsonValue> = fc
  .jsonValue()
  .map((value) => parseJson(JSON.stringify(value)));

const odd = fc.oneof(
  wire,
  fc.constantFrom<JsonValue>('', '  ', null, 0, 1, '1', true, '2025-03-14T08:30:15Z'),
);

/** Records holding some of the keys a reader looks for, each with a value of any type. */
const keyed = (keys: string[]): fc.Arbitrary<JsonValue> =>
  fc.dictionary(fc.constantFrom(...keys), odd, { maxKeys: keys.length });

const SHIFT_KEYS = [
  ['shift_id', 'id', 'job_id', 'title', 'shift_title', 'job_title'],
  ['date', 'shift_date', 'start', 'start_time', 'finish', 'finish_time', 'location', 'venue'],
  ['required_staff', 'staff_required', 'positions', 'status', 'booking_status'],
  ['role', 'role_title', 'rate', 'hourly_rate'],
].flat();

export const shiftish = fc.oneof(wire, keyed(SHIFT_KEYS));
export const shiftList = (maxLength: number) => fc.array(shiftish, { maxLength });
export const dashboard = fc.oneof(
  wire,
  fc.record(
    { counts: fc.oneof(wire, keyed(['approved'])), next_shift: shiftish },
    { requiredKeys: [] },
  ),
);
export const attendance = fc.oneof(wire, keyed(['active', 'checked_in_at']));
const profile = fc.oneof(
  wire,
  fc.record(
    {
      user: fc.oneof(wire, keyed(['display_name', 'name', 'roles'])),
      staff: fc.oneof(wire, keyed(['display_name'])),
    },
    { requiredKeys: [] },
  ),
);
const incidents = fc.array(
  fc.oneof(wire, keyed(['id', 'title', 'severity', 'status', 'created_at'])),
  { maxLength: 4 },
);

const asRecord = (value: JsonValue): JsonRecord => (isRecord(value) ? value : {});

/**
 * Home data of any shape the server could send. Pages re-render every card of
 * the toolkit on each run, so their lists are kept short.
 */
export const homeData = (maxList = 3): fc.Arbitrary<HomeData> =>
  fc
    .record({
      shifts: shiftList(maxList),
      bookings: shiftList(maxList),
      dashboard,
      attendance,
      profile,
      incidents,
    })
    .map((d) => ({
      ...EMPTY_HOME_DATA,
      ...d,
      dashboard: asRecord(d.dashboard),
      attendance: asRecord(d.attendance),
      profile: asRecord(d.profile),
    }));

/**
 * Renders a page once under a fake home context and returns a function that
 * replaces its data, so each property run re-renders rather than mounts.
 */
export function pageWithData(Page: ComponentType): (data: HomeData) => void {
  return renderHomePage(Page).setData;
}
