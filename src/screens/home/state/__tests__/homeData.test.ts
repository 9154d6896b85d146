/*
 * Checks how the home screen's reads are started, joined and failed. Two tests hold each read open
 * through a deferred promise, so they choose the order of the answers; the last one sends raw JSON
 * text through the signed-in client to see what records come out.
 */
import { signedInApi } from '@/testing/api';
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
        // Noted at the call, not at the answer, so `started` shows which reads are out while all
        // are still pending.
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

it('starts all seven reads before any answers, then keeps each answer as it came', async () => {
  const { api, pending, started } = fakeApi();
  const load = loadHomeData(api);
  // Checked before any await: reads chained one after another would have only "dashboard" here.
  expect(started).toEqual(READS);
  READS.forEach((r) => pending[r].resolve(LISTS[r]));
  const data = await load;
  // The client has made each record its own copy already: no second one here.
  for (const r of READS) expect(data[r === 'me' ? 'profile' : r]).toBe(LISTS[r]);
});

it('fails with the failure that happened first and keeps nothing', async () => {
  const { api, pending } = fakeApi();
  const load = loadHomeData(api);
  // The last read in the list fails before the first one, so picking the error by position instead
  // of by time would give "dashboard down".
  pending.gateScans.reject(new Error('gate scans down'));
  pending.dashboard.reject(new Error('dashboard down'));
  // The load waits for all seven reads even after a failure, so it would never end with these left
  // pending.
  READS.filter((r) => r !== 'gateScans' && r !== 'dashboard').forEach((r) =>
    pending[r].resolve(LISTS[r]),
  );
  await expect(load).rejects.toThrow('gate scans down');
});

it('keeps a refresh\'s records prototype-free, with "__proto__" as their own data', async () => {
  // Written as text because `__proto__` in an object literal would set the prototype instead of
  // making a key.
  const record = { text: '{"__proto__": {"admin": true}, "id": 3}' };
  const { api } = await signedInApi({
    'GET /dashboard': record,
    'GET /attendance': record,
    'GET /me': record,
    'GET /shifts': { json: [] },
    'GET /bookings': { json: [] },
    'GET /incidents': { json: [] },
    'GET /gate-scans': { json: [] },
  });
  const { dashboard, attendance, profile } = await loadHomeData(api);
  for (const held of [dashboard, attendance, profile]) {
    expect(Object.getPrototypeOf(held)).toBeNull();
    expect(Object.keys(held)).toEqual(['__proto__', 'id']);
    expect(held.admin).toBeUndefined();
  }
});
