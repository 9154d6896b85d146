import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Reply } from '@/testing/api';
import { deferred } from '@/testing/fakeServer';
import { renderHomePage } from '@/testing/renderHomePage';
import { pressSystemBack } from '@/testing/systemBack';
import {
  choose,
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

import { TicketsPage } from '../TicketsPage';

fakeTimersEachTest();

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
    () => ((loads += 1) < 2 ? { status: 500, json: { message: 'Scan list unavailable' } } : RECENT),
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
  // the sheets' choices in turn, then the reloads the whole scan made
  [['DONE'], 1],
  [['CHECK IN +1 NOW', 'DONE'], 1],
  [['CHECK IN +1 NOW', 'CHECK IN +1 NOW', 'DONE'], 2],
  [['CHECK IN ALL 3', 'DONE'], 1],
])(
  '%j reloads the recent scans %d time(s), never twice for the same answers',
  async (choices, loads) => {
    const scanner = await openScanner((_code, n) =>
      verdict('accepted', 4 - n, n === 1 ? {} : { admission_kind: 'plus_one' }),
    );
    await typeAndEnter('VELTO-GROUP-3');
    for (const label of choices) await choose(label);
    expect(screen.queryByTestId('scan-result-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open camera scanner' })).toBeEnabled();
    expect(scanner.listLoads()).toBe(loads);
  },
);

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
  // The follow-up's reload already shows every answer: the scan's own last step adds none.
  expect(scanner.listLoads()).toBe(1);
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
