import { fireEvent, screen, within } from '@testing-library/react-native';

import { TicketsPage } from '@/screens/home/tickets/TicketsPage';
import { signedInApi } from '@/testing/api';
import { renderHomePage } from '@/testing/renderHomePage';
import { fakeTimersEachTest, settle } from '@/testing/timers';

fakeTimersEachTest();

const FIELD = 'Ticket, barcode or QR code';
const TIMED_OUT = 'Could not connect to Velto: the server did not answer within 30 seconds.';

async function typeAndEnter(code: string) {
  fireEvent.changeText(screen.getByLabelText(FIELD), code);
  fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
  await settle();
}

// Without a limit the first scan would hold the scanner busy for good.
it('frees the gate when a scan gets no answer, so the next code goes through', async () => {
  const codes: string[] = [];
  const { api } = await signedInApi({
    'POST /gate-scan': (request) => {
      const { token } = JSON.parse(request.body ?? '{}') as { token: string };
      codes.push(token);
      return token === 'VELTO-STALL'
        ? new Promise<never>(() => {})
        : { json: { result: 'accepted', message: 'Entry approved' } };
    },
    'GET /gate-scans': { json: { scans: [] } },
  });
  renderHomePage(TicketsPage, { api });

  await typeAndEnter('VELTO-STALL');
  await settle(29_000);
  expect(screen.queryByTestId('scan-result-sheet')).toBeNull();
  await settle(1000);
  const sheet = within(screen.getByTestId('scan-result-sheet'));
  expect(sheet.getByText(TIMED_OUT)).toBeTruthy();
  fireEvent.press(sheet.getAllByRole('button').at(-1)!);
  await settle(2000);

  await typeAndEnter('VELTO-OK-1001');
  expect(codes).toEqual(['VELTO-STALL', 'VELTO-OK-1001']);
  expect(within(screen.getByTestId('scan-result-sheet')).getByText('ENTRY APPROVED')).toBeTruthy();
});
