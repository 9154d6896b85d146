import { fireEvent, render, screen } from '@testing-library/react-native';

import { POLL_PERIOD_MS } from '@/screens/home/shell/HomeScreen';
import { ApiService, TOKEN_KEY } from '@/services/api/ApiService';
import { TEST_BASE } from '@/testing/api';
import { fakePlatform } from '@/testing/fakePlatform';
import { fakeFetch, memoryStore, type Reply, type SentRequest } from '@/testing/fakeServer';
import { chooseTab } from '@/testing/homeTabs';
import { fakeTimersEachTest, settle } from '@/testing/timers';

import { VeltoRoot } from '../VeltoApp';

fakeTimersEachTest();

const KNOWN = { id: 10, title: 'Known', severity: 'low' };
const CRUSH = { id: 11, title: 'Crowd crush', severity: 'critical' };

/**
 * Signed in as user 42 with KNOWN listed; the session then ends (a 401 on the
 * poll) and CRUSH is reported meanwhile. `end` leaves the home screen: the
 * banner's SIGN IN, or the Tools tab's sign-out while the session still holds.
 */
async function gap(nextUser: number, end: 'banner' | 'sign out') {
  let incidents: object[] = [KNOWN];
  let expired = false;
  const server = fakeFetch({
    'GET /dashboard': { json: {} },
    'GET /attendance': { json: {} },
    'GET /shifts': { json: [] },
    'GET /bookings': { json: [] },
    'GET /gate-scans': { json: [] },
    'GET /me': (r: SentRequest) => ({
      json: { user: { id: r.headers['X-Velto-Token'] === 't' ? 42 : nextUser } },
    }),
    'GET /incidents': (): Reply =>
      expired ? { status: 401, json: { message: 'Expired' } } : { json: incidents },
    'POST /logout': { json: {} },
    'POST /login': { json: { token: 'new', user: { id: nextUser } } },
  });
  const store = memoryStore({ [TOKEN_KEY]: 't' });
  const makeApi = () => new ApiService({ baseUrl: TEST_BASE, fetch: server.fetch, store });
  render(<VeltoRoot makeApi={makeApi} platform={fakePlatform().platform} />);
  await settle(1900);
  await settle(POLL_PERIOD_MS);

  incidents = [CRUSH, KNOWN];
  if (end === 'banner') {
    expired = true;
    await settle(POLL_PERIOD_MS);
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
  } else {
    chooseTab('Tools');
    fireEvent.press(screen.getByText('SIGN OUT'));
  }
  await settle(450);
  expired = false;
  fireEvent.changeText(screen.getByLabelText('Username or email'), 'pat');
  fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
  fireEvent.press(screen.getByText('Sign in'));
  await settle(450);
  // Under an alert, if one is open.
  expect(screen.getByText('VELTO LIVE OPS', { includeHiddenElements: true })).toBeTruthy();
}

it.each<[string, number, 'banner' | 'sign out', number]>([
  ['the same user after the session ended: alerted, as after an outage', 42, 'banner', 1],
  ['another user: a fresh watch', 7, 'banner', 0],
  ['the same user after signing out: a fresh watch', 42, 'sign out', 0],
])('a critical incident of the gap, signing in as %s', async (_, user, end, alerts) => {
  await gap(user, end);
  expect(screen.queryAllByText('CRITICAL INCIDENT')).toHaveLength(alerts);
  // Listed either way; told once.
  expect(screen.getByLabelText('1 urgent alert', { includeHiddenElements: true })).toBeTruthy();
  await settle(3 * POLL_PERIOD_MS);
  expect(screen.queryAllByText('CRITICAL INCIDENT')).toHaveLength(alerts);
});
