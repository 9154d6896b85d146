/*
 * Covers a barcode reader that types like a keyboard while a result sheet is open. Its text and
 * Enter go to the sheet: Enter closes it, and a code typed there goes on to the next scan. Two
 * waits matter, one just after the sheet opens, when Enter is ignored, and the 2-second gap
 * between scans, which can hold the new code back.
 */
import { screen } from '@testing-library/react-native';

import type { Reply } from '@/testing/api';
import { deferred } from '@/testing/fakeServer';
import {
  choose,
  enterOnSheet,
  FIELD,
  HIDDEN,
  openScanner,
  sheet,
  status,
  typeAndEnter,
  typeIntoSheet,
  verdict,
} from '@/testing/ticketScanner';
import { fakeTimersEachTest, settle } from '@/testing/timers';

fakeTimersEachTest();

const line = () => status().props.accessibilityLabel as string;

it('scans a code a reader types into the open sheet: its Enter closes the sheet, the code goes next', async () => {
  const second = deferred<Reply>();
  const scanner = await openScanner((_code, n) =>
    n === 1 ? verdict('accepted', 0) : second.promise,
  );
  await typeAndEnter('VELTO-OK-1001');
  expect(sheet().getByText('ENTRY APPROVED')).toBeTruthy();

  // A doubled Enter (or a code) just after the sheet opened closes nothing.
  await settle(300);
  await typeIntoSheet('VELTO-OK-1002');
  expect(sheet().getByText('ENTRY APPROVED')).toBeTruthy();
  expect(scanner.codes).toEqual(['VELTO-OK-1001']);

  // 300 + 2300 ms have now passed since the first scan, so neither wait applies, and Enter alone
  // sends the code typed earlier.
  await settle(2300);
  await enterOnSheet();
  expect(screen.queryByTestId('scan-result-sheet')).toBeNull();
  // The code typed meanwhile went out, once, and the line names it, not the last guest.
  expect(scanner.codes).toEqual(['VELTO-OK-1001', 'VELTO-OK-1002']);
  expect(line()).toBe('Checking VELTO-OK-1002…');
  expect(screen.getByLabelText(FIELD).props.value).toBe('VELTO-OK-1002');

  second.resolve(verdict('accepted', 0, { duplicate: true, message: 'Already checked in' }));
  await settle();
  expect(sheet().getByText('ALREADY CHECKED IN')).toBeTruthy();
  expect(sheet().getByText('VELTO-OK-1002')).toBeTruthy();
  expect(line()).toBe('Already checked in');
  // The field keeps the code while it is being checked and is emptied once the verdict arrives.
  expect(screen.getByLabelText(FIELD, HIDDEN).props.value).toBe('');
});

it('holds a code typed into the sheet inside the 2-second gap, says so and keeps it in the field', async () => {
  const scanner = await openScanner(() => verdict('accepted', 0));
  await typeAndEnter('VELTO-OK-1001');
  // 700 ms is long enough for the sheet to accept Enter but still inside the gap, so the sheet
  // closes and the code is not sent.
  await settle(700);
  await typeIntoSheet('  VELTO-OK-1002 ');
  expect(screen.queryByTestId('scan-result-sheet')).toBeNull();
  expect(scanner.codes).toEqual(['VELTO-OK-1001']);
  expect(line()).toBe('Not sent: wait 2 seconds between scans');
  // The spaces around the typed code are trimmed before it reaches the field.
  expect(screen.getByLabelText(FIELD).props.value).toBe('VELTO-OK-1002');

  // 700 + 1300 ms makes exactly 2 seconds, the first moment at which a new scan is allowed.
  await settle(1300);
  await typeAndEnter('VELTO-OK-1002');
  expect(scanner.codes).toEqual(['VELTO-OK-1001', 'VELTO-OK-1002']);
});

it('closes the sheet on Enter alone, with no scan', async () => {
  const scanner = await openScanner(() => verdict('accepted', 3));
  await typeAndEnter('VELTO-GROUP-3');
  await settle(700);
  await enterOnSheet();
  expect(screen.queryByTestId('scan-result-sheet')).toBeNull();
  expect(scanner.codes).toEqual(['VELTO-GROUP-3']);
  expect(line()).toBe('Entry approved');
  expect(scanner.listLoads()).toBe(1);
});

it('scans a code typed into the last sheet of a companion chain, after the chain', async () => {
  // Request numbers run on across codes, so the single ticket is matched by name first. The
  // group's three requests leave 2, 1 and 0 admissions.
  const scanner = await openScanner((code, n) =>
    code === 'VELTO-OK-1001'
      ? verdict('accepted', 0)
      : verdict('accepted', 3 - n, { admission_kind: n === 1 ? 'primary' : 'plus_one' }),
  );
  await typeAndEnter('VELTO-GROUP-2');
  await choose('CHECK IN ALL 2');
  expect(sheet().getByText('PLUS-ONE APPROVED')).toBeTruthy();
  // Waits out the gap after the chain, so the typed code is sent at once and not held in the
  // field.
  await settle(2000);
  await typeIntoSheet('VELTO-OK-1001');
  expect(scanner.codes).toEqual([
    'VELTO-GROUP-2',
    'VELTO-GROUP-2',
    'VELTO-GROUP-2',
    'VELTO-OK-1001',
  ]);
  expect(sheet().getByText('ENTRY APPROVED')).toBeTruthy();
});
