import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeScreen, POLL_PERIOD_MS } from '@/screens/home/shell/HomeScreen';
import { signedInApi } from '@/testing/api';
import { fakePlatform } from '@/testing/fakePlatform';
import { deferred, type Reply } from '@/testing/fakeServer';
import { chooseTab } from '@/testing/homeTabs';
import { renderScreen } from '@/testing/renderScreen';
import { pressSystemBack } from '@/testing/systemBack';
import { fakeTimersEachTest, settle } from '@/testing/timers';

fakeTimersEachTest();

const KNOWN = { id: 10, title: 'Known', severity: 'low', status: 'open' };
const crush = { id: 11, title: 'Crowd crush', severity: 'critical', description: 'Gate C' };
const fight = { id: 12, title: 'Fight at bar', severity: 'high', location: 'Main bar' };

/**
 * The home screen over a server whose incident list the test sets (or holds
 * back) between ticks. The first refresh lists only KNOWN, so id 10 is known.
 */
async function watching(routes: Record<string, Reply> = {}, first: unknown[] = [KNOWN]) {
  let next: () => Reply | Promise<Reply> = () => ({ json: first });
  const { api, server } = await signedInApi({
    'GET /dashboard': { json: {} },
    'GET /attendance': { json: {} },
    'GET /me': { json: {} },
    'GET /shifts': { json: [] },
    'GET /bookings': { json: [] },
    'GET /incidents': () => next(),
    'GET /gate-scans': { json: [] },
    'POST /incidents/11/acknowledge': { json: {} },
    ...routes,
  });
  const { platform, appActivity } = fakePlatform();
  const view = renderScreen(<HomeScreen api={api} onSignedOut={() => undefined} />, platform);
  await settle();
  const reads = () => server.requests.filter((r) => r.url.includes('/incidents?')).length;
  // The first refreshes' reads (one per mount: StrictMode mounts twice) are no polls.
  const loaded = reads();
  const polls = () => reads() - loaded;
  return {
    server,
    platform,
    appActivity,
    view,
    polls,
    serve: (...incidents: unknown[]) => {
      next = () => ({ json: incidents });
    },
    serveLater: () => {
      const reply = deferred<Reply>();
      next = () => reply.promise;
      return reply;
    },
    serveReply: (reply: Reply) => {
      next = () => reply;
    },
  };
}

const tick = () => settle(POLL_PERIOD_MS);
const alerts = (heading: string) => screen.queryAllByText(heading).length;

it('alerts once for a new critical incident, acknowledges it, then stores the list', async () => {
  const { serve, server, platform } = await watching();
  serve(crush, KNOWN);
  await tick();
  expect(alerts('CRITICAL INCIDENT')).toBe(1);
  expect(screen.getByText('Crowd crush')).toBeTruthy();
  expect(screen.getByText('Gate C')).toBeTruthy();
  expect(platform.haptic).toHaveBeenCalledWith('warning');
  // The list is stored when the alert has closed, not behind it.
  expect(screen.queryByLabelText('1 urgent alert')).toBeNull();

  fireEvent.press(screen.getByText('Acknowledge'));
  await settle();
  expect(server.requests.some((r) => r.url.endsWith('/incidents/11/acknowledge'))).toBe(true);
  expect(alerts('CRITICAL INCIDENT')).toBe(0);
  expect(screen.getByLabelText('1 urgent alert')).toBeTruthy();
});

it('raises no second alert for an alert left open for 30 seconds', async () => {
  const { serve, polls, platform } = await watching();
  serve(crush, KNOWN);
  await tick();
  await settle(30_000);
  expect(polls()).toBeGreaterThanOrEqual(4);
  expect(alerts('CRITICAL INCIDENT')).toBe(1);
  expect(platform.haptic).toHaveBeenCalledTimes(1);
});

