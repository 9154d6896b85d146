import { act, fireEvent, screen } from '@testing-library/react-native';

import { signedInApi } from '@/testing/api';
import { fakePlatform } from '@/testing/fakePlatform';
import { deferred, type Reply } from '@/testing/fakeServer';
import { chooseTab } from '@/testing/homeTabs';
import { renderScreen } from '@/testing/renderScreen';
import { fakeTimersEachTest, settle } from '@/testing/timers';

import { HomeScreen, POLL_PERIOD_MS } from '../HomeScreen';

fakeTimersEachTest();

const MANAGER = { user: { id: 1, roles: ['velto_manager'] } };
const incident = (status: string) => ({ id: 21, title: 'Gate fight', severity: 'low', status });

/** The home screen over a server whose attendance and incident answers the test hands out. */
async function showHome() {
  const answers: Record<'attendance' | 'incidents', () => Reply | Promise<Reply>> = {
    attendance: () => ({ json: { active: false } }),
    incidents: () => ({ json: [incident('open')] }),
  };
  const { api } = await signedInApi({
    'GET /dashboard': { json: {} },
    'GET /attendance': () => answers.attendance(),
    'GET /me': { json: MANAGER },
    'GET /shifts': { json: [] },
    'GET /bookings': { json: [{ id: 9001, shift_id: 201, job_id: 31 }] },
    'GET /incidents': () => answers.incidents(),
    'GET /gate-scans': { json: [] },
    'POST /checkin': { json: { success: true } },
    'POST /incidents/21/resolve': { json: {} },
    'POST /incidents/22/acknowledge': { json: {} },
  });
  renderScreen(<HomeScreen api={api} onSignedOut={jest.fn()} />, fakePlatform().platform);
  await settle();
  /** The next answer of `route` waits for the test to release it. */
  const hold = (route: keyof typeof answers) => {
    const reply = deferred<Reply>();
    answers[route] = () => reply.promise;
    return reply;
  };
  const serve = (route: keyof typeof answers, reply: Reply) => {
    answers[route] = () => reply;
  };
  return { hold, serve };
}

it('a refresh whose attendance read lands after a check-in leaves the card on duty', async () => {
  const { hold, serve } = await showHome();
  const slow = hold('attendance');
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await settle();

  serve('attendance', { json: { active: true, checked_in_at: '2026-12-20T20:00:00Z' } });
  fireEvent.press(screen.getByRole('button', { name: 'CHECK IN' }));
  await settle();
  expect(screen.getByText('ON DUTY — CHECKED IN')).toBeTruthy();

  await act(async () => slow.resolve({ json: { active: false } }));
  await settle();
  expect(screen.getByText('ON DUTY — CHECKED IN')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'CHECK OUT' })).toBeEnabled();
});

it('a poll asked before "Resolve" and answered after its refresh leaves the incident resolved', async () => {
  const { hold, serve } = await showHome();
  chooseTab('Incidents');
  const poll = hold('incidents');
  await settle(POLL_PERIOD_MS);

  serve('incidents', { json: [incident('resolved')] });
  fireEvent.press(screen.getByRole('button', { name: 'Resolve' }));
  await settle();
  expect(screen.queryByRole('button', { name: 'Resolve' })).toBeNull();

  await act(async () => poll.resolve({ json: [incident('open')] }));
  await settle();
  expect(screen.queryByRole('button', { name: 'Resolve' })).toBeNull();
});

it('a refresh sent before a poll and ending during its alert does not hide what the poll brought', async () => {
  const { hold, serve } = await showHome();
  const refresh = hold('incidents');
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await settle();
  const crush = { id: 22, title: 'Crowd crush', severity: 'critical', status: 'open' };
  serve('incidents', { json: [crush, incident('open')] });
  await settle(POLL_PERIOD_MS);
  expect(screen.getByText('CRITICAL INCIDENT')).toBeTruthy();

  // Read before the poll: it lists an edit of the open incident, and not the crush yet.
  await act(async () => refresh.resolve({ json: [{ ...incident('open'), location: 'Gate B' }] }));
  fireEvent.press(screen.getByRole('button', { name: 'Acknowledge' }));
  await settle();
  expect(screen.queryByText('CRITICAL INCIDENT')).toBeNull();
  chooseTab('Incidents');
  expect(screen.getByText('Crowd crush')).toBeTruthy();
});
