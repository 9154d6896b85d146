import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Reply } from '@/testing/api';
import { deferred } from '@/testing/fakeServer';
import {
  choose,
  detect,
  FIELD,
  HIDDEN,
  openCamera,
  openScanner,
  RECENT,
  sheet,
  status,
  tabs,
  typeAndEnter,
  verdict,
} from '@/testing/ticketScanner';
import { fakeTimersEachTest, settle } from '@/testing/timers';

fakeTimersEachTest();

it('sends a typed code once, then shows the verdict on the status line and full screen', async () => {
  const scanner = await openScanner(() =>
    verdict('accepted', 0, { message: 'Entry approved', detail: 'Valid ticket, first scan.' }),
  );
  openCamera();
  await typeAndEnter('  velto-ok-1001 ');

  expect(JSON.parse(scanner.server.requests.at(-1)!.body!)).toEqual({
    token: 'velto-ok-1001',
    event_id: 0,
    scan_type: 'ticket',
  });
  expect(within(status()).getByText('Entry approved', HIDDEN)).toBeTruthy();
  expect(screen.getByTestId('scan-status-approved', HIDDEN)).toBeTruthy();
  expect(scanner.camera.shown).toBe(false);
  expect(screen.getByLabelText(FIELD, HIDDEN).props.value).toBe('');
  expect(sheet().getByText('ENTRY APPROVED')).toBeTruthy();
  expect(sheet().getByText('Grace Park')).toBeTruthy();
  expect(sheet().getByText('FAMILY PASS')).toBeTruthy();
  expect(sheet().getByText('Valid ticket, first scan.')).toBeTruthy();
  expect(sheet().queryByText(/additional admission/)).toBeNull();
  expect(scanner.haptic).toHaveBeenCalledWith('success');
  // The camera button waits for the sheet's chain to end.
  expect(screen.getByText('Open camera scanner', HIDDEN)).toBeDisabled();
  expect(scanner.listLoads()).toBe(0);

  await choose('DONE');
  expect(screen.queryByTestId('scan-result-sheet')).toBeNull();
  expect(scanner.listLoads()).toBe(1);
  expect(scanner.home.patchData).toHaveBeenCalledWith(
    { gateScans: RECENT.json.scans },
    expect.any(Number),
  );
  expect(screen.getByRole('button', { name: 'Open camera scanner' })).toBeEnabled();
  expect(scanner.codes).toEqual(['velto-ok-1001']);
});

// prettier-ignore
it.each([
  // name, verdict, status tone and text, sheet title, vibration
  ['an approval', verdict('accepted', 0), 'approved', 'Entry approved', 'ENTRY APPROVED', 'success'],
  ['a duplicate', verdict('accepted', 0, { duplicate: true }), 'duplicate', 'Already checked in', 'ALREADY CHECKED IN', 'warning'],
  ['a review with admissions', verdict('review', 1, { message: 'Check ID' }), 'review', 'Check ID', 'CHECK TICKET', 'warning'],
  ['an empty reply', { json: {} }, 'review', 'Check ticket', 'CHECK TICKET', 'warning'],
  ['a denied duplicate', verdict('denied', 2, { duplicate: true }), 'denied', 'Entry denied', 'STOP / CHECK', 'error'],
])('%s: status %s "%s", sheet %s', async (_name, reply, tone, text, title, pattern) => {
  const scanner = await openScanner(() => reply);
  await typeAndEnter('VELTO-1');
  expect(screen.getByTestId(`scan-status-${tone}`, HIDDEN)).toBeTruthy();
  expect(within(status()).getByText(text, HIDDEN)).toBeTruthy();
  expect(sheet().getByText(title)).toBeTruthy();
  expect(sheet().queryByRole('button', { name: 'CHECK IN +1 NOW' })).toBeNull();
  expect(scanner.haptic.mock.calls).toEqual([[pattern]]);
});

it.each(['', '    '])('sends nothing for the code %j, typed or sent', async (code) => {
  const scanner = await openScanner(() => verdict('accepted', 0));
  await typeAndEnter(code);
  fireEvent.press(screen.getByLabelText('Send code'));
  await settle();
  expect(scanner.codes).toEqual([]);
  expect(within(status()).getByText('Ready to scan', HIDDEN)).toBeTruthy();
});

it('takes no code within 2 seconds of the last attempt, the same or another, camera or typed', async () => {
  const scanner = await openScanner(() => verdict('accepted', 0));
  openCamera();
  await detect(scanner.camera, 'VELTO-A');
  await choose('DONE');
  openCamera();
  await settle(1500);
  await detect(scanner.camera, 'VELTO-A');
  await typeAndEnter('VELTO-B');
  expect(screen.queryByTestId('scan-result-sheet')).toBeNull();
  expect(scanner.codes).toEqual(['VELTO-A']);
  // The camera's re-read says nothing; the typed code says why it waits, and is
  // selected so the next one read in replaces it.
  expect(screen.getByTestId('scan-status-ready')).toBeTruthy();
  expect(within(status()).getByText('Not sent: wait 2 seconds between scans')).toBeTruthy();
  expect(screen.getByLabelText(FIELD).props.selection).toEqual({ start: 0, end: 7 });

  await settle(500);
  await detect(scanner.camera, 'VELTO-B');
  expect(scanner.codes).toEqual(['VELTO-A', 'VELTO-B']);
});

