import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonValue } from '@/json/json';
import { RecordedDuty } from '@/screens/home/state/recordedDuty';
import { signedInApi } from '@/testing/api';
import { FAKE_POSITION, fakeLocation } from '@/testing/fakeLocation';
import { deferred, type Reply } from '@/testing/fakeServer';
import { renderHomePage } from '@/testing/renderHomePage';
import { fakeTimersEachTest, settle } from '@/testing/timers';

import { DutyCard } from '../DutyCard';
import { POSITION_TIMEOUT_TEXT, POSITION_WAIT_MS } from '../getLocation';
import { CHECKED_IN_TEXT, CHECKED_OUT_TEXT, NO_SHIFT_TEXT } from '../useAttendanceToggle';

const BOOKED = [{ id: 9001, shift_id: 201, job_id: 31, status: 'approved' }];
const ON_DUTY = { active: true, checked_in_at: '2026-12-20T19:00:00' };
const NOW_ON_DUTY = { active: true, checked_in_at: '2026-12-20T20:00:00Z' };

type Route = Reply | (() => Reply | Promise<Reply>);

interface Setup {
  attendance?: Record<string, JsonValue>;
  bookings?: JsonValue[];
  dashboard?: Record<string, JsonValue>;
  routes?: Record<string, Route>;
}

fakeTimersEachTest();

async function showCard({
  attendance = {},
  bookings = BOOKED,
  dashboard = {},
  routes = {},
}: Setup = {}) {
  const { api, server } = await signedInApi({
    'POST /checkin': { json: { success: true } },
    'GET /attendance': { json: NOW_ON_DUTY },
    ...routes,
  });
  const location = fakeLocation();
  const view = renderHomePage(DutyCard, {
    api,
    data: { attendance, bookings, dashboard },
    platform: { location },
  });
  const sent = () =>
    server.requests
      .filter((r) => r.url.includes('/checkin'))
      .map((r) => JSON.parse(r.body ?? '') as Record<string, unknown>);
  return { ...view, server, location, sent };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the shift checked into', () => {
  it.each<[string, Setup]>([
    ['no bookings and no next shift', { bookings: [] }],
    [
      'a first booking without a usable id, even with a next shift',
      { bookings: [{ shift_id: 0 }], dashboard: { next_shift: { shift_id: 5 } } },
    ],
    ['a first booking that is not a record', { bookings: ['201'] }],
  ])('off duty with %s: says so and sends nothing', async (_label, setup) => {
    const { messages, server, location, home } = await showCard(setup);
    fireEvent.press(button('CHECK IN'));
    await settle();
    expect(messages).toEqual([NO_SHIFT_TEXT]);
    expect(server.requests).toHaveLength(0);
    expect(location.isServiceEnabled).not.toHaveBeenCalled();
    expect(home.attendanceBusy.get()).toBe(false);
  });

  it.each<[string, Setup, { shift_id: number; job_id: number }]>([
    ['the first booking', { bookings: BOOKED }, { shift_id: 201, job_id: 31 }],
    [
      'the first booking over the next shift',
      { bookings: BOOKED, dashboard: { next_shift: { shift_id: 7, job_id: 2 } } },
      { shift_id: 201, job_id: 31 },
    ],
    [
      'the next shift when there are no bookings',
      { bookings: [], dashboard: { next_shift: { id: '7', job_id: 2 } } },
      { shift_id: 7, job_id: 2 },
    ],
  ])('checks into %s', async (_label, setup, ids) => {
    const { sent } = await showCard(setup);
    fireEvent.press(button('CHECK IN'));
    await settle();
    expect(sent()).toEqual([{ ...ids, action: 'check_in', ...FAKE_POSITION, notes: '' }]);
  });

  it('checks out with shift and job 0 when on duty with nothing booked', async () => {
    const { sent, messages, home } = await showCard({
      attendance: ON_DUTY,
      bookings: [],
      routes: { 'GET /attendance': { json: { active: false } } },
    });
    fireEvent.press(button('CHECK OUT'));
    await settle();
    expect(sent()).toEqual([
      { shift_id: 0, job_id: 0, action: 'check_out', ...FAKE_POSITION, notes: '' },
    ]);
    expect(home.patchData).toHaveBeenCalledWith(
      { attendance: { active: false } },
      expect.any(Number),
    );
    expect(messages).toEqual([CHECKED_OUT_TEXT]);
  });
});

