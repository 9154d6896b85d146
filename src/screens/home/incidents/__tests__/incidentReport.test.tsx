import { fireEvent, screen } from '@testing-library/react-native';

import { signedInApi } from '@/testing/api';
import type { Reply } from '@/testing/fakeServer';
import { renderHomePage } from '@/testing/renderHomePage';
import { pressSystemBack } from '@/testing/systemBack';
import { fakeTimersEachTest, settle } from '@/testing/timers';

import { IncidentsPage } from '../IncidentsPage';

fakeTimersEachTest();

const HEADING = 'Report live incident';

async function openForm(reply: Reply = { status: 201, json: { incident: { id: 9 } } }) {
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
])('sends nothing for %s and asks for both', async (_name, title, description) => {
  const { sent, messages, home } = await openForm();
  type('Incident title', title);
  type('What happened?', description);
  await send();
  expect(sent()).toEqual([]);
  expect(messages).toEqual(['Add an incident title and description.']);
  expect(home.refreshAll).not.toHaveBeenCalled();
});

it.each<[string, () => void]>([
  ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
  [
    'a tap beside the dialog',
    () => fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true })),
  ],
  ['the system back', pressSystemBack],
])('closes on %s, sending and saying nothing', async (_name, close) => {
  const { sent, messages } = await openForm();
  type('Incident title', 'Title');
  type('What happened?', 'Words');
  close();
  await settle();
  expect(screen.queryByText(HEADING)).toBeNull();
  expect(sent()).toEqual([]);
  expect(messages).toEqual([]);
});

it('shows the cleaned error of a failed report, refreshes nothing, and starts afresh next time', async () => {
  const { messages, home } = await openForm({
    status: 400,
    json: { message: '"severity" must be one of low, medium, high, critical.' },
  });
  type('Incident title', 'Title');
  type('What happened?', 'Words');
  await send();
  expect(messages).toEqual(['"severity" must be one of low, medium, high, critical.']);
  expect(home.refreshAll).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Report' }));
  await settle();
  expect(screen.getByLabelText('Incident title').props.value).toBe('');
});
