import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiService } from '@/services/api/ApiService';
import { TEST_BASE } from '@/testing/api';
import { deferred, fakeFetch, memoryStore, type Reply } from '@/testing/fakeServer';

import { LoginScreen } from '../LoginScreen';

function setup(login: () => Reply | Promise<Reply>) {
  const server = fakeFetch({ 'POST /login': login, 'GET /me': { json: { user: { id: 1 } } } });
  const api = new ApiService({ baseUrl: TEST_BASE, fetch: server.fetch, store: memoryStore() });
  const onSignedIn = jest.fn();
  render(
    <PaperProvider>
      <LoginScreen api={api} onSignedIn={onSignedIn} />
    </PaperProvider>,
  );
  const type = (username: string, password: string) => {
    fireEvent.changeText(screen.getByLabelText('Username or email'), username);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
  };
  return { server, onSignedIn, type };
}

it.each([
  ['a username of spaces', '   ', 'secret'],
  ['an empty password', 'pat', ''],
])('asks for both fields on %s and sends nothing', async (_name, username, password) => {
  const { server, type } = setup(() => ({ json: {} }));
  type(username, password);
  fireEvent.press(screen.getByText('Sign in'));
  expect(await screen.findByText('Enter your username and password.')).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

it('accepts a password of spaces and signs in', async () => {
  const { server, onSignedIn, type } = setup(() => ({ json: { token: 't', user: { id: 1 } } }));
  type(' pat ', '   ');
  await act(async () => fireEvent.press(screen.getByText('Sign in')));
  expect(onSignedIn).toHaveBeenCalledTimes(1);
  expect(onSignedIn).toHaveBeenCalledWith('1');
  expect(JSON.parse(server.requests[0].body!)).toMatchObject({ username: 'pat', password: '   ' });
});

it('is busy while signing in, ignores the keyboard submit, then shows the failure', async () => {
  const reply = deferred<Reply>();
  const { server, type } = setup(() => reply.promise);
  type('pat', 'wrong');
  fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  expect(await screen.findByText('Signing in…')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Signing in…' })).toBeDisabled();
  fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  await act(async () =>
    reply.resolve({ status: 401, json: { message: 'Invalid username or password.' } }),
  );
  expect(screen.getByText('Invalid username or password.')).toBeTruthy();
  expect(screen.getByText('Sign in')).toBeTruthy();
  expect(server.requests).toHaveLength(1);
  expect(screen.getByLabelText('Password').props.value).toBe('wrong');
});

it('clears the old error as soon as a new attempt starts', async () => {
  const replies = [deferred<Reply>(), deferred<Reply>()];
  let call = 0;
  const { type } = setup(() => replies[call++].promise);
  type('pat', 'pw');
  fireEvent.press(screen.getByText('Sign in'));
  await act(async () => replies[0].resolve({ networkError: 'Network request failed' }));
  expect(screen.getByText('Could not connect to Velto: Network request failed')).toBeTruthy();
  fireEvent.press(screen.getByText('Sign in'));
  expect(screen.queryByText(/Could not connect/)).toBeNull();
  // Ended, so its 30 s time limit does not outlive the test.
  await act(async () => replies[1].resolve({ status: 401, json: {} }));
});

it('shows and hides the password without losing it', () => {
  const { type } = setup(() => ({ json: {} }));
  type('pat', 'hunter2');
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('Show password'));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByLabelText('Hide password'));
  expect(screen.getByLabelText('Password').props).toMatchObject({
    secureTextEntry: true,
    value: 'hunter2',
  });
});

it('draws the field icons for the eye only; the reader hears named controls alone', () => {
  setup(() => ({ json: {} }));
  expect(screen.getAllByRole('button')).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  // Still drawn: the person and lock icons are there, hidden from the reader.
  expect(screen.getAllByRole('button', { includeHiddenElements: true })).toHaveLength(4);
});
