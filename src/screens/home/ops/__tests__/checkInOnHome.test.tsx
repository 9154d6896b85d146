import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeScreen } from '@/screens/home/shell/HomeScreen';
import { signedInApi } from '@/testing/api';
import { fakePlatform } from '@/testing/fakePlatform';
import { deferred, type Reply } from '@/testing/fakeServer';
import { chooseTab } from '@/testing/homeTabs';
import { renderScreen } from '@/testing/renderScreen';
import { fakeTimersEachTest, settle } from '@/testing/timers';

fakeTimersEachTest();

const START = new Date('2026-12-20T20:00:00Z');

async function showHome(checkin: () => Reply | Promise<Reply>, attendanceFails = () => false) {
  jest.setSystemTime(START);
  let attendance: object = { active: false };
  const { api, server } = await signedInApi({
    'GET /dashboard': { json: { counts: { approved: 1 } } },
    'GET /attendance': () =>
      attendanceFails() ? { status: 503, json: { message: 'Busy.' } } : { json: attendance },
    'GET /me': { json: { user: { id: 1, display_name: 'Mere' } } },
    'GET /shifts': { json: [] },
    'GET /bookings': { json: [{ id: 9001, shift_id: 201, job_id: 31 }] },
    'GET /incidents': { json: [] },
    'GET /gate-scans': { json: [] },
    'POST /checkin': async () => {
      const reply = await checkin();
      attendance = { active: true, checked_in_at: '2026-12-20T20:00:00Z' };
      return reply;
    },
  });
  renderScreen(<HomeScreen api={api} onSignedOut={jest.fn()} />, fakePlatform().platform);
  await settle();
  return server;
}

it('checks in from the Ops tab: the card turns on duty and its clock runs', async () => {
  await showHome(() => ({ json: { success: true } }));
  expect(screen.getByText('Ready for your next assignment')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'CHECK IN' }));
  await settle();
  expect(screen.getByText('ON DUTY — CHECKED IN')).toBeTruthy();
  expect(screen.getByText('Live operations status')).toBeTruthy();
  expect(screen.getByText('You are checked in and on duty.')).toBeTruthy();
  const clock = () => screen.getByRole('timer').props.children;
  const first = clock();
  await settle(3000);
  expect(clock()).not.toBe(first);
  expect(clock()).toMatch(/^00:00:0[3-4]$/);
  expect(screen.getByRole('button', { name: 'CHECK OUT' })).toBeEnabled();
});

it('stays busy across a tab switch, so a second check-in cannot start', async () => {
  const reply = deferred<Reply>();
  await showHome(() => reply.promise);
  fireEvent.press(screen.getByRole('button', { name: 'CHECK IN' }));
  await settle();
  chooseTab('Work');
  chooseTab('Ops');
  expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
  await act(async () => reply.resolve({ json: { success: true } }));
  await settle();
  expect(screen.getByRole('button', { name: 'CHECK OUT' })).toBeEnabled();
});

it('a check-in taken whose attendance cannot be read is not offered again until a read answers', async () => {
  let failing = false;
  const server = await showHome(
    () => {
      failing = true;
      return { json: { success: true } };
    },
    () => failing,
  );
  const recorded = 'Checked in. The duty card will show it after the next refresh.';
  fireEvent.press(screen.getByRole('button', { name: 'CHECK IN' }));
  await settle();
  expect(screen.getAllByText(recorded)).toHaveLength(2);
  chooseTab('Work');
  chooseTab('Ops');
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await settle();
  expect(screen.queryByRole('button', { name: 'CHECK IN' })).toBeNull();
  expect(screen.getByRole('button', { name: 'REFRESH DUTY STATUS' })).toBeEnabled();

  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await settle();
  expect(screen.getByText('ON DUTY — CHECKED IN')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'CHECK OUT' })).toBeEnabled();
  expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
});