it('queues a newer alert behind an open one and shows it once that closes', async () => {
  const { serve, server } = await watching();
  serve(crush, KNOWN);
  await tick();
  serve(fight, crush, KNOWN);
  await tick();
  await tick();
  expect(alerts('CRITICAL INCIDENT')).toBe(1);
  expect(alerts('HIGH INCIDENT')).toBe(0);

  pressSystemBack(); // closes 11 unacknowledged; 12 follows
  await settle();
  expect(alerts('CRITICAL INCIDENT')).toBe(0);
  expect(alerts('HIGH INCIDENT')).toBe(1);
  pressSystemBack();
  await settle();
  expect(alerts('HIGH INCIDENT')).toBe(0);
  expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);

  // Both are known now: neither is announced again, and 13 is.
  await tick();
  expect(alerts('HIGH INCIDENT') + alerts('CRITICAL INCIDENT')).toBe(0);
  expect(screen.queryByText(/^New incident/)).toBeNull();
  serve({ id: 13, title: 'Lost child', severity: 'medium' }, fight);
  await tick();
  expect(screen.getByText('New incident: Lost child')).toBeTruthy();
});

it('announces each incident a poll brings on top, critical first', async () => {
  const { serve } = await watching();
  serve(fight, crush, KNOWN);
  await tick();
  expect(alerts('CRITICAL INCIDENT')).toBe(1);
  pressSystemBack();
  await settle();
  expect(alerts('HIGH INCIDENT')).toBe(1);
});

it('tells a failed acknowledge once the alert has closed', async () => {
  const { serve } = await watching({
    'POST /incidents/11/acknowledge': { status: 500, json: { message: 'Server down' } },
  });
  serve(crush, KNOWN);
  await tick();
  fireEvent.press(screen.getByText('Acknowledge'));
  await settle();
  expect(alerts('CRITICAL INCIDENT')).toBe(0);
  expect(screen.getByText('Could not acknowledge: Server down')).toBeTruthy();
});

it('announces the first incident after an empty first load', async () => {
  const { serve } = await watching({}, []);
  serve({ id: 1, title: 'First', severity: 'high' });
  await tick();
  expect(alerts('HIGH INCIDENT')).toBe(1);
});

it('announces a serious incident that a refresh listed before the next tick', async () => {
  const { serve } = await watching();
  serve(crush, KNOWN);
  fireEvent.press(screen.getByLabelText('Refresh'));
  await settle();
  expect(alerts('CRITICAL INCIDENT')).toBe(1);
  pressSystemBack();
  await tick();
  expect(alerts('CRITICAL INCIDENT')).toBe(0);
});

it("does not announce the user's own report back to them", async () => {
  const { serve } = await watching({
    'POST /incidents': { status: 201, json: { incident: crush } },
  });
  chooseTab('Incidents');
  fireEvent.press(screen.getByRole('button', { name: 'Report' }));
  await settle();
  fireEvent.changeText(screen.getByLabelText('Incident title'), 'Crowd crush');
  fireEvent.changeText(screen.getByLabelText('What happened?'), 'Gate C');
  serve(crush, KNOWN);
  fireEvent.press(screen.getByRole('button', { name: 'Send live alert' }));
  await settle();
  expect(screen.getByText('Incident sent live to Ops and staff.')).toBeTruthy();
  expect(alerts('CRITICAL INCIDENT')).toBe(0);
  await tick();
  expect(alerts('CRITICAL INCIDENT')).toBe(0);
});

it.each<[string, Reply]>([
  ['a reply with no incident in it', { status: 201, json: { ok: true } }],
  ['a reply that is not JSON', { status: 201, text: '<html>' }],
])('does not announce back a report whose create reply was %s', async (_name, reply) => {
  const { serve } = await watching({ 'POST /incidents': reply });
  chooseTab('Incidents');
  fireEvent.press(screen.getByRole('button', { name: 'Report' }));
  await settle();
  fireEvent.changeText(screen.getByLabelText('Incident title'), ' Spill ');
  fireEvent.changeText(screen.getByLabelText('What happened?'), 'Bar 2');
  fireEvent.press(screen.getByRole('button', { name: 'Send live alert' }));
  await settle();
  const mine = { id: 11, title: 'Spill', description: 'Bar 2', severity: 'low' };
  serve(mine, KNOWN);
  await tick();
  expect(screen.queryByText('New incident: Spill')).toBeNull();

  // Someone else's report with other words is told, and after two minutes the same words are too.
  serve({ ...mine, id: 12, description: 'Bar 3' }, mine, KNOWN);
  await tick();
  expect(screen.getByText('New incident: Spill')).toBeTruthy();
  await settle(2 * 60_000);
  expect(screen.queryByText('New incident: Spill')).toBeNull();
  serve({ ...mine, id: 13 }, { ...mine, id: 12, description: 'Bar 3' }, mine, KNOWN);
  await tick();
  expect(screen.getByText('New incident: Spill')).toBeTruthy();
});

