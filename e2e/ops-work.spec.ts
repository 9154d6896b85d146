import type { APIRequestContext, Page } from '@playwright/test';

import { demoAccounts } from '../server/src/data/accounts';
import { expect, shot, signInAsStaff, storedToken, tab, test } from './fixtures';

const staff = demoAccounts().find((account) => account.username === 'demo-staff')!;
const API = '/wp-json/velto-ops/v4/mobile';
/** Where the browser says the phone is. */
const GATE = { latitude: -36.8442, longitude: 174.7676, accuracy: 15 };
const PHONE = { width: 412, height: 860 };
const NARROW = { width: 320, height: 760 };

test.use({ geolocation: GATE, permissions: ['geolocation'] });

/** The server's own attendance record for the signed-in user (the token stays in this helper). */
async function serverAttendance(page: Page, request: APIRequestContext) {
  const token = (await storedToken(page)) ?? '';
  const reply = await request.get(`${API}/attendance`, { headers: { 'X-Velto-Token': token } });
  return (await reply.json()) as Record<string, unknown>;
}

async function scrollBy(page: Page, dy: number) {
  await page.mouse.move(150, 400);
  await page.mouse.wheel(0, dy);
}

/** The page's top and its end, at phone width and at 320 px, back at the top afterwards. */
async function shotsAtBothWidths(page: Page, name: string) {
  await shot(page, name);
  await scrollBy(page, 5000);
  await shot(page, `${name}-end`);
  await page.setViewportSize(NARROW);
  await scrollBy(page, 5000);
  await shot(page, `${name}-end-320`);
  await scrollBy(page, -5000);
  await shot(page, `${name}-320`);
  await page.setViewportSize(PHONE);
}

function dutyButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

test.describe('Ops tab', () => {
  test('checks in with the position, runs the duty clock, then checks out', async ({
    page,
    request,
  }) => {
    await signInAsStaff(page);
    await expect(page.getByText(`Kia ora, ${staff.displayName}`, { exact: true })).toBeVisible();
    await expect(
      page.getByRole('heading', { level: 2, name: `Kia ora, ${staff.displayName}` }),
    ).toBeVisible();
    for (const name of ['OFF DUTY', 'Live operational alerts'])
      await expect(page.getByRole('heading', { level: 3, name, exact: true })).toHaveCount(1);
    await shotsAtBothWidths(page, 'ops');

    await dutyButton(page, 'CHECK IN').click();
    await expect(page.getByText('You are checked in and on duty.', { exact: true })).toBeVisible();
    await expect(page.getByText('ON DUTY — CHECKED IN', { exact: true })).toBeVisible();
    await expect(page.getByText('Live operations status', { exact: true })).toBeVisible();
    expect(await serverAttendance(page, request)).toMatchObject({ active: true, ...GATE });

    const clock = page.getByRole('timer');
    const first = await clock.textContent();
    expect(first).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    await expect.poll(() => clock.textContent(), { timeout: 5000 }).not.toBe(first);
    await shot(page, 'ops-on-duty');

    await dutyButton(page, 'CHECK OUT').click();
    await expect(page.getByText('You are checked out.', { exact: true })).toBeVisible();
    await expect(page.getByText('OFF DUTY', { exact: true })).toBeVisible();
    await expect(page.getByRole('timer')).toHaveCount(0);
    expect(await serverAttendance(page, request)).toMatchObject({ active: false, ...GATE });
  });

  test('the server refusing a check-in is shown and the card stays off duty', async ({
    page,
    control,
  }) => {
    await signInAsStaff(page);
    await control.fault({
      path: '/checkin',
      type: 'json',
      status: 409,
      body: { message: 'Shift 201 has not started yet.' },
    });
    await dutyButton(page, 'CHECK IN').click();
    await expect(page.getByText('Shift 201 has not started yet.', { exact: true })).toBeVisible();
    await expect(page.getByText('OFF DUTY', { exact: true })).toBeVisible();
    await expect(dutyButton(page, 'CHECK IN')).toBeEnabled();
  });
});

