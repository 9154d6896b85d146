import { act, fireEvent, screen } from '@testing-library/react-native';

import { WEB_TOOLS } from '@/config/settings';
import { ReportDraftStore } from '@/screens/home/state/reportDraft';
import { ChatDraftStore } from '@/screens/messenger/chatDrafts';
import { signedInApi } from '@/testing/api';
import { fakePlatform, type ManifestReply } from '@/testing/fakePlatform';
import { deferred, type Reply } from '@/testing/fakeServer';
import { chooseTab } from '@/testing/homeTabs';
import { renderScreen } from '@/testing/renderScreen';
import { pressSystemBack } from '@/testing/systemBack';
import { settle, fakeTimersEachTest } from '@/testing/timers';
import { SESSION_ENDED_TEXT } from '@/ui/SessionBanner';

import { HomeScreen, POLL_PERIOD_MS } from '../HomeScreen';

const INCIDENTS = [
  { id: 30, severity: 'HIGH', status: 'open' },
  { id: 29, severity: 'critical', status: 'Resolved' },
  { id: 28, severity: 'low', status: 'open' },
];

function routes(overrides: Record<string, Reply | (() => Reply | Promise<Reply>)> = {}) {
  return {
    'GET /dashboard': { json: {} },
    'GET /attendance': { json: {} },
    'GET /me': {
      json: { user: { id: 1, email: 'pat@velto.test' }, staff: { preferred_name: 'Pat' } },
    },
    'GET /shifts': { json: { shifts: [{ id: 1 }, { id: 2 }] } },
    'GET /bookings': { json: [] },
    'GET /incidents': { json: INCIDENTS },
    'GET /gate-scans': { json: [] },
    ...overrides,
  };
}

fakeTimersEachTest();

// The token must be loaded before the screen's first refresh, as the root does.
async function showSignedIn(
  routeTable: Record<string, Reply | (() => Reply | Promise<Reply>)> = routes(),
  manifest?: () => ManifestReply | Promise<ManifestReply>,
) {
  const { api, server } = await signedInApi(routeTable);
  const { platform, manifestRequests } = fakePlatform(manifest);
  const onSignedOut = jest.fn();
  const view = renderScreen(<HomeScreen api={api} onSignedOut={onSignedOut} />, platform);
  return { api, server, platform, manifestRequests, onSignedOut, view };
}