it('keeps quiet about a camera re-read within 2 seconds', async () => {
  const scanner = await openScanner(() => verdict('accepted', 0));
  await typeAndEnter('VELTO-A');
  await choose('DONE');
  openCamera();
  await detect(scanner.camera, 'VELTO-A');
  expect(scanner.codes).toEqual(['VELTO-A']);
  expect(screen.getByTestId('scan-status-approved')).toBeTruthy();
  expect(within(status()).getByText('Entry approved')).toBeTruthy();
});

it('ignores detections while the request for an earlier code waits', async () => {
  const reply = deferred<Reply>();
  const scanner = await openScanner(() => reply.promise);
  openCamera();
  // The same tick: the second report must already find the gate taken.
  scanner.camera.detect('VELTO-A');
  scanner.camera.detect('VELTO-B');
  await settle(3000);
  await detect(scanner.camera, 'VELTO-C');
  expect(scanner.codes).toEqual(['VELTO-A']);
  expect(screen.getByRole('button', { name: 'Close camera' })).toBeDisabled();

  reply.resolve(verdict('accepted', 0));
  await settle();
  expect(sheet().getByText('ENTRY APPROVED')).toBeTruthy();
});

// prettier-ignore
it.each([
  ['over another tab', false],
  ['on the Tickets tab shown again', true],
])('a verdict that comes after the tab was left opens %s, and no second scan goes out meanwhile', async (_name, back) => {
  const reply = deferred<Reply>();
  const scanner = await openScanner((_code, n) =>
    n === 1 ? reply.promise : verdict('accepted', 0, { admission_kind: 'plus_one' }),
  );
  await typeAndEnter('VELTO-A');
  tabs.leave();
  await settle(3000);
  tabs.back();
  await typeAndEnter('VELTO-B');
  expect(scanner.codes).toEqual(['VELTO-A']);
  expect(screen.getByRole('button', { name: 'Open camera scanner' })).toBeDisabled();

  if (!back) tabs.leave();
  reply.resolve(verdict('accepted', 1));
  await settle();
  expect(sheet().getByText('ENTRY APPROVED')).toBeTruthy();
  expect(scanner.haptic).toHaveBeenCalledWith('success');
  if (back) expect(within(status()).getByText('Entry approved', HIDDEN)).toBeTruthy();
  // The chain goes on where it opened.
  await choose('CHECK IN +1 NOW');
  expect(sheet().getByText('PLUS-ONE APPROVED')).toBeTruthy();
  await choose('DONE');
  expect(scanner.listLoads()).toBe(1);

  if (!back) tabs.back();
  await typeAndEnter('VELTO-B');
  expect(scanner.codes).toEqual(['VELTO-A', 'VELTO-A', 'VELTO-B']);
});

it('keeps a code typed while a slow scan waits, says it was not sent, and names the code the verdict answers', async () => {
  const scanner = await openScanner(
    () => new Promise<Reply>((resolve) => setTimeout(() => resolve(verdict('accepted', 0)), 5000)),
  );
  await typeAndEnter('VELTO-OK-1001');
  // A reader's doubled Enter repeats the code that is out: nothing to tell.
  fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
  expect(within(status()).getByText('Checking VELTO-OK-1001…')).toBeTruthy();
  tabs.leave();
  await settle(1000);
  tabs.back();
  // The panel shown again says the code is still out, not "Ready to scan".
  expect(within(status()).getByText('Checking VELTO-OK-1001…')).toBeTruthy();
  await settle(2000);
  await typeAndEnter('VELTO-VOID-3001');
  expect(
    within(status()).getByText('Not sent: the last scan is still waiting for the server'),
  ).toBeTruthy();
  expect(screen.getByTestId('scan-status-ready')).toBeTruthy();
  expect(screen.getByLabelText(FIELD).props.selection).toEqual({ start: 0, end: 15 });

  await settle(2000);
  expect(sheet().getByText('ENTRY APPROVED')).toBeTruthy();
  expect(sheet().getByText('Grace Park')).toBeTruthy();
  expect(sheet().getByText('VELTO-OK-1001')).toBeTruthy();
  // The refunded code never went out, and it is still in the field for its own scan.
  expect(scanner.codes).toEqual(['VELTO-OK-1001']);
  expect(screen.getByLabelText(FIELD, HIDDEN).props.value).toBe('VELTO-VOID-3001');
  await choose('DONE');
  await settle(2000);
  await typeAndEnter('VELTO-VOID-3001');
  expect(scanner.codes).toEqual(['VELTO-OK-1001', 'VELTO-VOID-3001']);
});

it('shows nothing for a verdict that comes after the home screen went', async () => {
  const reply = deferred<Reply>();
  const scanner = await openScanner(() => reply.promise);
  await typeAndEnter('VELTO-A');
  scanner.unmount();
  reply.resolve(verdict('accepted', 2));
  await settle();
  expect(scanner.haptic).not.toHaveBeenCalled();
  expect(scanner.listLoads()).toBe(0);
});
