import * as fc from 'fast-check';

import { parseJson } from '@/json/json';

import { recentScanRows, readGateScanRow } from '../gateScanRow';
import { claimGate, firstDetectedCode, SCAN_GAP_MS } from '../scanFlow';
import { readScanSheet, scanStatus, SHEET_COLOR } from '../verdict';

const guest = (admissions_remaining?: unknown) => ({
  name: ' Grace Park ',
  access_type: ' Family pass ',
  ...(admissions_remaining === undefined ? {} : { admissions_remaining }),
});

// The four looks of the sheet, each with its close button and vibration.
const APPROVED = {
  kind: 'approved',
  color: SHEET_COLOR.approved,
  icon: 'check-circle',
  closeLabel: 'DONE',
  haptic: 'success',
};
const REVIEW = {
  kind: 'review',
  color: SHEET_COLOR.review,
  icon: 'alert',
  closeLabel: 'DONE',
  haptic: 'warning',
};
const DUPLICATE = { ...REVIEW, kind: 'duplicate' };
const DENIED = {
  kind: 'denied',
  color: SHEET_COLOR.denied,
  icon: 'close-circle',
  closeLabel: 'CLOSE / CHECK TICKET',
  haptic: 'error',
};

const ONE_MORE = '1 additional admission available';

describe('the result sheet', () => {
  // prettier-ignore
  it.each([
    // name, verdict, look, title, admissions line, "all" label
    ['none left', { result: 'accepted', guest: guest(0) }, APPROVED, 'ENTRY APPROVED', '', ''],
    ['one left: no plural, no "all"', { result: 'accepted', guest: guest(1) }, APPROVED, 'ENTRY APPROVED', ONE_MORE, ''],
    ['four left', { result: 'accepted', guest: guest(4) }, APPROVED, 'ENTRY APPROVED', '4 additional admissions available', 'CHECK IN ALL 4'],
    ['the text 2 counts as 2', { result: 'accepted', guest: guest('2') }, APPROVED, 'ENTRY APPROVED', '2 additional admissions available', 'CHECK IN ALL 2'],
    ['2.5 counts as 0', { result: 'accepted', guest: guest(2.5) }, APPROVED, 'ENTRY APPROVED', '', ''],
    ['a word counts as 0', { result: 'accepted', guest: guest('two') }, APPROVED, 'ENTRY APPROVED', '', ''],
    ['missing counts as 0', { result: 'accepted', guest: guest() }, APPROVED, 'ENTRY APPROVED', '', ''],
    ['a plus-one', { result: 'accepted', admission_kind: 'plus_one', guest: guest(1) }, APPROVED, 'PLUS-ONE APPROVED', ONE_MORE, ''],
    ['an unknown result word', { result: 'maybe' }, APPROVED, 'ENTRY APPROVED', '', ''],
    ['review, with admissions', { result: 'review', guest: guest(1) }, REVIEW, 'CHECK TICKET', '', ''],
    ['denied, with admissions', { result: 'denied', guest: guest(3) }, DENIED, 'STOP / CHECK', '', ''],
    ['a duplicate', { result: 'accepted', duplicate: true, admission_kind: 'plus_one', guest: guest(0) }, DUPLICATE, 'ALREADY CHECKED IN', '', ''],
    ['a duplicate under review', { result: 'review', duplicate: true, guest: guest(2) }, DUPLICATE, 'ALREADY CHECKED IN', '', ''],
    ['a denied duplicate', { result: 'denied', duplicate: true }, DENIED, 'STOP / CHECK', '', ''],
    ['"duplicate" as the text true', { result: 'accepted', duplicate: 'true' }, APPROVED, 'ENTRY APPROVED', '', ''],
    ['"duplicate" as 1', { result: 'accepted', duplicate: 1 }, APPROVED, 'ENTRY APPROVED', '', ''],
  ])('%s', (_name, verdict, look, title, admissions, allLabel) => {
    const sheet = readScanSheet(verdict);
    expect(sheet).toMatchObject({ ...look, title, admissions, allLabel });
    expect(sheet.offersPlusOne).toBe(admissions !== '');
  });

  it('reads the guest trimmed, the access type in capitals, and a guest that is not a record as none', () => {
    expect(readScanSheet({ result: 'accepted', guest: guest(0) })).toMatchObject({
      guestName: 'Grace Park',
      accessType: 'FAMILY PASS',
    });
    for (const odd of [null, 'Grace', [guest(3)], 7]) {
      expect(readScanSheet({ result: 'accepted', guest: odd })).toMatchObject({
        guestName: '',
        accessType: '',
        remaining: 0,
        admissions: '',
      });
    }
  });

  it.each([
    [{ detail: ' Companion 1 of 2 ', message: 'Plus-one approved' }, 'Companion 1 of 2'],
    [{ message: ' Plus-one approved ' }, 'Plus-one approved'],
    [{ detail: '', message: 'Plus-one approved' }, ''],
    [{ detail: null, message: 'Plus-one approved' }, 'Plus-one approved'],
    [{}, ''],
  ])('detail line of %j is %j', (keys, detail) => {
    expect(readScanSheet({ result: 'accepted', ...keys }).detail).toBe(detail);
  });
});