it('opens one alert for a flood of serious incidents, each announced once', async () => {
  const { serve, server } = await watching();
  const flood = Array.from({ length: 6 }, (_, i) => ({
    id: 16 - i,
    title: `Fight ${16 - i}`,
    severity: i === 4 ? 'critical' : 'high',
  }));
  serve(...flood, KNOWN);
  await tick();
  expect(alerts('6 NEW SERIOUS INCIDENTS')).toBe(1);
  expect(['Fight 12', 'Fight 16', 'Fight 15'].map((t) => screen.getAllByText(t).length)).toEqual([
    1, 1, 1,
  ]);
  expect(screen.queryByText('Fight 14')).toBeNull();
  expect(alerts('HIGH INCIDENT') + alerts('CRITICAL INCIDENT')).toBe(0);

  fireEvent.press(screen.getByRole('button', { name: 'Show incidents' }));
  await settle();
  expect(alerts('6 NEW SERIOUS INCIDENTS')).toBe(0);
  expect(screen.getByText('Live Incidents')).toBeTruthy();
  await tick();
  await tick();
  expect(alerts('6 NEW SERIOUS INCIDENTS') + alerts('HIGH INCIDENT')).toBe(0);
  expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
});

it('drops a slow answer that ends after a later poll has stored its list', async () => {
  const { serve, serveLater } = await watching();
  const slow = serveLater();
  await tick(); // this poll waits for the server
  serve({ id: 12, title: 'Later one', severity: 'low' }, KNOWN);
  await tick();
  expect(screen.getByText('New incident: Later one')).toBeTruthy();

  await act(async () => slow.resolve({ json: [crush, KNOWN] }));
  await settle();
  expect(alerts('CRITICAL INCIDENT')).toBe(0);
  chooseTab('Incidents');
  expect(screen.getByText('Later one')).toBeTruthy();
  expect(screen.queryByText('Crowd crush')).toBeNull();

  // The latest poll may still lower the newest id: 11 is then new again.
  serve(KNOWN);
  await tick();
  serve({ id: 11, title: 'Refilled', severity: 'low' }, KNOWN);
  await tick();
  expect(screen.getByText('New incident: Refilled')).toBeTruthy();
});

it('raises no second alert when a refresh that started earlier ends during the alert', async () => {
  const { serve, serveLater } = await watching();
  await settle(POLL_PERIOD_MS - 500);
  const refresh = serveLater();
  fireEvent.press(screen.getByLabelText('Refresh'));
  await settle(); // the refresh's read is now waiting
  serve(crush, KNOWN);
  await settle(500);
  expect(alerts('CRITICAL INCIDENT')).toBe(1);

  await act(async () => refresh.resolve({ json: [KNOWN] })); // stores 10 as the newest id again
  await tick();
  await tick();
  expect(alerts('CRITICAL INCIDENT')).toBe(1);
});

it('keeps what a refresh stored while the alert was open: the older list is not put back', async () => {
  const { serve } = await watching();
  serve(crush, KNOWN);
  await tick();
  expect(alerts('CRITICAL INCIDENT')).toBe(1);

  serve(fight, crush, KNOWN);
  // A refresh lands while 11's alert is open and lists 12 (the button is under the alert).
  fireEvent.press(screen.getByLabelText('Refresh', { includeHiddenElements: true }));
  await settle();
  serve(KNOWN);
  fireEvent.press(screen.getByText('Acknowledge'));
  await settle();
  expect(alerts('CRITICAL INCIDENT')).toBe(0);
  expect(alerts('HIGH INCIDENT')).toBe(1); // 12, first listed by the refresh
  pressSystemBack();
  await settle();
  chooseTab('Incidents');
  expect(screen.getByText('Fight at bar')).toBeTruthy();
});

