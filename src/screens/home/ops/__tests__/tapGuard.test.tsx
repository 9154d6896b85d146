/*
 * Checks that a request button ignores taps for a short time after the shift under it has changed,
 * so a quick second tap does not request a different shift. The fake server drops a shift from the
 * open list once it is requested, which moves the next one into its place. The tests compare the
 * POST paths sent, and advance the fake clock around SETTLE_MS to find where taps count again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { HomeScreen } from '@/screens/home/shell/HomeScreen';
import { SETTLE_MS } from '@/screens/home/state/actionGuard';
import { signedInApi } from '@/testing/api';
import { fakePlatform } from '@/testing/fakePlatform';
import { chooseTab } from '@/testing/homeTabs';
import { renderScreen } from '@/testing/renderScreen';
import { fakeTimersEachTest, settle } from '@/testing/timers';

fakeTimersEachTest();

const IDS = [301, 302, 303];

/** The home screen, on duty, over a server whose open shifts go as they are requested. */
async function showHome() {
  jest.setSystemTime(new Date('2026-12-20T20:00:00Z'));
  // Shared by the routes below: requesting 301 leaves 302 and 303 open and makes 301 a booking on
  // the next read.
  let open = [...IDS];
  const requests = IDS.map((id) => [
    `POST /shifts/${id}/request`,
    () => {
      open = open.filter((o) => o !== id);
      return { json: { success: true } };
    },
  ]);
  const { api, server } = await signedInApi({
    'GET /dashboard': { json: {} },
    'GET /attendance': { json: { active: true, checked_in_at: '2026-12-20T19:00:00Z' } },
    'GET /me': { json: {} },
    'GET /shifts': () => ({ json: open.map((id) => ({ id, title: `Shift ${id}` })) }),
    'GET /bookings': () => ({
      json: IDS.filter((id) => !open.includes(id)).map((id) => ({ id, title: `Shift ${id}` })),
    }),
    'GET /incidents': { json: [] },
    'GET /gate-scans': { json: [] },
    ...Object.fromEntries(requests),
  });
  renderScreen(<HomeScreen api={api} onSignedOut={jest.fn()} />, fakePlatform().platform);
  await settle();
  // Paths come in the order sent, and an ignored tap leaves no entry.
  const requested = () =>
    server.requests.filter((r) => r.method === 'POST').map((r) => new URL(r.url).pathname);
  return { requested };
}

const path = (id: number) => `/wp-json/velto-ops/v4/mobile/shifts/${id}/request`;

it.each<[string, () => void, RegExp]>([
  ['the opening card', () => undefined, /^REQUEST THIS SHIFT/],
  ['a Work row that another shift moved into', () => chooseTab('Work'), /^REQUEST SHIFT/],
])(
  'a tap on %s just after it changed is not taken, one after 600 ms is',
  async (_label, open, name) => {
    const { requested } = await showHome();
    open();
    // The button is looked up on each tap, so the second tap hits whatever shift now stands first.
    const tap = () => fireEvent.press(screen.getAllByRole('button', { name })[0]);
    tap();
    await settle();
    expect(screen.getAllByRole('button', { name })[0]).toHaveAccessibleName(/Shift 302/);

    tap();
    // Stops one millisecond short of the limit, so the next tap must still be ignored.
    await settle(SETTLE_MS - 1);
    tap();
    await settle();
    expect(requested()).toEqual([path(301)]);

    // The last millisecond opens the button again. The ignored taps did not restart the wait, or
    // this tap would be refused too.
    await settle(1);
    tap();
    await settle();
    expect(requested()).toEqual([path(301), path(302)]);
  },
);

it('takes taps at once on a card that stays as it was', async () => {
  const { requested } = await showHome();
  chooseTab('Work');
  // The last open row keeps its place and its shift when nothing above it moves.
  const button = () => screen.getByRole('button', { name: 'REQUEST SHIFT: Shift 303' });
  // Lets any earlier wait run out, so the refresh is the one thing that could block the tap.
  await settle(SETTLE_MS);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh work' }));
  await settle();
  fireEvent.press(button());
  await settle();
  expect(requested()).toEqual([path(303)]);
});

it('takes a tap at once on a page shown afresh, though its opening changed behind another tab', async () => {
  const { requested } = await showHome();
  chooseTab('Work');
  await settle(SETTLE_MS);
  fireEvent.press(screen.getByRole('button', { name: 'REQUEST SHIFT: Shift 301' }));
  await settle();
  // The refresh after the request moved 302 into the Ops page's opening card, unseen.
  chooseTab('Ops');
  // No settle comes between showing the tab and this tap: the person sees 302 from the start, so
  // there is no change under their finger to guard against.
  fireEvent.press(screen.getByRole('button', { name: 'REQUEST THIS SHIFT: Shift 302' }));
  await settle();
  expect(requested()).toEqual([path(301), path(302)]);
});
