import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { JsonReal, type JsonValue } from '@/json/json';
import { signedInApi } from '@/testing/api';
import { renderHomePage } from '@/testing/renderHomePage';
import { fakeTimersEachTest, settle } from '@/testing/timers';

import { WorkPage } from '../WorkPage';

fakeTimersEachTest();

const BOOKING = {
  id: 9001,
  shift_id: 201,
  title: 'Night market patrol',
  date: 'Fri 14 Mar',
  start: '16:00',
  finish: '22:00',
  location: 'Quay Street',
  status: 'approved',
};
const OPEN = { id: 302, title: 'Licensed venue door', role: 'Door Supervisor', rate: '$34.00/h' };

function showPage(
  bookings: JsonValue[],
  shifts: JsonValue[],
  api?: Awaited<ReturnType<typeof signedInApi>>['api'],
) {
  return renderHomePage(WorkPage, { data: { bookings, shifts }, ...(api ? { api } : {}) });
}

/** The list draws a screenful first; laid out on a tall screen, it draws the rest. */
async function showWholeList() {
  const list = screen.UNSAFE_getByType(ScrollView);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 4000 } } });
  fireEvent(list, 'contentSizeChange', 400, 4000);
  await settle(100);
}

describe('layout', () => {
  it('with nothing at all: zero counts, no booking section, the empty-state card', () => {
    showPage([], []);
    expect(screen.getByText('Work & Bookings')).toBeTruthy();
    expect(screen.getByText('0 open · 0 booked')).toBeTruthy();
    expect(screen.queryByText('MY CONFIRMED / REQUESTED SHIFTS')).toBeNull();
    expect(screen.getByText('AVAILABLE VELTO WORK')).toBeTruthy();
    expect(screen.getByLabelText('Open work: 0')).toBeTruthy();
    expect(screen.getByText('No open shifts at the moment')).toBeTruthy();
    expect(
      screen.getByText('New jobs will appear here as soon as Operations publishes a shift.'),
    ).toBeTruthy();
  });

  it('lists bookings first, in order, then the open work', async () => {
    showPage(
      [BOOKING, { ...BOOKING, shift_id: 205, title: 'Concert pit crew' }],
      [OPEN, { id: 303, title: 'Festival' }, { id: 304, title: 'Conference' }],
    );
    await showWholeList();
    expect(screen.getByText('3 open · 2 booked')).toBeTruthy();
    expect(screen.getByLabelText('Open work: 3')).toBeTruthy();
    const titles = screen
      .getAllByText(
        /^(MY CONFIRMED|AVAILABLE VELTO WORK|Night market|Concert|Licensed|Festival|Conference)/,
      )
      .map((t) => t.props.children);
    expect(titles).toEqual([
      'MY CONFIRMED / REQUESTED SHIFTS',
      'Night market patrol',
      'Concert pit crew',
      'AVAILABLE VELTO WORK',
      'Licensed venue door',
      'Festival',
      'Conference',
    ]);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Work & Bookings',
      'MY CONFIRMED / REQUESTED SHIFTS',
      'AVAILABLE VELTO WORK',
    ]);
    expect(screen.queryByText('No open shifts at the moment')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Withdraw booking/ })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /^REQUEST SHIFT/ })).toHaveLength(3);
  });

  it('refreshes from the header button', () => {
    const { home } = showPage([], []);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh work' }));
    expect(home.refreshAll).toHaveBeenCalledTimes(1);
  });

  it('draws only a screenful of 500 open shifts', () => {
    const shifts = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, title: `Shift ${i + 1}` }));
    showPage([], shifts);
    expect(screen.getByText('500 open · 0 booked')).toBeTruthy();
    const drawn = screen.getAllByRole('button', { name: /^REQUEST SHIFT/ }).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(50);
  });
});

