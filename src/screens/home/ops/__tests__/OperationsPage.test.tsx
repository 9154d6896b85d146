import { fireEvent, screen } from '@testing-library/react-native';

import { WEB_TOOLS } from '@/config/settings';
import type { JsonValue } from '@/json/json';
import { TAB } from '@/screens/home/state/tabIndex';
import { signedInApi } from '@/testing/api';
import type { HomePageOptions } from '@/testing/renderHomePage';
import { renderHomePage } from '@/testing/renderHomePage';
import { fakeTimersEachTest, settle } from '@/testing/timers';

import { OperationsPage } from '../OperationsPage';
import { greetingName } from '../opsSummary';

fakeTimersEachTest();

const OPENING = {
  id: 302,
  shift_id: 302,
  title: 'Licensed venue door',
  date: 'Sat 15 Mar',
  start: '21:00',
  finish: '03:00',
  location: 'The Lantern Bar',
  required_staff: 2,
};

function showPage(options: HomePageOptions = {}) {
  return renderHomePage(OperationsPage, options);
}

describe('greeting', () => {
  it.each<[string, unknown, string]>([
    ['no profile', {}, 'Velto Staff'],
    [
      'the user display name first',
      { user: { display_name: 'Aroha', name: 'aroha' }, staff: { display_name: 'A. Ngata' } },
      'Aroha',
    ],
    [
      'a blank user display name, without looking further',
      { user: { display_name: '  ', name: 'aroha' }, staff: { display_name: 'A. Ngata' } },
      'Velto Staff',
    ],
    [
      'the staff display name next',
      { user: { display_name: null, name: 'aroha' }, staff: { display_name: 'A. Ngata' } },
      'A. Ngata',
    ],
    ['the user name alone', { user: { name: 'aroha' } }, 'aroha'],
    ['parts that are not records', { user: 'Aroha', staff: ['x'] }, 'Velto Staff'],
  ])('with %s', (_label, profile, name) => {
    expect(greetingName(profile)).toBe(name);
  });

  it.each([
    [{ active: true }, 'Live operations status'],
    [{ active: 'true' }, 'Ready for your next assignment'],
  ])('reads the sub-line from the duty state %p', (attendance, line) => {
    showPage({ data: { attendance, profile: { user: { name: 'Mere' } } } });
    expect(screen.getByText('Kia ora, Mere')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('newest opening', () => {
  it('shows the first open shift with its details and the work shortcut', () => {
    const { home } = showPage({ data: { shifts: [OPENING, { id: 303, title: 'Later' }] } });
    expect(screen.getByText('NEW OPENING')).toBeTruthy();
    expect(screen.getByText('Licensed venue door')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();
    // The date and the times, each a piece that stays whole.
    expect(screen.getAllByTestId('shift-time').map((t) => t.props.children)).toEqual([
      'Sat 15 Mar',
      '21:00 – 03:00',
    ]);
    expect(screen.getByText('The Lantern Bar')).toBeTruthy();
    expect(screen.getByText('2 staff required')).toBeTruthy();
    fireEvent.press(screen.getByText('View all available work'));
    expect(home.selectTab).toHaveBeenCalledWith(TAB.work);
  });

  it.each<[string, Record<string, JsonValue>, string[], string[]]>([
    [
      'only a "shift_title"',
      { id: 1, shift_title: 'Door' },
      ['Door', 'Location TBC', 'To be confirmed'],
      [],
    ],
    [
      'an empty "title" before a "shift_title"',
      { id: 1, title: '', shift_title: 'Door' },
      ['New security opening'],
      ['Door'],
    ],
    ['a date and start only', { id: 1, date: 'Fri', start: '18:00' }, ['Fri', '18:00'], []],
    ['"positions" as text', { id: 1, positions: ' 4 ' }, ['4 staff required'], []],
    ['no staff needed', { id: 1, positions: 0 }, [], ['0 staff required']],
  ])('with %s', (_label, record, shown, hidden) => {
    showPage({ data: { shifts: [record] } });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it.each<[string, Record<string, JsonValue>]>([
    ['no id', { title: 'Door' }],
    ['an id that is not a whole number', { id: 'x7', title: 'Door' }],
    ['a zero "shift_id" before a good "id"', { shift_id: 0, id: 7, title: 'Door' }],
  ])('disables the request for %s', (_label, record) => {
    showPage({ data: { shifts: [record] } });
    expect(screen.getByRole('button', { name: /REQUEST THIS SHIFT/ })).toBeDisabled();
  });

  it.each<[string, JsonValue[]]>([
    ['no open shifts', []],
    ['a first entry that is not an object', ['302', OPENING]],
    ['an empty first object', [{}, OPENING]],
  ])('shows the no-openings card for %s', (_label, shifts) => {
    const { home } = showPage({ data: { shifts } });
    expect(screen.getByText('No open shifts right now')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh for new Velto work.')).toBeTruthy();
    expect(screen.queryByText('NEW OPENING')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh open work' }));
    expect(home.refreshAll).toHaveBeenCalledTimes(1);
  });

  it('requests the shift on screen, then says so and refreshes', async () => {
    const { api, server } = await signedInApi({ 'POST /shifts/302/request': { json: {} } });
    const { home, messages } = showPage({ api, data: { shifts: [OPENING] } });
    fireEvent.press(screen.getByRole('button', { name: /REQUEST THIS SHIFT/ }));
    await settle();
    expect(server.requests.map((r) => [r.method, new URL(r.url).pathname, r.body])).toEqual([
      ['POST', '/wp-json/velto-ops/v4/mobile/shifts/302/request', '{"notes":""}'],
    ]);
    expect(messages).toEqual(['Your shift request has been sent.']);
    expect(home.refreshAll).toHaveBeenCalledTimes(1);
  });

  it('shows why a request failed and refreshes nothing', async () => {
    const { api } = await signedInApi({
      'POST /shifts/302/request': {
        status: 404,
        json: { message: 'Shift 302 is no longer open.' },
      },
    });
    const { home, messages } = showPage({ api, data: { shifts: [OPENING] } });
    fireEvent.press(screen.getByRole('button', { name: /REQUEST THIS SHIFT/ }));
    await settle();
    expect(messages).toEqual(['Shift 302 is no longer open.']);
    expect(home.refreshAll).not.toHaveBeenCalled();
  });
});

describe('counters and alerts', () => {
  const incidents: JsonValue[] = [
    {
      id: 5,
      title: 'Resolved fight',
      severity: 'critical',
      status: 'RESOLVED',
      description: 'Long story',
      location: 'Bar',
    },
    { id: 4, title: 'Crowd surge', severity: 'Critical ', status: 'Open' },
    { id: 3, title: 'Lost child', severity: 'high', status: 'acknowledged' },
    { id: 2, title: 'Spill', severity: 'low' },
    { id: 1, title: 'Fourth newest' },
  ];

  it('counts work and incidents and lists the first three as compact cards', () => {
    showPage({
      data: {
        incidents,
        shifts: [OPENING],
        bookings: [{}, {}],
        dashboard: { counts: { approved: 0 } },
      },
    });
    expect(screen.getByLabelText('My bookings: 0')).toBeTruthy();
    expect(screen.getByLabelText('Open work: 1')).toBeTruthy();
    expect(screen.getByLabelText('Live incidents: 5')).toBeTruthy();
    expect(screen.getByLabelText('Urgent alerts: 2')).toBeTruthy();
    for (const title of ['Resolved fight', 'Crowd surge', 'Lost child'])
      expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Spill')).toBeNull();
    expect(screen.getByText('CRITICAL · RESOLVED · ')).toBeTruthy();
    // Compact: no description, location or buttons.
    expect(screen.queryByText('Long story')).toBeNull();
    expect(screen.queryByText(/Location: /)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Acknowledge' })).toBeNull();
  });

  it('falls back to the bookings held, and says when there are no incidents', () => {
    const { home } = showPage({ data: { bookings: [{}, {}] } });
    expect(screen.getByLabelText('My bookings: 2')).toBeTruthy();
    expect(screen.getByLabelText('Urgent alerts: 0')).toBeTruthy();
    expect(screen.getByText('No active incidents.')).toBeTruthy();
    fireEvent.press(screen.getByText('View all'));
    expect(home.selectTab).toHaveBeenCalledWith(TAB.incidents);
  });

  it('opens the two web tools', () => {
    const { home } = showPage();
    fireEvent.press(screen.getByText('GATEHOUSE'));
    fireEvent.press(screen.getByText('CREW DESK'));
    expect(home.openVeltoTool).toHaveBeenNthCalledWith(1, WEB_TOOLS.gatehouse);
    expect(home.openVeltoTool).toHaveBeenNthCalledWith(2, WEB_TOOLS.crewDesk);
  });

  it('carries the duty card', () => {
    showPage();
    expect(screen.getByText('OFF DUTY')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CHECK IN' })).toBeEnabled();
  });
});