describe('data refresh', () => {
  it('shows the spinner until the first load, then the counters', async () => {
    await showSignedIn();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByLabelText('2 open shifts')).toBeTruthy();
    expect(screen.getByLabelText('1 urgent alert')).toBeTruthy();
  });

  it('names two urgent alerts in the plural', async () => {
    await showSignedIn(
      routes({ 'GET /incidents': { json: [{ id: 31, severity: 'critical' }, ...INCIDENTS] } }),
    );
    await settle();
    expect(screen.getByLabelText('2 urgent alerts')).toBeTruthy();
  });

  it('hides both counters when nothing is open or urgent', async () => {
    await showSignedIn(
      routes({
        'GET /shifts': { json: [] },
        'GET /incidents': { json: [INCIDENTS[1], INCIDENTS[2]] },
      }),
    );
    await settle();
    expect(screen.queryByLabelText(/open shifts/)).toBeNull();
    expect(screen.queryByLabelText(/urgent alert/)).toBeNull();
  });

  it('ends the spinner on a failed first load and says why once', async () => {
    await showSignedIn(routes({ 'GET /me': { networkError: 'Network request failed' } }));
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Kia ora, Velto Staff')).toBeTruthy();
    expect(screen.getAllByText('Could not connect to Velto: Network request failed')).toHaveLength(
      1,
    );
  });

  it('keeps all earlier data when one read of a refresh fails', async () => {
    let round = 0;
    await showSignedIn(
      routes({
        'GET /shifts': () => ({ json: round === 0 ? [{ id: 1 }, { id: 2 }] : [{ id: 1 }] }),
        'GET /gate-scans': () =>
          round++ === 0 ? { json: [] } : { status: 500, json: { message: 'Scanner offline' } },
      }),
    );
    await settle();
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(screen.getByText('Scanner offline')).toBeTruthy();
    expect(screen.getByLabelText('2 open shifts')).toBeTruthy();
  });

  it('drops results that arrive after the screen has gone', async () => {
    const reply = deferred<Reply>();
    const { view, server } = await showSignedIn(routes({ 'GET /gate-scans': () => reply.promise }));
    const sent = server.requests.length;
    view.unmount();
    await act(async () => reply.resolve({ status: 500, json: { message: 'late' } }));
    await settle(20_000);
    // Neither the poll nor the clock kept running; nothing was sent after the screen went.
    expect(server.requests).toHaveLength(sent);
  });

  it('switches tabs from the app bar counters', async () => {
    await showSignedIn();
    await settle();
    fireEvent.press(screen.getByLabelText('2 open shifts'));
    expect(screen.getByRole('tab', { name: 'Work', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('1 urgent alert'));
    expect(screen.getByRole('tab', { name: 'Incidents', selected: true })).toBeTruthy();
  });
});

describe('update check', () => {
  const newer =
    (extra = '') =>
    () => ({ body: `{"version":"0.3.4","build":34${extra}}` });

  it('says nothing after the first frame when the app is up to date', async () => {
    const { manifestRequests } = await showSignedIn();
    await settle(100);
    expect(manifestRequests).toHaveLength(1);
    expect(screen.queryByText(/up to date/)).toBeNull();
  });

  it('offers a newer build even when silent, with both versions', async () => {
    const { platform } = await showSignedIn(undefined, newer(',"message":"Gate fixes"'));
    await settle(100);
    expect(screen.getByText('Velto Ops update available')).toBeTruthy();
    expect(screen.getByText('Installed: 0.3.3 (33)')).toBeTruthy();
    expect(screen.getByText('Available: 0.3.4 (34)')).toBeTruthy();
    expect(screen.getByText('Gate fixes')).toBeTruthy();
    fireEvent.press(screen.getByText('Download update'));
    await settle();
    expect(platform.openUrl).toHaveBeenCalledWith(
      'https://ops.velto-security.example/APP/app-release.apk',
    );
    expect(screen.queryByText('Velto Ops update available')).toBeNull();
  });

  it.each([
    ['a required update has no "Later" and ignores a tap outside', ',"required":true', false],
    ['"required" as the text true has both', ',"required":"true"', true],
    ['an optional update has both', '', true],
  ])('%s', async (_name, extra, optional) => {
    await showSignedIn(undefined, newer(extra));
    await settle(100);
    expect(screen.queryByText('Later') !== null).toBe(optional);
    fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    await settle(1000);
    expect(screen.queryByText('Velto Ops update available') === null).toBe(optional);
  });

  it.each<[string, () => ManifestReply]>([
    ['a server error', () => ({ status: 500, body: '' })],
    ['a body that is not JSON', () => ({ body: '<html>' })],
    [
      'no connection',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('says nothing when the silent check meets %s, and can be asked again', async (_n, reply) => {
    const { manifestRequests } = await showSignedIn(undefined, reply);
    await settle(100);
    expect(manifestRequests).toHaveLength(1);
    expect(screen.queryByText(/Update check failed|up to date/)).toBeNull();
    expect(screen.queryByText('Velto Ops update available')).toBeNull();
    chooseTab('Tools');
    expect(screen.queryByLabelText('Checking for update')).toBeNull();
    fireEvent.press(screen.getByText('Check for update'));
    await settle();
    expect(screen.getByText(/^Update check failed: /)).toBeTruthy();
  });

  it('closes even a required update on the system back', async () => {
    await showSignedIn(undefined, newer(',"required":true'));
    await settle(100);
    expect(screen.getByText('Velto Ops update available')).toBeTruthy();
    pressSystemBack();
    await settle(1000);
    expect(screen.queryByText('Velto Ops update available')).toBeNull();
  });

  it('answers from the Tools row, one check at a time', async () => {
    const manifest = deferred<ManifestReply>();
    let calls = 0;
    const { manifestRequests } = await showSignedIn(undefined, () =>
      calls++ === 0 ? manifest.promise : { status: 500, body: '' },
    );
    await settle(100);
    chooseTab('Tools');
    expect(screen.getByLabelText('Checking for update')).toBeTruthy();
    fireEvent.press(screen.getByText('Check for update'));
    expect(manifestRequests).toHaveLength(1);

    await act(async () => manifest.resolve({ body: '{"version":"0.3.3","build":33}' }));
    expect(screen.queryByLabelText('Checking for update')).toBeNull();
    expect(screen.queryByText(/up to date/)).toBeNull();

    fireEvent.press(screen.getByText('Check for update'));
    await settle();
    expect(screen.getByText('Update check failed: Update server returned 500.')).toBeTruthy();
  });

  it('tells the user when a check they asked for finds nothing new', async () => {
    await showSignedIn();
    await settle(100);
    chooseTab('Tools');
    fireEvent.press(screen.getByText('Check for update'));
    await settle();
    expect(screen.getByText('Velto Ops is up to date (0.3.3).')).toBeTruthy();
  });
});

describe('Tools page', () => {
  it('shows the profile and opens web tools, saying when one cannot open', async () => {
    const { platform } = await showSignedIn();
    await settle();
    chooseTab('Tools');
    expect(screen.getByText('Pat · Velto Operations Network')).toBeTruthy();
    expect(screen.getByText('pat@velto.test')).toBeTruthy();
    expect(screen.getByText('Not assigned')).toBeTruthy();
    (platform.openUrl as jest.Mock).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByText('Gatehouse'));
    await settle();
    expect(screen.getByText(`Could not open ${WEB_TOOLS.gatehouse}`)).toBeTruthy();
  });

  it('signs out even when the server cannot be reached', async () => {
    const { onSignedOut, api } = await showSignedIn(
      routes({ 'POST /logout': { networkError: 'offline' } }),
    );
    await settle();
    chooseTab('Tools');
    fireEvent.press(screen.getByText('SIGN OUT'));
    await settle();
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    expect(api.hasToken).toBe(false);
    expect(screen.queryByText(/offline/)).toBeNull();
  });
});

describe('sign-out', () => {
  it.each<[string, boolean]>([
    ['signing out forgets', false],
    ['the banner after the session ended keeps for the same user', true],
  ])('what the user typed and did not send: %s', async (_name, kept) => {
    const reportDraft = new ReportDraftStore();
    const chatDrafts = new ChatDraftStore();
    const { api } = await signedInApi(
      routes({ 'GET /incidents': kept ? { status: 401, json: {} } : { json: INCIDENTS } }),
    );
    renderScreen(
      <HomeScreen
        api={api}
        onSignedOut={jest.fn()}
        reportDraft={reportDraft}
        chatDrafts={chatDrafts}
      />,
      fakePlatform().platform,
    );
    await settle();
    reportDraft.keep({ ...reportDraft.current(), title: 'Broken turnstile' });
    chatDrafts.set(4, { text: 'Gate C clear' });
    if (kept) {
      fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    } else {
      chooseTab('Tools');
      fireEvent.press(screen.getByRole('button', { name: 'SIGN OUT' }));
    }
    await settle();
    expect(reportDraft.current().title).toBe(kept ? 'Broken turnstile' : '');
    expect(chatDrafts.get(4).text).toBe(kept ? 'Gate C clear' : '');
  });

  it('sends one sign-out however often it is tapped, and shows it busy', async () => {
    const reply = deferred<Reply>();
    const { onSignedOut, server } = await showSignedIn(
      routes({ 'POST /logout': () => reply.promise }),
    );
    await settle();
    chooseTab('Tools');
    fireEvent.press(screen.getByRole('button', { name: 'SIGN OUT' }));
    fireEvent.press(screen.getByRole('button', { name: 'SIGN OUT' }));
    await settle();
    expect(screen.getByRole('button', { name: 'SIGN OUT' })).toBeBusy();
    await act(async () => reply.resolve({ json: { success: true } }));
    expect(server.requests.filter((r) => r.url.endsWith('/logout'))).toHaveLength(1);
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    // The screen is still drawn while the root fades it out: no ended-session banner on it.
    expect(screen.queryByText(SESSION_ENDED_TEXT)).toBeNull();
  });

  it('shows a lasting banner once a poll meets a 401, whose SIGN IN signs out', async () => {
    let incidents: Reply = { json: INCIDENTS };
    const { onSignedOut, api } = await showSignedIn(routes({ 'GET /incidents': () => incidents }));
    await settle();
    expect(screen.queryByText(SESSION_ENDED_TEXT)).toBeNull();
    incidents = { status: 401, json: { message: 'Session ended.' } };
    await settle(POLL_PERIOD_MS);
    expect(api.hasToken).toBe(false);
    await settle(5 * POLL_PERIOD_MS);
    expect(screen.getByText(SESSION_ENDED_TEXT)).toBeTruthy();
    expect(onSignedOut).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    await settle();
    expect(onSignedOut).toHaveBeenCalledTimes(1);
  });
});

describe('timers', () => {
  const onDuty = {
    'GET /attendance': { json: { active: true, checked_in_at: '2026-12-20T19:00:00Z' } },
  };

  it.each([
    ['off duty: no clock runs, only the poll', routes(), 0],
    ['on duty: the clock ticks every second', routes(onDuty), 3],
  ])('%s; nothing ticks once the screen has gone', async (_, table, ticks) => {
    const { platform, view, server } = await showSignedIn(table);
    const now = jest.spyOn(platform.clock, 'now');
    await settle(100);
    expect(screen.queryAllByRole('timer')).toHaveLength(ticks > 0 ? 1 : 0);
    now.mockClear();
    await settle(3000);
    expect(now).toHaveBeenCalledTimes(ticks);
    // The poll's interval, the dead-feed check, and the clock's while it is on screen.
    expect(jest.getTimerCount()).toBe(ticks > 0 ? 3 : 2);
    const requests = server.requests.length;

    view.unmount();
    await settle(60_000);
    expect(now).toHaveBeenCalledTimes(ticks);
    expect(server.requests).toHaveLength(requests);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops the clock while another tab is shown, and it is right again on return', async () => {
    jest.setSystemTime(new Date('2026-12-20T20:00:00Z'));
    const { platform } = await showSignedIn(routes(onDuty));
    const now = jest.spyOn(platform.clock, 'now');
    await settle(100);
    expect(screen.getByRole('timer')).toHaveTextContent('01:00:00');
    chooseTab('Work');
    await settle();
    now.mockClear();
    await settle(5000);
    expect(now).not.toHaveBeenCalled();
    chooseTab('Ops');
    await settle();
    expect(screen.getByRole('timer')).toHaveTextContent('01:00:05');
  });
});

describe('app bar', () => {
  it("shows an action's name as a tooltip on a long press, without acting", async () => {
    const { server } = await showSignedIn();
    await settle();
    const requests = server.requests.length;
    fireEvent(screen.getByRole('button', { name: 'Refresh' }), 'longPress');
    await settle();
    expect(screen.getByText('Refresh', { includeHiddenElements: true })).toBeTruthy();
    // Drawn for the eye only: the button already carries the name.
    expect(screen.queryByText('Refresh')).toBeNull();
    expect(server.requests).toHaveLength(requests);
    await settle(1500);
    expect(screen.queryByText('Refresh', { includeHiddenElements: true })).toBeNull();
  });
});

describe('refresh progress', () => {
  it('shows a progress bar while a later refresh runs, not during the first load', async () => {
    const slow = deferred<Reply>();
    let calls = 0;
    await showSignedIn(
      routes({ 'GET /dashboard': () => (calls++ === 0 ? { json: {} } : slow.promise) }),
    );
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
    await settle();
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(screen.getByLabelText('Refreshing')).toBeTruthy();
    await act(async () => slow.resolve({ json: {} }));
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
  });
});
