import { fireEvent, screen, within } from '@testing-library/react-native';

import { HomeScreen } from '@/screens/home/shell/HomeScreen';
import { signedInApi } from '@/testing/api';
import { fakePlatform } from '@/testing/fakePlatform';
import { deferred, type Reply } from '@/testing/fakeServer';
import { chooseTab } from '@/testing/homeTabs';
import { renderScreen } from '@/testing/renderScreen';
import { fakeTimersEachTest, settle } from '@/testing/timers';

fakeTimersEachTest();

const FIELD = 'Ticket, barcode or QR code';

async function typeAndEnter(code: string) {
  fireEvent.changeText(screen.getByLabelText(FIELD), code);
  fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
  await settle();
}

// The real shell, whose tab switch unmounts the Tickets page mid-scan.
it('keeps a waiting scan through a tab switch: no second code goes out, its sheet opens over Ops', async () => {
  const reply = deferred<Reply>();
  const codes: string[] = [];
  const { api } = await signedInApi({
    'GET /dashboard': { json: {} },
    'GET /attendance': { json: {} },
    'GET /me': { json: {} },
    'GET /shifts': { json: [] },
    'GET /bookings': { json: [] },
    'GET /incidents': { json: [] },
    'GET /gate-scans': { json: [] },
    'POST /gate-scan': (request) => {
      codes.push((JSON.parse(request.body ?? '{}') as { token: string }).token);
      return codes.length === 1 ? reply.promise : { json: { result: 'accepted' } };
    },
  });
  renderScreen(<HomeScreen api={api} onSignedOut={jest.fn()} />, fakePlatform().platform);
  await settle();

  chooseTab('Tickets');
  await typeAndEnter('VELTO-A');
  chooseTab('Ops');
  await settle(3000);
  chooseTab('Tickets');
  await typeAndEnter('VELTO-B');
  expect(codes).toEqual(['VELTO-A']);

  chooseTab('Ops');
  reply.resolve({ json: { result: 'accepted', guest: { name: 'Liam Chen' } } });
  await settle();
  const sheet = within(screen.getByTestId('scan-result-sheet'));
  expect(sheet.getByText('ENTRY APPROVED')).toBeTruthy();
  expect(sheet.getByText('Liam Chen')).toBeTruthy();
  fireEvent.press(sheet.getByRole('button', { name: 'DONE' }));
  await settle();
  expect(screen.queryByTestId('scan-result-sheet')).toBeNull();

  // The page comes back afresh, though it was drawn while the scan was still out.
  chooseTab('Tickets');
  expect(screen.getByText('Ready to scan')).toBeTruthy();
  await typeAndEnter('VELTO-B');
  expect(codes).toEqual(['VELTO-A', 'VELTO-B']);
});

it('starts the tally afresh with the next sign-in', async () => {
  const { api } = await signedInApi({
    'GET /gate-scans': { json: [] },
    'POST /gate-scan': { json: { result: 'accepted' } },
  });
  const tallyShown = () => screen.getByTestId('gate-tally', { includeHiddenElements: true });
  renderScreen(<HomeScreen api={api} onSignedOut={jest.fn()} />, fakePlatform().platform);
  await settle();
  chooseTab('Tickets');
  await typeAndEnter('VELTO-A');
  fireEvent.press(
    within(screen.getByTestId('scan-result-sheet')).getByRole('button', { name: 'DONE' }),
  );
  await settle();
  expect(tallyShown()).toHaveTextContent(
    'This sign-in: 1 admitted · 0 reused · 0 refused · 0 to check',
  );

  // Signing out drops the home screen; the next sign-in makes a new one.
  screen.unmount();
  renderScreen(<HomeScreen api={api} onSignedOut={jest.fn()} />, fakePlatform().platform);
  await settle();
  chooseTab('Tickets');
  expect(tallyShown()).toHaveTextContent(
    'This sign-in: 0 admitted · 0 reused · 0 refused · 0 to check',
  );
});
