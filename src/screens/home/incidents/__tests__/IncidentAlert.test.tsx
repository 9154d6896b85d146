import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { deferred } from '@/testing/fakeServer';
import { fakeTimersEachTest, settle } from '@/testing/timers';
import { veltoTheme } from '@/theme/theme';

import { IncidentAlert } from '../IncidentAlert';

fakeTimersEachTest();

function showAlert(
  record: unknown,
  acknowledge: (() => Promise<void>) | undefined = jest.fn(async () => {}),
) {
  const onClose = jest.fn();
  render(
    <PaperProvider theme={veltoTheme}>
      <IncidentAlert record={record} acknowledge={acknowledge} onClose={onClose} />
    </PaperProvider>,
  );
  return { onClose, acknowledge };
}

it.each<[string, unknown, string, string, string | null]>([
  [
    'every line',
    { severity: 'critical', title: 'Crush', description: 'Gate C barrier', location: 'Gate C' },
    'CRITICAL INCIDENT',
    'Gate C barrier',
    'Location: Gate C',
  ],
  [
    'no description or location',
    { severity: 'High', title: ' ' },
    'HIGH INCIDENT',
    'No description supplied.',
    null,
  ],
  ['no severity at all', {}, 'HIGH INCIDENT', 'No description supplied.', null],
])('shows %s', (_name, record, heading, description, location) => {
  showAlert(record);
  expect(screen.getByText(heading)).toBeTruthy();
  expect(screen.getByText(description)).toBeTruthy();
  expect(screen.queryByText(/^Location: /)?.props.children.join('') ?? null).toBe(location);
});

it('ignores a tap beside it', () => {
  const { onClose } = showAlert({ id: 3, severity: 'high' });
  fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
  expect(onClose).not.toHaveBeenCalled();
});

it('closes only once the acknowledgement has ended', async () => {
  const request = deferred<void>();
  const acknowledge = jest.fn(() => request.promise);
  const { onClose } = showAlert({ id: '11', severity: 'critical' }, acknowledge);
  fireEvent.press(screen.getByRole('button', { name: 'Acknowledge' }));
  fireEvent.press(screen.getByRole('button', { name: 'Acknowledge' }));
  expect(acknowledge).toHaveBeenCalledTimes(1);
  await settle();
  expect(onClose).not.toHaveBeenCalled(); // still waiting for the server
  request.resolve();
  await settle();
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('offers only closing for an incident without a usable id', () => {
  const onClose = jest.fn();
  render(
    <PaperProvider theme={veltoTheme}>
      <IncidentAlert
        record={{ id: 0, severity: 'critical' }}
        acknowledge={undefined}
        onClose={onClose}
      />
    </PaperProvider>,
  );
  expect(screen.queryByRole('button', { name: 'Acknowledge' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