describe('check-in', () => {
  it('is busy until the new attendance is stored, and takes one tap at a time', async () => {
    const reply = deferred<Reply>();
    const { sent, messages, home, server } = await showCard({
      routes: { 'POST /checkin': () => reply.promise },
    });
    fireEvent.press(button('CHECK IN'));
    await settle();
    expect(button('Please wait…')).toBeDisabled();
    expect(button('Please wait…')).toBeBusy();
    fireEvent.press(button('Please wait…'));
    await settle();
    expect(sent()).toHaveLength(1);

    await act(async () => reply.resolve({ json: { success: true } }));
    await settle();
    expect(server.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'POST /wp-json/velto-ops/v4/mobile/checkin',
      'GET /wp-json/velto-ops/v4/mobile/attendance',
    ]);
    expect(home.patchData).toHaveBeenCalledWith({ attendance: NOW_ON_DUTY }, expect.any(Number));
    expect(messages).toEqual([CHECKED_IN_TEXT]);
    expect(button('CHECK IN')).toBeEnabled();
  });

  it('goes ahead without a position when location is off', async () => {
    const { sent, messages, location } = await showCard();
    location.isServiceEnabled.mockResolvedValue(false);
    fireEvent.press(button('CHECK IN'));
    await settle();
    expect(sent()).toEqual([
      expect.objectContaining({ latitude: null, longitude: null, accuracy: null }),
    ]);
    expect(messages).toEqual([CHECKED_IN_TEXT]);
  });

  it('asks for permission once, and not again once it is refused for good', async () => {
    const { sent, location } = await showCard({
      routes: { 'POST /checkin': { status: 409, json: { message: 'Already checked in.' } } },
    });
    location.checkPermission.mockResolvedValueOnce('denied').mockResolvedValue('deniedForever');
    location.requestPermission.mockResolvedValue('deniedForever');
    fireEvent.press(button('CHECK IN'));
    await settle();
    fireEvent.press(button('CHECK IN'));
    await settle();
    expect(location.requestPermission).toHaveBeenCalledTimes(1);
    expect(location.currentPosition).not.toHaveBeenCalled();
    expect(sent().map((body) => body.latitude)).toEqual([null, null]);
  });

  it.each<[string, (l: ReturnType<typeof fakeLocation>) => void, number, string]>([
    [
      'a failing fix',
      (l) =>
        l.currentPosition.mockRejectedValue(
          new Error('The location service on the device is disabled.'),
        ),
      0,
      'The location service on the device is disabled.',
    ],
    [
      'a fix that never comes',
      (l) => l.currentPosition.mockReturnValue(new Promise(() => undefined)),
      POSITION_WAIT_MS,
      POSITION_TIMEOUT_TEXT,
    ],
  ])('stops on %s: says why and sends nothing', async (_label, script, wait, shown) => {
    const { server, messages, location, home } = await showCard();
    script(location);
    fireEvent.press(button('CHECK IN'));
    await settle(wait);
    expect(messages).toEqual([shown]);
    expect(server.requests).toHaveLength(0);
    expect(home.patchData).not.toHaveBeenCalled();
    expect(button('CHECK IN')).toBeEnabled();
  });

  it.each<[string, Record<string, Route>, string]>([
    [
      'the server refuses the check-in',
      {
        'POST /checkin': { status: 409, json: { message: 'Shift 201 has not been approved yet.' } },
      },
      'Shift 201 has not been approved yet.',
    ],
    [
      'the check-in reply cannot be read',
      { 'POST /checkin': { json: [] } },
      'Check in returned an unexpected response.',
    ],
    [
      'the server cannot be reached',
      { 'POST /checkin': { networkError: 'Network request failed' } },
      'Could not connect to Velto: Network request failed',
    ],
  ])('when %s: shows why, then what the server holds', async (_label, routes, shown) => {
    const { messages, home, server } = await showCard({ routes });
    fireEvent.press(button('CHECK IN'));
    await settle();
    expect(messages).toEqual([shown]);
    expect(server.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
    expect(home.patchData).toHaveBeenCalledWith({ attendance: NOW_ON_DUTY }, expect.any(Number));
    expect(button('CHECK IN')).toBeEnabled();
  });

  it('keeps the old duty state when the check-in and the re-read both fail', async () => {
    const { messages, home } = await showCard({
      routes: {
        'POST /checkin': { json: [] },
        'GET /attendance': { status: 500, json: { message: 'Down' } },
      },
    });
    fireEvent.press(button('CHECK IN'));
    await settle();
    expect(messages).toEqual(['Check in returned an unexpected response.']);
    expect(home.patchData).not.toHaveBeenCalled();
  });

  it("takes the check-in reply's own record when the attendance read fails", async () => {
    const { messages, home } = await showCard({
      routes: {
        'POST /checkin': { json: { success: true, attendance: NOW_ON_DUTY } },
        'GET /attendance': { json: 'ok' },
      },
    });
    fireEvent.press(button('CHECK IN'));
    await settle();
    expect(messages).toEqual([CHECKED_IN_TEXT]);
    expect(home.patchData).toHaveBeenCalledWith({ attendance: NOW_ON_DUTY }, expect.any(Number));
  });

  it.each<[string, Record<string, JsonValue>, string, Record<string, JsonValue>]>([
    ['check-in', {}, 'CHECK IN', NOW_ON_DUTY],
    ['check-out', ON_DUTY, 'CHECK OUT', { active: false }],
  ])(
    'a %s taken whose attendance cannot be read says it was recorded and is not offered again',
    async (_label, attendance, action, after) => {
      const reads: Reply[] = [{ json: 'ok' }, { status: 503, json: { message: 'Busy.' } }];
      const { messages, home, sent } = await showCard({
        attendance,
        routes: {
          'POST /checkin': { json: { success: true, attendance: 'on' } },
          'GET /attendance': () => reads.shift() ?? { json: after },
        },
      });
      fireEvent.press(button(action));
      await settle();
      const recorded = `${action === 'CHECK IN' ? 'Checked in' : 'Checked out'}. The duty card will show it after the next refresh.`;
      expect(messages).toEqual([recorded]);
      expect(home.patchData).not.toHaveBeenCalled();
      expect(screen.getByText(recorded)).toBeTruthy();
      expect(screen.queryByRole('button', { name: action })).toBeNull();

      // A read that fails changes nothing; the next one shows what the server holds.
      fireEvent.press(button('REFRESH DUTY STATUS'));
      await settle();
      expect(messages.at(-1)).toBe('Busy.');
      expect(screen.queryByRole('button', { name: action })).toBeNull();
      fireEvent.press(button('REFRESH DUTY STATUS'));
      await settle();
      expect(home.patchData).toHaveBeenLastCalledWith({ attendance: after }, expect.any(Number));
      expect(screen.queryByText(recorded)).toBeNull();
      expect(sent()).toHaveLength(1);
    },
  );

  it('clears a recorded check-in only on a read sent after it', () => {
    const store = new RecordedDuty();
    store.recorded('check_in', 5);
    store.answered(4);
    expect(store.get()).toBe('check_in');
    store.answered(6);
    expect(store.get()).toBeUndefined();
  });

  it('changes nothing and says nothing once the home screen has gone', async () => {
    const reply = deferred<Reply>();
    const { messages, home, unmount } = await showCard({
      routes: { 'POST /checkin': () => reply.promise },
    });
    fireEvent.press(button('CHECK IN'));
    await settle();
    unmount();
    await act(async () => reply.resolve({ json: { success: true } }));
    await settle();
    expect(messages).toEqual([]);
    expect(home.patchData).not.toHaveBeenCalled();
    expect(home.attendanceBusy.get()).toBe(true);
  });
});

