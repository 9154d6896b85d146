import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { signedInApi, type Reply } from '@/testing/api';
import { fakeCamera } from '@/testing/fakeCamera';
import { fakePlatform } from '@/testing/fakePlatform';
import { deferred } from '@/testing/fakeServer';
import { renderHomePage } from '@/testing/renderHomePage';
import { pressSystemBack } from '@/testing/systemBack';
import { fakeTimersEachTest, settle } from '@/testing/timers';

import { TicketsPage } from '../TicketsPage';

fakeTimersEachTest();

const FIELD = 'Ticket, barcode or QR code';
const RECENT = { json: { scans: [{ token: 'VELTO-OK-1001', result: 'accepted' }] } };

function verdict(result: string, remaining: number, extra: Record<string, unknown> = {}): Reply {
  return {
    json: {
      result,
      guest: { name: 'Grace Park', access_type: 'Family Pass', admissions_remaining: remaining },
      ...extra,
    },
  };
}

const tabs = { leave: () => undefined as void, back: () => undefined as void };
/** The Tickets page as the shell shows it: gone when another tab is chosen, fresh on return. */
function LeavableTicketsPage() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    tabs.leave = () => act(() => setShown(false));
    tabs.back = () => act(() => setShown(true));
  });
  return shown ? <TicketsPage /> : null;
}

/** The page over a scripted server: `answer` gets each scanned code and its number (1, 2, ...). */
async function openScanner(
  answer: (code: string, n: number) => Reply | Promise<Reply>,
  recent: Reply | (() => Reply) = RECENT,
) {
  const codes: string[] = [];
  const { api, server } = await signedInApi({
    'POST /gate-scan': (request) => {
      const body = JSON.parse(request.body ?? '{}') as { token: string };
      codes.push(body.token);
      return answer(body.token, codes.length);
    },
    'GET /gate-scans': recent,
  });
  const camera = fakeCamera();
  const { platform } = fakePlatform();
  const view = renderHomePage(LeavableTicketsPage, {
    api,
    platform: { ...platform, camera: camera.Camera },
  });
  const listLoads = () => server.requests.filter((r) => r.url.includes('/gate-scans')).length;
  return { ...view, codes, server, camera, haptic: platform.haptic as jest.Mock, listLoads };
}

async function typeAndEnter(code: string) {
  fireEvent.changeText(screen.getByLabelText(FIELD), code);
  fireEvent(screen.getByLabelText(FIELD), 'submitEditing');
  await settle();
}

function openCamera() {
  fireEvent.press(screen.getByRole('button', { name: 'Open camera scanner' }));
}

async function detect(camera: ReturnType<typeof fakeCamera>, code: string) {
  camera.detect(code);
  await settle();
}

function sheet() {
  return within(screen.getByTestId('scan-result-sheet'));
}

async function choose(label: string) {
  fireEvent.press(sheet().getByRole('button', { name: label }));
  await settle();
}

// The status line lies under the verdict sheet, hidden from screen readers while it is open.
const HIDDEN = { includeHiddenElements: true };
function status() {
  return screen.getByRole('status', HIDDEN);
}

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
  expect(scanner.listLoads()).toBe(2);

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

it.each([
  [
    'a server error',
    { status: 503, json: { message: 'Gate system offline' } },
    'Gate system offline',
  ],
  ['a list for a verdict', { json: [] }, 'Gate scan returned an unexpected response.'],
])(
  '%s turns the status red, keeps camera and code, and shows a denied sheet',
  async (_name, reply, text) => {
    const scanner = await openScanner(() => reply);
    openCamera();
    await typeAndEnter('VELTO-OK-1001');

    expect(screen.getByTestId('scan-status-denied', HIDDEN)).toBeTruthy();
    expect(within(status()).getByText(text, HIDDEN)).toBeTruthy();
    expect(scanner.camera.shown).toBe(true);
    expect(screen.getByLabelText(FIELD, HIDDEN).props.value).toBe('VELTO-OK-1001');
    expect(sheet().getByText('STOP / CHECK')).toBeTruthy();
    expect(sheet().getByText(text)).toBeTruthy();
    expect(scanner.haptic).toHaveBeenCalledWith('error');

    await choose('CLOSE / CHECK TICKET');
    expect(scanner.listLoads()).toBe(0);
    expect(screen.getByRole('button', { name: 'Close camera' })).toBeEnabled();
  },
);