it.each<[string, Reply]>([
  ['a server error', { status: 500, json: { message: 'Down' } }],
  ['no network', { networkError: 'offline' }],
  ['an answer that is not a list', { json: { message: 'odd' } }],
])('ignores a poll that fails with %s', async (_name, reply) => {
  const { serveReply, serve } = await watching();
  serveReply(reply);
  await tick();
  expect(screen.queryByText(/Down|offline|unexpected/)).toBeNull();
  // Nothing changed: 11 is still new after the failure.
  serve(crush, KNOWN);
  await tick();
  expect(alerts('CRITICAL INCIDENT')).toBe(1);
});

it('ends quietly when the screen goes while an alert is open', async () => {
  const { serve, view, polls } = await watching();
  serve(crush, KNOWN);
  await tick();
  expect(alerts('CRITICAL INCIDENT')).toBe(1);
  const before = polls();
  view.unmount();
  await settle(30_000);
  expect(polls()).toBe(before);
});

it('does not poll in the background and polls at once on return', async () => {
  const { serve, polls, appActivity } = await watching();
  act(() => appActivity.moveTo('background'));
  serve(crush, KNOWN);
  await settle(5 * POLL_PERIOD_MS);
  expect(polls()).toBe(0);

  act(() => appActivity.moveTo('active'));
  await settle();
  expect(polls()).toBe(1);
  expect(alerts('CRITICAL INCIDENT')).toBe(1);
});

describe('a dead feed', () => {
  const paused = /^Live updates paused/;
  // The screen starts at 11:59:55; its last answer is the poll of 12:00:03.
  const start = () => jest.setSystemTime(new Date(2027, 0, 4, 11, 59, 55));

  it.each<[string, (w: Awaited<ReturnType<typeof watching>>) => void]>([
    ['server errors', (w) => w.serveReply({ status: 503, json: { message: 'Busy' } })],
    ['no answer', (w) => void w.serveLater()],
  ])('is told after 30 s of %s, with the last answer’s time, until one comes', async (_, fail) => {
    start();
    const watch = await watching();
    await tick(); // 12:00:03, answered
    fail(watch);
    await settle(29_000);
    expect(screen.queryByText(paused)).toBeNull();
    await settle(1_000);
    // One element, read as one line when it appears.
    const words = 'Live updates paused: no answer from Velto since 12:00.';
    expect(screen.getByRole('alert', { name: words })).toHaveTextContent(words, { exact: false });
    expect(screen.queryByText(/Busy/)).toBeNull();
    await settle(20_000);
    expect(screen.getAllByText(paused)).toHaveLength(1);

    watch.serve(KNOWN);
    await tick();
    expect(screen.queryByText(paused)).toBeNull();
  });

  it('goes with a refresh, and is not shown beside the ended-session banner', async () => {
    start();
    const watch = await watching();
    watch.serveReply({ networkError: 'offline' });
    await settle(30_000);
    expect(screen.getByText('Live updates paused: no answer from Velto since 11:59.')).toBeTruthy();
    watch.serve(KNOWN);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(screen.queryByText(paused)).toBeNull();

    watch.serveReply({ status: 401, json: { message: 'Session ended.' } });
    await settle(60_000);
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeTruthy();
    expect(screen.queryByText(paused)).toBeNull();
  });

  it('counts no silence while the app is in the background', async () => {
    start();
    const { appActivity, serveReply } = await watching();
    act(() => appActivity.moveTo('background'));
    await settle(5 * 60_000);
    serveReply({ status: 500, json: {} });
    act(() => appActivity.moveTo('active'));
    await settle(29_000);
    expect(screen.queryByText(paused)).toBeNull();
    await settle(1_000);
    expect(screen.getByText('Live updates paused: no answer from Velto since 11:59.')).toBeTruthy();
  });
});

it('is not silenced by a faulty list of thousands: the flood alert once, then real ones', async () => {
  const { serve } = await watching();
  const bogus = Array.from({ length: 5_000 }, (_, i) => ({
    id: 5_000 - i,
    title: 'Copy',
    severity: 'high',
  }));
  serve(...bogus);
  await tick();
  expect(alerts('4990 NEW SERIOUS INCIDENTS')).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await settle();
  await tick(); // the same faulty list again: the same flood, not a new one
  expect(alerts('4990 NEW SERIOUS INCIDENTS')).toBe(0);

  serve(KNOWN);
  await tick();
  serve(crush, KNOWN);
  await tick();
  expect(alerts('CRITICAL INCIDENT')).toBe(1);
});
