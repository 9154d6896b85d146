import { act, renderHook } from '@testing-library/react-native';

import { signedInApi } from '@/testing/api';
import { deferred, type Reply } from '@/testing/fakeServer';

import { useHomeData } from '../useHomeData';

const ROUTES = {
  'GET /dashboard': { json: { counts: { approved: 2 } } },
  'GET /attendance': { json: { active: false } },
  'GET /me': { json: { user: { id: 1 } } },
  'GET /shifts': { json: [{ id: 5 }] },
  'GET /bookings': { json: [{ id: 6 }] },
  'GET /incidents': { json: [{ id: 9 }] },
  'GET /gate-scans': { json: [{ code: 'OLD' }] },
};

async function loaded(routes: Record<string, Reply | (() => Promise<Reply>)> = ROUTES) {
  const { api } = await signedInApi(routes);
  const message = jest.fn();
  const hook = renderHook(() => useHomeData(api, () => true, message));
  await act(() => hook.result.current.refreshAll());
  return { hook, message };
}

type Hook = Awaited<ReturnType<typeof loaded>>['hook'];

/** A patch as an answer sent now brings it. */
function patch(hook: Hook, fresh: Parameters<Hook['result']['current']['patchData']>[0]) {
  hook.result.current.patchData(fresh, hook.result.current.requestOrder());
}

it('replaces one part of the data and leaves the rest as it was', async () => {
  const { hook } = await loaded();
  const before = hook.result.current.store.get();
  act(() => patch(hook, { gateScans: [{ code: 'NEW' }] }));
  const after = hook.result.current.store.get();
  expect(after.gateScans).toEqual([{ code: 'NEW' }]);
  expect({ ...after, gateScans: before.gateScans }).toEqual(before);
  expect(after.shifts).toBe(before.shifts);
});

it('gives a patch function the data as it is when the patch applies', async () => {
  const { hook } = await loaded();
  act(() => {
    patch(hook, { incidents: [{ id: 12 }] });
    patch(hook, (data) => ({ incidents: [{ id: 13 }, ...data.incidents] }));
  });
  expect(hook.result.current.store.get().incidents).toEqual([{ id: 13 }, { id: 12 }]);
});

it('says it is refreshing only for refreshes after the first load', async () => {
  const slow = deferred<Reply>();
  let calls = 0;
  const { hook } = await loaded({
    ...ROUTES,
    'GET /me': () => (calls++ === 0 ? Promise.resolve(ROUTES['GET /me']) : slow.promise),
  });
  expect(hook.result.current.refreshing).toBe(false);
  let done!: Promise<void>;
  act(() => {
    done = hook.result.current.refreshAll();
  });
  expect(hook.result.current.refreshing).toBe(true);
  await act(async () => {
    slow.resolve({ status: 500, json: { message: 'Busy' } });
    await done;
  });
  expect(hook.result.current.refreshing).toBe(false);
});

it('keeps the data as it was when a reload or patch brings the same content', async () => {
  let incidents = [{ id: 9, title: 'Gate' }];
  const { hook } = await loaded({
    ...ROUTES,
    'GET /incidents': () => Promise.resolve({ json: incidents }),
  });
  const first = hook.result.current.store.get();
  await act(() => hook.result.current.refreshAll());
  expect(hook.result.current.store.get()).toBe(first);
  act(() => patch(hook, { gateScans: [{ code: 'OLD' }], incidents: [{ id: 9, title: 'Gate' }] }));
  expect(hook.result.current.store.get()).toBe(first);

  incidents = [{ id: 10, title: 'New' }, ...incidents];
  await act(() => hook.result.current.refreshAll());
  const after = hook.result.current.store.get();
  expect(after.incidents).toEqual(incidents);
  expect(after.incidents[1]).toBe(first.incidents[0]);
  expect(after.shifts).toBe(first.shifts);
});
