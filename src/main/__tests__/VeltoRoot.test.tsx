import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiService, TOKEN_KEY } from '@/services/api/ApiService';
import { TEST_BASE as BASE } from '@/testing/api';
import { fakePlatform } from '@/testing/fakePlatform';
import {
  deferred,
  fakeFetch,
  memoryStore,
  type Reply,
  type SentRequest,
} from '@/testing/fakeServer';
import { chooseTab } from '@/testing/homeTabs';
import { fakeTimersEachTest, settle } from '@/testing/timers';

import { VeltoRoot } from '../VeltoApp';

const PROFILE = { json: { user: { id: 42, display_name: 'Pat Guard' } } };

/** The root over a scripted server; `made` holds every client it made, the live one last. */
function start(
  store: ReturnType<typeof memoryStore>,
  routes: Record<string, Reply | ((request: SentRequest) => Reply | Promise<Reply>)> = {},
  baseUrl = BASE,
) {
  const server = fakeFetch({ 'GET /me': PROFILE, ...routes });
  const made: ApiService[] = [];
  const makeApi = () => {
    made.push(new ApiService({ baseUrl, fetch: server.fetch, store }));
    return made[made.length - 1];
  };
  const view = render(<VeltoRoot makeApi={makeApi} platform={fakePlatform().platform} />);
  return { server, made, view };
}

const READS = ['dashboard', 'attendance', 'me', 'shifts', 'bookings', 'incidents', 'gate-scans'];
const HOME_ROUTES = Object.fromEntries(
  READS.map((r) => [`GET /${r}`, r === 'me' ? PROFILE : { json: [] }]),
);

const advance = settle;
fakeTimersEachTest();