it('says a failed list reload on the recent-scans card and keeps the verdict', async () => {
  let loads = 0;
  const scanner = await openScanner(
    () => verdict('accepted', 1, { admission_kind: 'plus_one' }),
    () => ((loads += 1) < 3 ? { status: 500, json: { message: 'Scan list unavailable' } } : RECENT),
  );
  await typeAndEnter('VELTO-PLUS-1');
  // The reload after a +1 fails too, and the next sheet still comes.
  await choose('CHECK IN +1 NOW');
  expect(sheet().getByText('PLUS-ONE APPROVED')).toBeTruthy();
  await choose('DONE');
  expect(screen.queryByTestId('scan-result-sheet')).toBeNull();
  expect(screen.getByTestId('scan-status-approved')).toBeTruthy();
  expect(within(status()).getByText('Entry approved')).toBeTruthy();
  expect(
    screen.getByText('Recent scans could not be refreshed: Scan list unavailable'),
  ).toBeTruthy();
  expect(scanner.haptic.mock.calls).toEqual([['success'], ['success']]);

  // The next reload that works takes the line away.
  await settle(2000);
  await typeAndEnter('VELTO-OK-1001');
  await choose('CHECK IN +1 NOW');
  expect(screen.queryByTestId('recent-scans-failure', HIDDEN)).toBeNull();
});

it('+1 repeats the scan, reloads the list and shows the new verdict', async () => {
  const scanner = await openScanner((_code, n) =>
    n === 1 ? verdict('accepted', 2) : verdict('accepted', 1, { admission_kind: 'plus_one' }),
  );
  await typeAndEnter('VELTO-GROUP-2');
  expect(sheet().getByText('2 additional admissions available')).toBeTruthy();
  await choose('CHECK IN +1 NOW');

  expect(scanner.codes).toEqual(['VELTO-GROUP-2', 'VELTO-GROUP-2']);
  expect(scanner.listLoads()).toBe(1);
  expect(sheet().getByText('PLUS-ONE APPROVED')).toBeTruthy();
  expect(sheet().getByText('1 additional admission available')).toBeTruthy();
  expect(sheet().queryByRole('button', { name: /^CHECK IN ALL/ })).toBeNull();
});

it.each([
  // second and third answers, requests sent in all, the sheet shown last
  ['a denial', [verdict('accepted', 2), verdict('denied', 0)], 3, 'STOP / CHECK'],
  ['none left', [verdict('accepted', 0, { admission_kind: 'plus_one' })], 2, 'PLUS-ONE APPROVED'],
])('ALL stops on %s and shows only the last verdict', async (_name, later, sent, title) => {
  const scanner = await openScanner((_code, n) =>
    n === 1 ? verdict('accepted', 3) : later[n - 2],
  );
  await typeAndEnter('VELTO-GROUP-3');
  await choose('CHECK IN ALL 3');
  expect(scanner.codes).toHaveLength(sent);
  expect(scanner.listLoads()).toBe(1);
  expect(sheet().getByText(title)).toBeTruthy();
  expect(scanner.haptic).toHaveBeenCalledTimes(2);
});

it('tells on the denied sheet how many companions ALL let in before a repeat failed', async () => {
  const scanner = await openScanner((_code, n) =>
    n === 1
      ? verdict('accepted', 3)
      : n === 2
        ? verdict('accepted', 2, { admission_kind: 'plus_one' })
        : { status: 503, json: { message: 'Gate system offline' } },
  );
  await typeAndEnter('VELTO-GROUP-3');
  await choose('CHECK IN ALL 3');
  const text = '1 of 3 companions admitted before the error: Gate system offline';
  expect(scanner.codes).toHaveLength(3);
  expect(sheet().getByText('STOP / CHECK')).toBeTruthy();
  expect(sheet().getByText(text)).toBeTruthy();
  expect(screen.getByTestId('scan-status-denied', HIDDEN)).toBeTruthy();
  expect(within(status()).getByText(text, HIDDEN)).toBeTruthy();
});

