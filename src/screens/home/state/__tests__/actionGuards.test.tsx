/*
 * Presses a page's button repeatedly while its refresh is held open, then checks that the fake
 * server got one request and the page gave one message. Each table row pairs a button and page
 * with the route to answer and the message expected. The button stays busy until the test resolves
 * the refresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { JsonValue } from '@/json/json';
import { OperationsPage } from '@/screens/home/ops/OperationsPage';
import { WorkPage } from '@/screens/home/work/WorkPage';
import { signedInApi } from '@/testing/api';
import { deferred } from '@/testing/fakeServer';
import { renderHomePage } from '@/testing/renderHomePage';
import { fakeTimersEachTest, settle } from '@/testing/timers';

fakeTimersEachTest();

const SHIFT = { id: 302, title: 'Door' };

it.each<[string, ComponentType, { shifts?: JsonValue[]; bookings?: JsonValue[] }, string, string]>([
  [
    'REQUEST THIS SHIFT',
    OperationsPage,
    { shifts: [SHIFT] },
    'POST /shifts/302/request',
    'Your shift request has been sent.',
  ],
  [
    'REQUEST SHIFT',
    WorkPage,
    { shifts: [SHIFT] },
    'POST /shifts/302/request',
    'Shift request sent.',
  ],
  [
    'Withdraw booking',
    WorkPage,
    { bookings: [SHIFT] },
    'POST /bookings/302/withdraw',
    'Booking withdrawn.',
  ],
])(
  '%s sends one request however often it is tapped before its refresh ends',
  async (label, Page, data, route, done) => {
    const refresh = deferred<void>();
    const { api, server } = await signedInApi({ [route]: { json: {} } });
    const { messages } = renderHomePage(Page, { api, data, refreshAll: () => refresh.promise });
    const button = () => screen.getByRole('button', { name: new RegExp(`^${label}`) });
    // Both presses come before anything is awaited, so a guard set only once the reply arrived
    // would let the second through.
    fireEvent.press(button());
    fireEvent.press(button());
    await settle();
    expect(button()).toBeBusy();
    expect(button()).toBeDisabled();
    // The request has been answered but the refresh has not, so this press covers the later half
    // of the busy time.
    fireEvent.press(button());
    await act(async () => refresh.resolve());
    expect(server.requests).toHaveLength(1);
    expect(messages).toEqual([done]);
    expect(button()).toBeEnabled();
  },
);