describe('boot', () => {
  it('loads the home screen when mounted, unmounted and mounted again (StrictMode)', async () => {
    const dispose = jest.spyOn(ApiService.prototype, 'dispose');
    const { made } = start(memoryStore({ [TOKEN_KEY]: 't' }), {
      ...HOME_ROUTES,
      'GET /dashboard': { json: {} },
      'GET /attendance': { json: {} },
      'GET /shifts': { json: [{ id: 5, title: 'Gate C', date: '2027-01-05' }] },
    });
    await advance(1900);
    expect(screen.getByLabelText('1 open shifts')).toBeTruthy();
    expect(screen.queryByTestId('message-text')?.props.children ?? '').toBe('');
    // The first mount's client went with it; the second mount's is live.
    expect(made).toHaveLength(2);
    expect(dispose.mock.contexts).toEqual([made[0]]);
    dispose.mockRestore();
  });

  it('without a token asks nothing and shows sign-in after 1.9 s', async () => {
    const { server } = start(memoryStore());
    await advance(1899);
    expect(screen.queryByText('Sign in')).toBeNull();
    await advance(1);
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('waits out 1.9 s after a fast probe, then shows home', async () => {
    const { server } = start(memoryStore({ [TOKEN_KEY]: 't' }));
    await advance(100);
    expect(server.requests).toHaveLength(1);
    await advance(1700);
    expect(screen.queryByText('VELTO LIVE OPS')).toBeNull();
    await advance(100);
    expect(await screen.findByText('VELTO LIVE OPS')).toBeTruthy();
  });

  it('adds no wait after a slow probe', async () => {
    const reply = deferred<Reply>();
    start(memoryStore({ [TOKEN_KEY]: 't' }), { 'GET /me': () => reply.promise });
    await advance(2500);
    expect(screen.queryByText('VELTO LIVE OPS')).toBeNull();
    await act(async () => reply.resolve(PROFILE));
    await advance(0);
    expect(screen.getByText('VELTO LIVE OPS')).toBeTruthy();
  });

  it('waits out 1.9 s, not the hour the wall clock was set back during the probe', async () => {
    const reply = deferred<Reply>();
    start(memoryStore({ [TOKEN_KEY]: 't' }), { 'GET /me': () => reply.promise });
    await advance(300);
    jest.setSystemTime(Date.now() - 3_600_000);
    await act(async () => reply.resolve(PROFILE));
    await advance(1599);
    expect(screen.queryByText('VELTO LIVE OPS')).toBeNull();
    await advance(1);
    expect(await screen.findByText('VELTO LIVE OPS')).toBeTruthy();
  });

  it.each<[string, Reply]>([
    ['a 401', { status: 401, json: { message: 'Expired' } }],
    ['a server failure', { status: 500, text: '<html>down</html>' }],
    ['no connection', { networkError: 'Network request failed' }],
  ])('forgets a token the probe rejects with %s', async (_name, reply) => {
    const store = memoryStore({ [TOKEN_KEY]: 't' });
    start(store, { 'GET /me': reply });
    await advance(1900);
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(store.items.has(TOKEN_KEY)).toBe(false);
  });

  it('starts with a server address that is not allowed and says why at sign-in', async () => {
    const store = memoryStore({ [TOKEN_KEY]: 't' });
    const { server } = start(store, {}, 'http://ops.test/api');
    await advance(1900);
    expect(store.items.has(TOKEN_KEY)).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Username or email'), 'pat');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.press(screen.getByText('Sign in'));
    await advance(0);
    expect(
      screen.getByText(
        'The Velto server address must use HTTPS (plain HTTP is allowed only on this device): http://ops.test/api',
      ),
    ).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the stored sign-in when the root goes away during the probe', async () => {
    const store = memoryStore({ [TOKEN_KEY]: 't' });
    const clearToken = jest.spyOn(ApiService.prototype, 'clearToken');
    const { server, view } = start(store, { 'GET /me': () => new Promise<never>(() => {}) });
    await advance(100);
    expect(server.requests.length).toBeGreaterThan(0);
    view.unmount();
    await advance(2000);
    expect(clearToken).not.toHaveBeenCalled();
    expect(store.items.get(TOKEN_KEY)).toBe('t');
    clearToken.mockRestore();
  });

  it('treats an unreadable credential store as signed out', async () => {
    const store = memoryStore({ [TOKEN_KEY]: 't' });
    store.getItemAsync = () => Promise.reject(new Error('keystore locked'));
    start(store);
    await advance(1900);
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(store.items.has(TOKEN_KEY)).toBe(false);
  });
});

describe('switching screens', () => {
  it.each<[string, Reply]>([
    ['the server answers', { json: {} }],
    ['there is no connection', { networkError: 'Network request failed' }],
  ])('signs out when %s, and in again to a fresh home screen', async (_name, logoutReply) => {
    const { server } = start(memoryStore({ [TOKEN_KEY]: 't' }), {
      ...HOME_ROUTES,
      'GET /dashboard': { json: {} },
      'GET /attendance': { json: {} },
      'POST /logout': logoutReply,
      'POST /login': { json: { token: 'new', user: { id: 42 } } },
    });
    await advance(1900);
    chooseTab('Tools');
    fireEvent.press(await screen.findByText('SIGN OUT'));
    await advance(450);
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(screen.queryByText('SIGN OUT')).toBeNull();

    const before = server.requests.length;
    fireEvent.changeText(screen.getByLabelText('Username or email'), 'pat');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.press(screen.getByText('Sign in'));
    await advance(450);
    expect(screen.getByText('VELTO LIVE OPS')).toBeTruthy();
    expect(screen.queryByText('Sign in')).toBeNull();
    // A new home screen: back on the first tab, with its own first refresh.
    expect(screen.getByRole('tab', { name: 'Ops', selected: true })).toBeTruthy();
    const paths = server.requests
      .slice(before)
      .map((r) => `${r.method} ${new URL(r.url).pathname.replace(/^.*mobile\//, '')}`);
    // StrictMode mounts the new screen twice, and each mount starts its first refresh.
    expect(paths).toEqual(['POST login', 'GET me', ...[...READS, ...READS].map((r) => `GET ${r}`)]);
  });

  it.each([
    ['kept for the same user', 42, 'Glass on the floor'],
    ['dropped for another user', 7, ''],
  ])('an unsent report is %s signing in after the session expired', async (_name, id, title) => {
    const store = memoryStore({ [TOKEN_KEY]: 't' });
    start(store, {
      ...HOME_ROUTES,
      'GET /me': (request: SentRequest) =>
        request.headers['X-Velto-Token'] === 't' ? PROFILE : { json: { user: { id } } },
      'POST /incidents': { status: 401, json: { message: 'Session ended.' } },
      'POST /login': { json: { token: 'new', user: { id } } },
    });
    await advance(1900);
    const openReport = async () => {
      chooseTab('Incidents');
      fireEvent.press(await screen.findByRole('button', { name: 'Report' }));
      await advance(0);
    };
    await openReport();
    fireEvent.changeText(screen.getByLabelText('Incident title'), 'Glass on the floor');
    fireEvent.changeText(screen.getByLabelText('What happened?'), 'Broken bottle by the bar.');
    fireEvent.press(screen.getByRole('button', { name: 'Send live alert' }));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    await advance(450);

    fireEvent.changeText(screen.getByLabelText('Username or email'), 'pat');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.press(screen.getByText('Sign in'));
    await advance(450);
    await openReport();
    expect(screen.getByLabelText('Incident title').props.value).toBe(title);
    expect(store.items.get(TOKEN_KEY)).toBe('new');
  });

  it('disposes the server client when the root goes', () => {
    const dispose = jest.spyOn(ApiService.prototype, 'dispose');
    const { made, view } = start(memoryStore());
    view.unmount();
    expect(made.length).toBeGreaterThan(0);
    expect(made.every((api) => dispose.mock.contexts.includes(api))).toBe(true);
    dispose.mockRestore();
  });
});