it('stops ALL when the home screen goes', async () => {
  const second = deferred<Reply>();
  const scanner = await openScanner((_code, n) =>
    n === 1 ? verdict('accepted', 3) : second.promise,
  );
  await typeAndEnter('VELTO-GROUP-3');
  await choose('CHECK IN ALL 3');
  scanner.unmount();
  second.resolve(verdict('accepted', 2));
  await settle();
  expect(scanner.codes).toHaveLength(2);
});

it('offers no ALL for a count of 10^18', async () => {
  const scanner = await openScanner(() => ({
    text: '{"result":"accepted","guest":{"admissions_remaining":1000000000000000000}}',
  }));
  await typeAndEnter('VELTO-GROUP-X');
  expect(sheet().getByRole('button', { name: 'CHECK IN +1 NOW' })).toBeTruthy();
  expect(sheet().queryByRole('button', { name: /^CHECK IN ALL/ })).toBeNull();
  await choose('DONE');
  expect(scanner.codes).toHaveLength(1);
});

it('closes the sheet on the system back with no further admission', async () => {
  const scanner = await openScanner(() => verdict('accepted', 3));
  await typeAndEnter('VELTO-GROUP-3');
  pressSystemBack();
  await settle();
  expect(screen.queryByTestId('scan-result-sheet')).toBeNull();
  expect(scanner.codes).toHaveLength(1);
  expect(scanner.listLoads()).toBe(1);
});

it('runs a chosen follow-up to its end when the tab is left, and shows its sheet there', async () => {
  const second = deferred<Reply>();
  const scanner = await openScanner((_code, n) =>
    n === 1 ? verdict('accepted', 3) : n === 2 ? second.promise : verdict('accepted', 0),
  );
  await typeAndEnter('VELTO-GROUP-3');
  await choose('CHECK IN ALL 3');
  tabs.leave();
  second.resolve(verdict('accepted', 1));
  await settle();
  expect(scanner.codes).toHaveLength(3);
  expect(scanner.listLoads()).toBe(1);
  expect(sheet().getByText('ENTRY APPROVED')).toBeTruthy();
  await choose('DONE');
  // Once by the follow-up, once more as the scan's own last step.
  expect(scanner.listLoads()).toBe(2);
  expect(scanner.haptic).toHaveBeenCalledTimes(2);
});

it('shows a refused camera its error in place of the picture; typing still works', async () => {
  const scanner = await openScanner(() => verdict('accepted', 0));
  openCamera();
  scanner.camera.fail('Camera access is off for Velto Ops.');
  expect(screen.getByText('Camera access is off for Velto Ops.')).toBeTruthy();
  expect(scanner.camera.shown).toBe(false);
  expect(screen.queryByRole('switch', { name: 'Torch' })).toBeNull();
  await typeAndEnter('VELTO-OK-1001');
  expect(scanner.codes).toEqual(['VELTO-OK-1001']);
});

it('starts the torch off each time the camera opens', async () => {
  const scanner = await openScanner(() => verdict('accepted', 0));
  openCamera();
  expect(scanner.camera.torch).toBe(false);
  fireEvent.press(screen.getByRole('switch', { name: 'Torch' }));
  expect(scanner.camera.torch).toBe(true);
  expect(screen.getByRole('switch', { name: 'Torch' })).toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: 'Close camera' }));
  openCamera();
  expect(scanner.camera.torch).toBe(false);
});

it('lists the recent scans, or says there are none', () => {
  const scans = Array.from({ length: 25 }, (_, i) => ({ patron_name: `Guest ${i}` }));
  renderHomePage(TicketsPage, { data: { gateScans: scans } });
  expect(screen.getByText('Guest 19')).toBeTruthy();
  expect(screen.queryByText('Guest 20')).toBeNull();
  screen.unmount();
  renderHomePage(TicketsPage);
  expect(screen.getByText('No scans yet.')).toBeTruthy();
});
