import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiService, TOKEN_KEY } from '../../services/api/ApiService';
import { TEST_BASE as BASE } from '@/testing/api';
import {
  deferred,
  fakeFetch,
  memoryStore,
  type Reply,
  type SentRequest,
} from '@/testing/fakeServer';
import { fakeTimersEachTest, settle } from '@/testing/timers';
import { chooseTab } from '../../testing/homeTabs';
import { fakePlatform } from '../../testing/fakePlatform';
import { VeltoRoot } from '../VeltoApp';

const PROFILE = { json: { user: { id: 42, display_name: 'Pat Guard' } } };

function start(
  store: ReturnType<typeof memoryStore>,
  routes: Record<string, Reply | ((request: SentRequest) => Reply | Promise<Reply>)> = {},
) {
  const server = fakeFetch({ 'GET /me': PROFILE, ...routes });
  const api = new ApiService({ baseUrl: BASE, fetch: server.fetch, store });
  render(<VeltoRoot api={api} platform={fakePlatform().platform} />);
  return { server, api };
}

const advance = settle;
fakeTimersEachTest();

describe('boot', () => {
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
    const server = fakeFetch({ 'GET /me': PROFILE });
    const store = memoryStore({ [TOKEN_KEY]: 't' });
    const api = new ApiService({ baseUrl: 'http://ops.test/api', fetch: server.fetch, store });
    render(<VeltoRoot api={api} platform={fakePlatform().platform} />);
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
    const server = fakeFetch({ 'GET /me': () => new Promise<never>(() => {}) });
    const api = new ApiService({ baseUrl: BASE, fetch: server.fetch, store });
    const clearToken = jest.spyOn(api, 'clearToken');
    const { unmount } = render(<VeltoRoot api={api} platform={fakePlatform().platform} />);
    await advance(100);
    expect(server.requests).toHaveLength(1);
    unmount();
    await advance(2000);
    expect(clearToken).not.toHaveBeenCalled();
    expect(store.items.get(TOKEN_KEY)).toBe('t');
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

const READS = ['dashboard', 'attendance', 'me', 'shifts', 'bookings', 'incidents', 'gate-scans'];
const HOME_ROUTES = Object.fromEntries(
  READS.map((r) => [`GET /${r}`, r === 'me' ? PROFILE : { json: [] }]),
);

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
    expect(paths).toEqual(['POST login', 'GET me', ...READS.map((r) => `GET ${r}`)]);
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
    const api = new ApiService({ baseUrl: BASE, fetch: fakeFetch().fetch, store: memoryStore() });
    const dispose = jest.spyOn(api, 'dispose');
    const { unmount } = render(<VeltoRoot api={api} platform={fakePlatform().platform} />);
    unmount();
    expect(dispose).toHaveBeenCalled();
  });
});
