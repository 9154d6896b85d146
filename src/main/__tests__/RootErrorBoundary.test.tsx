import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useReducer } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiService, TOKEN_KEY } from '@/services/api/ApiService';
import { TEST_BASE } from '@/testing/api';
import { fakeFetch, memoryStore, type Reply } from '@/testing/fakeServer';

import { RootErrorBoundary } from '../RootErrorBoundary';

/** Stands in for the home screen that some reply broke. */
function BrokenWhileSignedIn({ api }: { api: ApiService }) {
  if (api.hasToken) throw new RangeError('Maximum call stack size exceeded');
  return <Text>Sign-in screen</Text>;
}

function Root({ api }: { api: ApiService }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <PaperProvider>
      <RootErrorBoundary api={api} onSignedOut={rebuild}>
        <BrokenWhileSignedIn api={api} />
      </RootErrorBoundary>
    </PaperProvider>
  );
}

// React reports the caught error on the console; the test is about what the user sees.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it.each<[string, Reply]>([
  ['the server answers', { json: {} }],
  ['there is no connection', { networkError: 'offline' }],
])(
  'shows a plain page for a screen that fails, and signs out from it when %s',
  async (_n, reply) => {
    const server = fakeFetch({ 'POST /logout': reply });
    const store = memoryStore({ [TOKEN_KEY]: 't' });
    const api = new ApiService({ baseUrl: TEST_BASE, fetch: server.fetch, store });
    await api.loadToken();
    render(<Root api={api} />);

    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.queryByText(/Maximum call stack/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back to sign-in' })));

    expect(screen.getByText('Sign-in screen')).toBeTruthy();
    expect(server.requests.map((r) => r.method + ' ' + new URL(r.url).pathname)).toEqual([
      'POST /wp-json/velto-ops/v4/mobile/logout',
    ]);
    expect(store.items.has(TOKEN_KEY)).toBe(false);
  },
);
