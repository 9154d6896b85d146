// The messenger over a scripted server, for its screen tests.
import { fireEvent, screen } from '@testing-library/react-native';

import type { ChatDraftStore } from '@/screens/messenger/chatDrafts';
import { MessengerScreen } from '@/screens/messenger/MessengerScreen';
import { signedInApi } from './api';
import { fakePlatform } from './fakePlatform';
import type { Reply, SentRequest } from './fakeServer';
import { renderScreen } from './renderScreen';
import { buttonShowing } from './shownText';
import { settle } from './timers';

export type Route = Reply | ((request: SentRequest) => Reply | Promise<Reply>);

export const THREADS = [
  { id: 1, title: 'Operations room', last_message: 'Ka pai' },
  { id: 2, title: 'Roster questions', last_message: 'Done' },
];
export const MESSAGES = {
  messages: [
    { sender_name: 'Velto Operations', body: 'Radio channel 3.', created_at: '2025-03-14 21:40' },
    { body: 'Heading there now.' },
  ],
};
export const fail = (message: string): Reply => ({ status: 500, json: { message } });

/**
 * The messenger over the demo's two threads, with `routes` in place of theirs;
 * `drafts` stands for the store the root keeps across screens and sign-ins.
 */
export async function show(routes: Record<string, Route> = {}, drafts?: ChatDraftStore) {
  const { api, server } = await signedInApi({
    'GET /messenger/threads': { json: { data: THREADS } },
    'GET /messenger/threads/1/messages': { json: MESSAGES },
    'GET /messenger/threads/2/messages': { json: { messages: [] } },
    'POST /messenger/threads/1/messages': { status: 201, json: { success: true } },
    ...routes,
  });
  const onClose = jest.fn();
  const onUnsentAfterClose = jest.fn();
  const onSignIn = jest.fn();
  const view = renderScreen(
    <MessengerScreen
      api={api}
      onClose={onClose}
      onUnsentAfterClose={onUnsentAfterClose}
      drafts={drafts}
      onSignIn={onSignIn}
    />,
    fakePlatform().platform,
  );
  await settle();
  /** Requests sent so far to one route, e.g. "GET /messenger/threads". */
  const sent = (route: string) =>
    server.requests.filter(
      (r) => `${r.method} ${new URL(r.url).pathname.replace(/^.*\/mobile/, '')}` === route,
    );
  return { api, onClose, onUnsentAfterClose, onSignIn, view, sent };
}

export async function open(title: string) {
  fireEvent.press(buttonShowing(title));
  await settle();
}

export async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

export const field = () => screen.getByLabelText('Message');
export const alert = () => screen.queryByRole('alert');
/** Message bodies top to bottom: the list is drawn bottom-up, newest first in the tree. */
export const bodies = () =>
  screen
    .queryAllByText(/^(Radio channel 3\.|Heading there now\.|Gate C.*)$/)
    .map((t) => t.props.children)
    .reverse();