describe('duty card', () => {
  it('shows the clock and the check-in time when on duty, advancing with the clock', async () => {
    const { clock } = await showCard({ attendance: ON_DUTY });
    expect(screen.getByText('ON DUTY — CHECKED IN')).toBeTruthy();
    expect(screen.getByRole('timer')).toHaveTextContent('01:00:00');
    expect(screen.getByText('Checked in')).toBeTruthy();
    expect(screen.getByTestId('checked-in-time')).toHaveTextContent('2026-12-20T19:00:00');
    act(() => clock.set(new Date('2026-12-20T20:00:05')));
    expect(screen.getByRole('timer')).toHaveTextContent('01:00:05');
  });

  it.each<Record<string, string>>([{}, { checked_in_at: 'yesterday' }])(
    'on duty with a check-in time of %p: 00:00:00 and an empty time',
    async (extra) => {
      await showCard({ attendance: { active: 1, ...extra } });
      expect(screen.getByRole('timer')).toHaveTextContent('00:00:00');
      expect(screen.getByText('Checked in')).toBeTruthy();
      expect(screen.queryByTestId('checked-in-time')?.props.children).toBe(extra.checked_in_at);
    },
  );

  it('shows no clock when off duty', async () => {
    await showCard({ attendance: { active: 'true' } });
    expect(screen.getByText('OFF DUTY')).toBeTruthy();
    expect(screen.queryByRole('timer')).toBeNull();
  });
});
