// What each request path says for each way a reply can go wrong: sentences of
// the app's own, never a parser's or a platform's words on their own.
import { TEST_BASE } from '@/testing/api';
import { failure } from '@/testing/failure';
import { memoryStore } from '@/testing/fakeServer';

import { ApiService, TOKEN_KEY } from '@/services/api/ApiService';
import type { FetchLike } from '@/platform/types';
import { VeltoUpdateService } from '@/services/updates/VeltoUpdateService';

type Fault =
  'json 500' | 'HTML 502' | 'cut-off JSON' | 'empty 200' | 'too deep' | 'dropped' | 'time limit';

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
const FAULTS: Record<Fault, FetchLike> = {
  'json 500': async () => ({
    status: 500,
    arrayBuffer: async () => bytes('{"message":"Simulated failure (500)."}'),
  }),
  'HTML 502': async () => ({
    status: 502,
    arrayBuffer: async () => bytes('<html><body><p>Bad gateway</p></body></html>'),
  }),
  'cut-off JSON': async () => ({
    status: 200,
    arrayBuffer: async () => bytes('{"message": "cut off'),
  }),
  'empty 200': async () => ({ status: 200, arrayBuffer: async () => bytes('') }),
  'too deep': async () => ({
    status: 200,
    arrayBuffer: async () => bytes(`${'['.repeat(100)}${']'.repeat(100)}`),
  }),
  dropped: async () => {
    throw new TypeError('Failed to fetch');
  },
  'time limit': () => new Promise(() => {}),
};

async function api(fetch: FetchLike) {
  const service = new ApiService({
    baseUrl: TEST_BASE,
    fetch,
    store: memoryStore({ [TOKEN_KEY]: 't' }),
  });
  await service.loadToken();
  return service;
}
const update = (fetch: FetchLike) =>
  new VeltoUpdateService({
    fetch,
    readInstalledVersion: async () => ({ version: '1', build: '1' }),
  });

const PATHS = {
  'a record read': async (fetch: FetchLike) => (await api(fetch)).attendance(),
  'a list read': async (fetch: FetchLike) => (await api(fetch)).incidents(),
  'an action': async (fetch: FetchLike) => (await api(fetch)).acknowledgeIncident(3),
  'sign-in': async (fetch: FetchLike) => (await api(fetch)).login('pat', 'pw'),
  'the update check': (fetch: FetchLike) => update(fetch).check(),
};
type PathName = keyof typeof PATHS;

const PAGE = (status: number) =>
  `Velto server error (${status}). The website returned an error page instead of app data. Tap Retry in a moment; if it continues, report it to Operations.`;
const TIMED_OUT = 'Could not connect to Velto: the server did not answer within 30 seconds.';
const UNREADABLE = 'the update server sent no readable manifest.';
const apiRows = (path: PathName, empty: string | null): [PathName, Fault, string | null][] => [
  [path, 'json 500', 'Simulated failure (500).'],
  [path, 'HTML 502', PAGE(502)],
  [path, 'cut-off JSON', 'The Velto server returned invalid data (200).'],
  [path, 'too deep', 'The Velto server returned invalid data (200).'],
  [path, 'empty 200', empty],
  [path, 'dropped', 'Could not connect to Velto: Failed to fetch'],
  [path, 'time limit', TIMED_OUT],
];

describe.each<[PathName, Fault, string | null]>([
  ...apiRows('a record read', null),
  ...apiRows('a list read', 'Incidents returned an unexpected response.'),
  ...apiRows('an action', null),
  ...apiRows('sign-in', 'Login succeeded, but no access token was returned.'),
  ['the update check', 'json 500', 'Update server returned 500.'],
  ['the update check', 'HTML 502', 'Update server returned 502.'],
  ['the update check', 'cut-off JSON', UNREADABLE],
  ['the update check', 'too deep', UNREADABLE],
  ['the update check', 'empty 200', UNREADABLE],
  ['the update check', 'dropped', 'Could not connect to the update server: Failed to fetch'],
  ['the update check', 'time limit', 'The update server did not answer within 12 seconds.'],
])('%s under %s', (path, fault, message) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it(message === null ? 'succeeds' : `says "${message}"`, async () => {
    let settled: string | undefined;
    const run = PATHS[path](FAULTS[fault]);
    const outcome =
      message === null ? run.then(() => 'ok') : failure(run).then((t) => (settled = t));
    await jest.advanceTimersByTimeAsync(30_000);
    if (message === null) {
      expect(await outcome).toBe('ok');
    } else {
      expect(settled).toBe(`Exception: ${message}`);
    }
  });
});
