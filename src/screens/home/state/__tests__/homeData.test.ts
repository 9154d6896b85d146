import { deferred } from '@/testing/fakeServer';

import { loadHomeData } from '../homeData';

const READS = [
  'dashboard',
  'attendance',
  'me',
  'shifts',
  'bookings',
  'incidents',
  'gateScans',
] as const;
type Read = (typeof READS)[number];

function fakeApi() {
  const pending = Object.fromEntries(READS.map((r) => [r, deferred<unknown>()])) as Record<
    Read,
    ReturnType<typeof deferred<unknown>>
  >;
  const started: Read[] = [];
  const api = Object.fromEntries(
    READS.map((r) => [
      r,
      () => {
        started.push(r);
        return pending[r].promise;
      },
    ]),
  ) as never;
  return { api, pending, started };
}

const LISTS: Record<Read, unknown> = {
  dashboard: { counts: {} },
  attendance: { active: false },
  me: { user: { id: 1 } },
  shifts: [{ id: 1 }],
  bookings: [],
  incidents: [{ id: 9 }, { id: 4 }],
  gateScans: [],
};

it('starts all seven reads before any answers, then keeps them all', async () => {
  const { api, pending, started } = fakeApi();
  const load = loadHomeData(api);
  expect(started).toEqual(READS);
  READS.forEach((r) => pending[r].resolve(LISTS[r]));
  expect(await load).toEqual({
    dashboard: LISTS.dashboard,
    attendance: LISTS.attendance,
    profile: LISTS.me,
    shifts: LISTS.shifts,
    bookings: [],
    incidents: LISTS.incidents,
    gateScans: [],
  });
});

it('fails with the failure that happened first and keeps nothing', async () => {
  const { api, pending } = fakeApi();
  const load = loadHomeData(api);
  pending.gateScans.reject(new Error('gate scans down'));
  pending.dashboard.reject(new Error('dashboard down'));
  READS.filter((r) => r !== 'gateScans' && r !== 'dashboard').forEach((r) =>
    pending[r].resolve(LISTS[r]),
  );
  await expect(load).rejects.toThrow('gate scans down');
});