test('a check-in taken whose attendance cannot be read is said so and not offered again', async ({
  page,
  control,
}) => {
  await page.setViewportSize(NARROW);
  await signInAsStaff(page);
  // A reply without the attendance record, then a failing read.
  await control.fault({
    path: '/checkin',
    type: 'json',
    status: 200,
    body: { success: true },
    times: 1,
  });
  await control.fault({ path: '/attendance', type: 'json', status: 503, body: {}, times: 1 });
  await dutyButton(page, 'CHECK IN').click();
  const recorded = 'Checked in. The duty card will show it after the next refresh.';
  await expect(page.getByTestId('message-text')).toHaveText(recorded);
  await expect(dutyButton(page, 'CHECK IN')).toHaveCount(0);
  await shot(page, 'ops-recorded-check-in-320');

  // This demo server did not take it (the fault answered instead): the read shows so.
  await dutyButton(page, 'REFRESH DUTY STATUS').click();
  await expect(dutyButton(page, 'CHECK IN')).toBeEnabled();
  await expect(page.getByText(recorded, { exact: true })).toHaveCount(1);
});

test('on duty, two taps 700 ms apart on the opening card book one shift', async ({
  page,
  request,
  control,
}) => {
  await signInAsStaff(page);
  await dutyButton(page, 'CHECK IN').click();
  await expect(page.getByText('ON DUTY — CHECKED IN', { exact: true })).toBeVisible();
  // A phone network's pace: the next opening shows some 300 ms after the tap.
  await control.fault({ path: '/shifts', method: 'GET', type: 'delay', delay_ms: 300, times: 1 });
  const button = page.getByRole('button', { name: /^REQUEST THIS SHIFT: / });
  const first = (await button.getAttribute('aria-label'))!;
  const started = Date.now();
  await button.click();
  await expect(button).not.toHaveAttribute('aria-label', first);
  // The second tap lands on the new card's button, wherever its title moved it.
  await page.waitForTimeout(700 - (Date.now() - started));
  const b = (await button.boundingBox())!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  await page.waitForTimeout(1000);
  const token = (await storedToken(page)) ?? '';
  const reply = await request.get(`${API}/bookings`, { headers: { 'X-Velto-Token': token } });
  expect(((await reply.json()) as unknown[]).length, 'bookings on the server').toBe(3);
});

test.describe('Work tab', () => {
  test('requests an open shift, sees it among the bookings, then withdraws it', async ({
    page,
  }) => {
    await signInAsStaff(page);
    await tab(page, 'Work').click();
    await expect(page.getByText('4 open · 2 booked', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'Work & Bookings' })).toBeVisible();
    for (const name of ['MY CONFIRMED / REQUESTED SHIFTS', 'AVAILABLE VELTO WORK'])
      await expect(page.getByRole('heading', { level: 3, name, exact: true })).toBeVisible();
    await shotsAtBothWidths(page, 'work');

    await page.getByRole('button', { name: 'REQUEST SHIFT: Licensed venue door' }).click();
    await expect(page.getByText('Shift request sent.', { exact: true })).toBeVisible();
    await expect(page.getByText('3 open · 3 booked', { exact: true })).toBeVisible();
    const withdraw = page.getByRole('button', { name: 'Withdraw booking: Licensed venue door' });
    await expect(withdraw).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'REQUEST SHIFT: Licensed venue door' }),
    ).toHaveCount(0);

    await withdraw.click();
    await expect(page.getByText('Booking withdrawn.', { exact: true })).toBeVisible();
    await expect(page.getByText('4 open · 2 booked', { exact: true })).toBeVisible();
    await expect(withdraw).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: 'REQUEST SHIFT: Licensed venue door' }),
    ).toBeVisible();
  });
});
