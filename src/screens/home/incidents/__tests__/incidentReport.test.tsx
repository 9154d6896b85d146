import { fireEvent, screen } from '@testing-library/react-native';

import { signedInApi } from '@/testing/api';
import { deferred, type Reply, type Route } from '@/testing/fakeServer';
import { renderHomePage } from '@/testing/renderHomePage';
import { pressSystemBack } from '@/testing/systemBack';
import { fakeTimersEachTest, settle } from '@/testing/timers';

import { IncidentsPage } from '../IncidentsPage';

fakeTimersEachTest();

const HEADING = 'Report live incident';

async function openForm(reply: Reply | Route = { status: 201, json: { incident: { id: 9 } } }) {
  const { api, server } = await signedInApi({ 'POST /incidents': reply });
  const page = renderHomePage(IncidentsPage, { api });
  fireEvent.press(screen.getByRole('button', { name: 'Report' }));
  await settle();
  const sent = () => server.requests.map((r) => JSON.parse(r.body ?? '{}') as unknown);
  return { ...page, sent };
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

async function send() {
  fireEvent.press(screen.getByRole('button', { name: 'Send live alert' }));
  await settle();
}

it('sends a report made without touching the lists, then says so and refreshes', async () => {
  const { sent, messages, home } = await openForm();
  expect(screen.getByText(HEADING)).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'MEDIUM', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Behaviour', checked: true })).toBeTruthy();
  type('Incident title', '  Glass on the floor ');
  type('What happened?', ' Broken bottle by the bar. ');
  await send();
  expect(screen.queryByText(HEADING)).toBeNull();
  expect(sent()).toEqual([
    {
      title: 'Glass on the floor',
      description: 'Broken bottle by the bar.',
      severity: 'medium',
      category: 'Behaviour',
      location: '',
      job_id: 0,
    },
  ]);
  expect(messages).toEqual(['Incident sent live to Ops and staff.']);
  expect(home.refreshAll).toHaveBeenCalledTimes(1);
});

it('sends the chosen severity in lower case and the category as shown', async () => {
  const { sent } = await openForm();
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'LOW',
    'MEDIUM',
    'HIGH',
    'CRITICAL',
    'Behaviour',
    'Medical',
    'Alcohol / Drugs',
    'Entry / Accreditation',
    'Property',
    'Traffic',
    'Welfare',
    'Other',
  ]);
  fireEvent.press(screen.getByRole('radio', { name: 'CRITICAL' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Alcohol / Drugs' }));
  expect(screen.getByRole('radio', { name: 'CRITICAL', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'MEDIUM', checked: false })).toBeTruthy();
  type('Incident title', 'Overdose');
  type('Location', ' First aid tent ');
  type('What happened?', 'Patron collapsed.');
  await send();
  expect(sent()[0]).toMatchObject({
    severity: 'critical',
    category: 'Alcohol / Drugs',
    location: 'First aid tent',
  });
});

it.each([
  ['a title of spaces', '   ', 'Something happened'],
  ['an empty description', 'Title', ''],
  ['a description of spaces', 'Title', ' \n '],
])('offers no send for %s and says what is missing', async (_name, title, description) => {
  const { sent, messages } = await openForm();
  type('Incident title', title);
  type('What happened?', description);
  const sendButton = screen.getByRole('button', { name: 'Send live alert' });
  expect(sendButton).toBeDisabled();
  expect(screen.getByText('Add an incident title and description.')).toBeTruthy();
  await send();
  expect(screen.getByText(HEADING)).toBeTruthy();
  expect(sent()).toEqual([]);
  expect(messages).toEqual([]);
});

it.each<[string, () => void, string]>([
  ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })), ''],
  [
    'a tap beside the dialog',
    () => fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true })),
    'Title',
  ],
  ['the system back', pressSystemBack, 'Title'],
])('closes on %s, sending nothing; the next form holds %p', async (_name, close, title) => {
  const { sent, messages } = await openForm();
  type('Incident title', 'Title');
  type('What happened?', 'Words');
  close();
  await settle();
  expect(screen.queryByText(HEADING)).toBeNull();
  expect(sent()).toEqual([]);
  expect(messages).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Report' }));
  await settle();
  expect(screen.getByLabelText('Incident title').props.value).toBe(title);
});

it('keeps a report whose send failed for the next opening, until one is sent', async () => {
  let fail = true;
  const { messages, home, sent } = await openForm(() =>
    fail
      ? { status: 400, json: { message: '"severity" must be one of low, medium, high, critical.' } }
      : { status: 201, json: { incident: { id: 9 } } },
  );
  type('Incident title', 'Title');
  fireEvent.press(screen.getByRole('radio', { name: 'HIGH' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Medical' }));
  type('Location', 'Gate B');
  type('What happened?', 'Words');
  await send();
  expect(screen.queryByText(HEADING)).toBeNull();
  expect(messages).toEqual(['"severity" must be one of low, medium, high, critical.']);
  expect(home.refreshAll).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Report' }));
  await settle();
  expect(screen.getByLabelText('Incident title').props.value).toBe('Title');
  expect(screen.getByLabelText('Location').props.value).toBe('Gate B');
  expect(screen.getByLabelText('What happened?').props.value).toBe('Words');
  expect(screen.getByRole('radio', { name: 'HIGH', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Medical', checked: true })).toBeTruthy();

  fail = false;
  await send();
  expect(sent()).toHaveLength(2);
  expect(home.refreshAll).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Report' }));
  await settle();
  expect(screen.getByLabelText('Incident title').props.value).toBe('');
});

it('shows the send busy while it runs and sends once however often it is pressed', async () => {
  const reply = deferred<Reply>();
  const { sent, messages } = await openForm(() => reply.promise);
  type('Incident title', 'Title');
  type('What happened?', 'Words');
  await send();
  await send();
  const busy = screen.getByRole('button', { name: 'Send live alert' });
  expect(busy).toBeDisabled();
  expect(busy).toBeBusy();
  expect(screen.getByText(HEADING)).toBeTruthy();
  expect(sent()).toHaveLength(1);

  reply.resolve({ status: 201, json: { incident: { id: 9 } } });
  await settle();
  expect(screen.queryByText(HEADING)).toBeNull();
  expect(messages).toEqual(['Incident sent live to Ops and staff.']);
});
