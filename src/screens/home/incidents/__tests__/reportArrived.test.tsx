/*
 * Follows a report that the server stored but answered with a broken reply, so the app cannot tell
 * whether it was sent. reportUnread brings the home screen to that point and returns a way to open
 * the form again and a count of the posts. The tests then let polls run and check that the draft
 * is settled once a list holds the report, and kept if no listed incident matches it. The incident
 * list changes only when the report is posted, so the order of fill, send and poll matters.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { HomeScreen, POLL_PERIOD_MS } from '@/screens/home/shell/HomeScreen';
import { signedInApi } from '@/testing/api';
import { fakePlatform } from '@/testing/fakePlatform';
import type { Reply } from '@/testing/fakeServer';
import { chooseTab } from '@/testing/homeTabs';
import { renderScreen } from '@/testing/renderScreen';
import { pressSystemBack } from '@/testing/systemBack';
import { fakeTimersEachTest, settle } from '@/testing/timers';

fakeTimersEachTest();

const MAYBE_SENT = 'This may have been sent: check the list before sending again.';
const ARRIVED = 'Your report reached Velto.';
const PAT = { user: { id: 42, display_name: 'Pat Guard' } };
/**
 * Same words and same reporter as the report to be sent, so the id is what sets the two apart.
 */
const OLD = { id: 10, title: 'Spill', description: 'Bar 2', reported_by: 'Pat Guard' };

/**
 * A server that makes the incident but garbles its reply; it lists what it
 * made from the next read on, unless `listed` says otherwise.
 */
async function reportUnread(listed = (made: object) => [made, OLD] as object[]) {
  let incidents: object[] = [OLD];
  const { api, server } = await signedInApi({
    'GET /dashboard': { json: {} },
    'GET /attendance': { json: {} },
    'GET /me': { json: PAT },
    'GET /shifts': { json: [] },
    'GET /bookings': { json: [] },
    'GET /incidents': () => ({ json: incidents }),
    'GET /gate-scans': { json: [] },
    'POST /incidents': (request): Reply => {
      // The new incident takes its words from the request body, so the list later shows what was
      // really sent and not what the test typed.
      const made = { id: 11, reported_by: 'Pat Guard', ...JSON.parse(request.body ?? '{}') };
      incidents = listed(made);
      // The status says created, but the JSON breaks off in the middle, so no id can be read from
      // it.
      return { status: 201, text: '{"incident": {"id": 1' };
    },
  });
  renderScreen(<HomeScreen api={api} onSignedOut={() => undefined} />, fakePlatform().platform);
  await settle();
  chooseTab('Incidents');
  const openForm = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    await settle();
  };
  await openForm();
  // The space at the end is typed on purpose: the draft has to come back exactly as typed, while
  // the match with the listed incident must still hold.
  fireEvent.changeText(screen.getByLabelText('Incident title'), 'Spill ');
  fireEvent.changeText(screen.getByLabelText('What happened?'), 'Bar 2');
  fireEvent.press(screen.getByRole('button', { name: 'Send live alert' }));
  await settle();
  expect(screen.getByText('The Velto server returned invalid data (201).')).toBeTruthy();
  const posts = () => server.requests.filter((r) => r.method === 'POST').length;
  return { openForm, posts };
}

it('settles a report whose reply could not be read once a list holds it', async () => {
  const { openForm, posts } = await reportUnread();
  await openForm();
  expect(screen.getByLabelText('Incident title').props.value).toBe('Spill ');
  expect(screen.getByText(MAYBE_SENT)).toBeTruthy();

  // The next poll lists it while the form is open: nothing is left to send.
  await settle(POLL_PERIOD_MS);
  expect(screen.getByText(ARRIVED)).toBeTruthy();
  expect(screen.queryByText('Report live incident')).toBeNull();
  // The poll that settles the report also brings id 11 as a new incident, and it must not be told
  // to its own reporter.
  expect(screen.queryByText('New incident: Spill')).toBeNull();
  await openForm();
  expect(screen.getByLabelText('Incident title').props.value).toBe('');
  expect(screen.queryByText(MAYBE_SENT)).toBeNull();
  // The report was posted once in all; neither opening the form again nor the arrival sent it a
  // second time.
  expect(posts()).toBe(1);
});

// In the first row nothing new is listed, and the old incident must not pass for the report. In
// the second the words match and the id is new, but another reporter is named.
it.each([
  ['lists only the older one with the same words', () => [OLD]],
  [
    'lists it as reported by someone else',
    (made: object) => [{ ...made, reported_by: 'Sam' }, OLD],
  ],
])('keeps the draft while the server %s, and the doubt for two minutes', async (_, listed) => {
  const { openForm } = await reportUnread(listed);
  await settle(POLL_PERIOD_MS);
  expect(screen.queryByText(ARRIVED)).toBeNull();
  await openForm();
  expect(screen.getByText(MAYBE_SENT)).toBeTruthy();
  // Leaves the form by the system's back action, which closes it without clearing the draft.
  pressSystemBack();
  await settle(2 * 60_000);
  await openForm();
  // After two minutes the warning is gone but the text is still there. The doubt running out is no
  // proof of arrival, so that message must not show.
  expect(screen.getByLabelText('Incident title').props.value).toBe('Spill ');
  expect(screen.queryByText(MAYBE_SENT)).toBeNull();
  expect(screen.queryByText(ARRIVED)).toBeNull();
});