describe('shift card', () => {
  it.each<[string, JsonValue, boolean, string]>([
    ['a booking without a status', { id: 1 }, true, 'APPROVED'],
    ['an open shift without a status', { id: 1 }, false, 'OPEN'],
    ['a booking status with blanks', { id: 1, booking_status: ' pending ' }, true, 'PENDING'],
    [
      '"status" before "booking_status"',
      { id: 1, status: 'approved', booking_status: 'x' },
      true,
      'APPROVED',
    ],
  ])('status chip for %s', (_label, record, booked, chip) => {
    showPage(booked ? [record] : [], booked ? [] : [record]);
    expect(screen.getByText(chip)).toBeTruthy();
  });

  it('shows role and rate as sent, the role first, and no chip for what is missing', () => {
    showPage(
      [],
      [
        { id: 1, role_title: 'Steward', hourly_rate: 32.5 },
        { id: 2, title: 'Bare', rate: new JsonReal(30) },
      ],
    );
    const chips = screen.getAllByText(/^(Steward|32\.5|30\.0)$/).map((t) => t.props.children);
    expect(chips).toEqual(['Steward', '32.5', '30.0']);
  });

  it('reads an entry that is not an object as a card with every default, its button disabled', () => {
    showPage([], ['not a shift']);
    expect(screen.getByText('Security shift')).toBeTruthy();
    expect(screen.getByText('To be confirmed')).toBeTruthy();
    expect(screen.getByText('Location TBC')).toBeTruthy();
    expect(screen.getByText('OPEN')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^REQUEST SHIFT/ })).toBeDisabled();
  });

  it.each<[string, JsonValue]>([
    ['no id', { title: 'x' }],
    ['an id that is not a whole number', { id: '30a' }],
  ])('disables the booking button for %s', (_label, record) => {
    showPage([record], []);
    expect(screen.getByRole('button', { name: /^Withdraw booking/ })).toBeDisabled();
  });
});

describe('actions', () => {
  it('requests an open shift, says so, then refreshes', async () => {
    const { api, server } = await signedInApi({ 'POST /shifts/302/request': { json: {} } });
    const { home, messages } = showPage([], [OPEN], api);
    fireEvent.press(screen.getByRole('button', { name: 'REQUEST SHIFT: Licensed venue door' }));
    await settle();
    expect(server.requests.map((r) => [new URL(r.url).pathname, r.body])).toEqual([
      ['/wp-json/velto-ops/v4/mobile/shifts/302/request', '{"notes":""}'],
    ]);
    expect(messages).toEqual(['Shift request sent.']);
    expect(home.refreshAll).toHaveBeenCalledTimes(1);
  });

  it.each<[string, JsonValue, string]>([
    ['its "shift_id" over its "id"', BOOKING, '/bookings/201/withdraw'],
    ['its "id" without a "shift_id"', { id: 9001 }, '/bookings/9001/withdraw'],
  ])('withdraws a booking by %s', async (_label, booking, path) => {
    const { api, server } = await signedInApi({ [`POST ${path}`]: { json: {} } });
    const { home, messages } = showPage([booking], [], api);
    fireEvent.press(screen.getByRole('button', { name: /^Withdraw booking/ }));
    await settle();
    expect(server.requests.map((r) => [new URL(r.url).pathname, r.body])).toEqual([
      [`/wp-json/velto-ops/v4/mobile${path}`, '{}'],
    ]);
    expect(messages).toEqual(['Booking withdrawn.']);
    expect(home.refreshAll).toHaveBeenCalledTimes(1);
  });

  it('shows why a withdrawal failed, keeps the card and refreshes nothing', async () => {
    const { api } = await signedInApi({
      'POST /bookings/201/withdraw': {
        status: 409,
        json: { message: 'You are checked in on this shift. Check out first.' },
      },
    });
    const { home, messages } = showPage([BOOKING], [], api);
    fireEvent.press(screen.getByRole('button', { name: /^Withdraw booking/ }));
    await settle();
    expect(messages).toEqual(['You are checked in on this shift. Check out first.']);
    expect(home.refreshAll).not.toHaveBeenCalled();
    expect(screen.getByText('Night market patrol')).toBeTruthy();
  });

  it('says nothing and refreshes nothing once the home screen has gone', async () => {
    const { api } = await signedInApi({ 'POST /shifts/302/request': { json: {} } });
    const { home, messages, unmount } = showPage([], [OPEN], api);
    fireEvent.press(screen.getByRole('button', { name: /^REQUEST SHIFT/ }));
    unmount();
    await settle();
    expect(messages).toEqual([]);
    expect(home.refreshAll).not.toHaveBeenCalled();
  });
});