describe('the status line', () => {
  it.each([
    [{ result: 'accepted' }, 'Entry approved', 'approved'],
    [{ result: 'accepted', duplicate: true }, 'Already checked in', 'duplicate'],
    [{ result: 'denied', duplicate: true }, 'Entry denied', 'denied'],
    [{ result: 'denied' }, 'Entry denied', 'denied'],
    [{ result: 'accepted', duplicate: 'true' }, 'Entry approved', 'approved'],
    [{ result: 'accepted', duplicate: 1 }, 'Entry approved', 'approved'],
    [{ result: 'denied', message: '  Ticket not recognised ' }, 'Ticket not recognised', 'denied'],
    [
      { result: 'accepted', duplicate: true, message: ' Seen at 21:40 ' },
      'Seen at 21:40',
      'duplicate',
    ],
    [{ result: 'accepted', message: '   ' }, 'Entry approved', 'approved'],
    // The panel itself reads only denial and duplicates; the sheet shows the review.
    [{ result: 'review' }, 'Entry approved', 'approved'],
  ])('%j reads %j (%s)', (verdict, text, tone) => {
    expect(scanStatus(verdict)).toEqual({ text, tone });
  });
});

describe('recent scan rows', () => {
  it.each([
    [
      {
        result: 'accepted',
        patron_name: 'Liam Chen',
        token: 'VELTO-OK-1001',
        access_type: 'VIP',
        scan_type: 'ticket',
        created_at: '2025-03-14 21:42',
      },
      {
        accepted: true,
        title: 'Liam Chen',
        subtitle: 'VIP · ticket · 2025-03-14 21:42',
        result: 'ACCEPTED',
      },
    ],
    [
      {
        result: 'denied',
        patron_name: '  ',
        token: 'VELTO-FAKE-0000',
        access_type: null,
        scan_type: 'ticket',
        created_at: '21:42',
      },
      { accepted: false, title: 'VELTO-FAKE-0000', subtitle: 'ticket · 21:42', result: 'DENIED' },
    ],
    [
      { access_type: ' ', created_at: '21:42' },
      { accepted: false, title: 'Code', subtitle: 'ticket · 21:42', result: '' },
    ],
    ['not a record', { accepted: false, title: 'Code', subtitle: 'ticket · ', result: '' }],
  ])('%j', (record, row) => {
    expect(readGateScanRow(record)).toEqual(row);
  });

  it('lists the first twenty in the server order', () => {
    const scans = Array.from({ length: 25 }, (_, i) => ({ token: `T${i}` }));
    const rows = recentScanRows(scans);
    expect(rows).toHaveLength(20);
    expect([rows[0].title, rows[19].title]).toEqual(['T0', 'T19']);
  });
});

describe('the scan gate', () => {
  it.each([
    ['an empty code', { busy: false }, '', 10_000, false],
    ['a scan running', { busy: true }, 'A', 10_000, false],
    ['1.5 s after the last attempt', { busy: false, lastScanAt: 8_500 }, 'A', 10_000, false],
    ['exactly 2 s after', { busy: false, lastScanAt: 10_000 - SCAN_GAP_MS }, 'A', 10_000, true],
    ['the first scan', { busy: false }, 'A', 10_000, true],
    ['a clock set back an hour', { busy: false, lastScanAt: 3_610_000 }, 'A', 10_000, true],
  ])('%s', (_name, before, code, now, taken) => {
    const gate = { ...before };
    expect(claimGate(gate, code, now)).toBe(taken);
    expect(gate).toEqual(taken ? { busy: true, lastScanAt: now } : before);
  });

  it('takes the first barcode of a report, when it has text', () => {
    expect(firstDetectedCode({ barcodes: [{ rawValue: 'A' }, { rawValue: 'B' }] })).toBe('A');
    expect(firstDetectedCode({ barcodes: [{}, { rawValue: 'B' }] })).toBeUndefined();
    expect(firstDetectedCode({ barcodes: [] })).toBeUndefined();
  });
});

describe('any reply from the wire', () => {
  // JSON text through the app's own reader, so bigints and whole reals turn up too.
  const wire = fc.json().map(parseJson);
  const guestLike = fc.oneof(
    wire,
    fc.record(
      { name: wire, access_type: wire, admissions_remaining: fc.oneof(wire, fc.integer()) },
      { requiredKeys: [] },
    ),
  );
  const verdictLike = fc.oneof(
    wire,
    fc.record(
      {
        result: fc.oneof(wire, fc.constantFrom('accepted', 'denied', 'review')),
        duplicate: fc.oneof(wire, fc.constant(true)),
        admission_kind: fc.oneof(wire, fc.constant('plus_one')),
        detail: wire,
        message: wire,
        guest: guestLike,
        patron_name: wire,
        token: wire,
        access_type: wire,
        scan_type: wire,
        created_at: wire,
      },
      { requiredKeys: [] },
    ),
  );

  it('never makes a reader throw', () => {
    fc.assert(
      fc.property(verdictLike, (value) => {
        const sheet = readScanSheet(value);
        expect(sheet.remaining > 0 || sheet.admissions === '').toBe(true);
        scanStatus(value);
        readGateScanRow(value);
        recentScanRows([value, value]);
      }),
      { numRuns: 1000 },
    );
  });
});
