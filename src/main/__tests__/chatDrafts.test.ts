/*
 * Checks who gets unsent chat drafts back after a new sign-in, and which threads' drafts stay when
 * there are more than the limit.
 */
import { MAX_KEPT_DRAFTS } from '@/screens/messenger/chatDrafts';

import { ChatDrafts } from '../chatDrafts';

it.each<[string, string | undefined, string]>([
  ['the same user gets the drafts back', '42', 'Gate C clear'],
  ['another user starts without them', '7', ''],
  ['a user the app could not tell starts without them', undefined, ''],
])('a new sign-in: %s', (_name, next, text) => {
  const drafts = new ChatDrafts();
  drafts.sessionOf('42').set(1, { text: 'Gate C clear' });
  expect(drafts.sessionOf(next).get(1).text).toBe(text);
});

it('keeps the drafts of the threads touched last, and forgets an emptied one', () => {
  const store = new ChatDrafts().sessionOf('42');
  // One more than fits, so thread 1, the oldest, is dropped.
  for (let id = 1; id <= MAX_KEPT_DRAFTS + 1; id += 1) store.set(id, { text: `Draft ${id}` });
  store.update(2, { text: 'Draft 2 again' });
  // Emptying thread 3 frees its place, so the newest draft below pushes nothing out and thread 4
  // stays.
  store.set(3, { text: '' });
  store.set(MAX_KEPT_DRAFTS + 2, { text: 'Newest' });
  expect(store.get(1).text).toBe('');
  expect(store.get(2).text).toBe('Draft 2 again');
  expect(store.get(3).text).toBe('');
  expect(store.get(4).text).toBe('Draft 4');
  expect(store.get(MAX_KEPT_DRAFTS + 2).text).toBe('Newest');
});
