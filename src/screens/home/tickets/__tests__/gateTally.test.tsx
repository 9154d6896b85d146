/*
 * Checks the per-sign-in tally at two levels. The pure functions come first: countVerdict adds one
 * answer to a set of counts and tallyLine words them. The last test then runs a companion chain
 * and a failed request through the scanner page and reads the line shown there.
 */
import { screen } from '@testing-library/react-native';

import {
  countVerdict,
  EMPTY_TALLY,
  type GateTally,
  tallyLine,
} from '@/screens/home/state/gateTally';
import type { Reply } from '@/testing/api';
import { deferred } from '@/testing/fakeServer';
import {
  choose,
  HIDDEN,
  openScanner,
  status,
  tally,
  typeAndEnter,
  verdict,
} from '@/testing/ticketScanner';
import { fakeTimersEachTest, settle } from '@/testing/timers';

fakeTimersEachTest();

// prettier-ignore
it.each<[string, unknown, keyof GateTally]>([
  ['an approval', { result: 'accepted' }, 'admitted'],
  ['a companion let in', { result: 'accepted', admission_kind: 'plus_one', duplicate: false }, 'admitted'],
  ['an already-checked-in answer', { result: 'accepted', duplicate: true }, 'reused'],
  ['a denial', { result: 'denied' }, 'refused'],
  ['a denied duplicate', { result: 'denied', duplicate: true }, 'refused'],
  ['a review', { result: 'review', guest: { admissions_remaining: 1 } }, 'toCheck'],
  ['a reply with no verdict (shown as one to check)', {}, 'toCheck'],
  ['a "duplicate" that is only the word true', { result: 'accepted', duplicate: 'true' }, 'admitted'],
])('%s (%j) counts as %s', (_name, answer, field) => {
  // Four different non-zero counts make a wrong field or a reset visible: for a reused ticket, 2
  // must become 3 while 3, 1 and 4 stay.
  const before: GateTally = { admitted: 3, reused: 2, refused: 1, toCheck: 4 };
  expect(countVerdict(before, answer)).toEqual({ ...before, [field]: before[field] + 1 });
});

it('reads as one line', () => {
  expect(tallyLine({ admitted: 12, reused: 1, refused: 0, toCheck: 3 })).toBe(
    'This sign-in: 12 admitted · 1 reused · 0 refused · 3 to check',
  );
});

it('counts each person a chain lets in, and nothing for a failed request', async () => {
  const third = deferred<Reply>();
  // The code is tested before the request number, so VELTO-DOWN fails whenever it comes. For the
  // group, answer 1 leaves 3, answer 2 leaves 3 - 2 = 1, and answer 3 waits.
  const scanner = await openScanner((code, n) => {
    if (code === 'VELTO-DOWN') return { status: 503, json: { message: 'Gate system offline' } };
    if (n === 1) return verdict('accepted', 3);
    return n === 3 ? third.promise : verdict('accepted', 3 - n, { admission_kind: 'plus_one' });
  });
  expect(tally()).toBe(tallyLine(EMPTY_TALLY));

  await typeAndEnter('VELTO-GROUP-3');
  await choose('CHECK IN ALL 3');
  // The companions are checked one at a time, and the line says which.
  expect(status().props.accessibilityLabel).toBe('Checking companion 2 of 3…');
  third.resolve(
    verdict('accepted', 0, { admission_kind: 'plus_one', message: 'Plus-one approved' }),
  );
  await settle();
  // The third answer leaves 0, which ends the chain after two companions although three were
  // chosen. The tally below is therefore 1 + 2 = 3.
  expect(scanner.codes).toHaveLength(3);
  expect(status().props.accessibilityLabel).toBe('Plus-one approved');
  await choose('DONE');
  expect(tally()).toBe('This sign-in: 3 admitted · 0 reused · 0 refused · 0 to check');

  // Lets the 2-second gap since the last scan pass; otherwise the next code would not be sent.
  await settle(2000);
  await typeAndEnter('VELTO-DOWN');
  await choose('CLOSE / CHECK TICKET');
  expect(screen.getByTestId('scan-status-denied', HIDDEN)).toBeTruthy();
  expect(tally()).toBe('This sign-in: 3 admitted · 0 reused · 0 refused · 0 to check');
});
