import * as fc from 'fast-check';

import { parseJson } from '@/json/json';
import { map } from '@/json/values';
import {
  MAX_ALL_ADMISSIONS,
  NO_VERDICT_DETAIL,
  readScanSheet,
  scanStatus,
  SHEET_COLOR,
} from '@/screens/home/records/verdict';
import { SCAN_GAP_MS, ScanGate } from '@/screens/home/state/scanGate';

import { recentScanRows, readGateScanRow } from '../gateScanRow';
import { firstDetectedCode } from '../scanFlow';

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
const DUPLICATE = { ...REVIEW, kind: 'duplicate', icon: 'history' };
const DENIED = {
  kind: 'denied',
  color: SHEET_COLOR.denied,
  icon: 'close-circle',
  closeLabel: 'CLOSE / CHECK TICKET',
  haptic: 'error',
};

const ONE_MORE = '1 additional admission available';

describe('a verdict', () => {
  const two = { guest: guest(2) };
  // prettier-ignore
  it.each([
    // name, verdict, sheet look, title, detail, admissions offered, status text and tone
    ['an empty reply', {}, REVIEW, 'CHECK TICKET', NO_VERDICT_DETAIL, false, 'Check ticket', 'review'],
    ['no "result"', { ...two, detail: 'Family Pass' }, REVIEW, 'CHECK TICKET', 'Family Pass', false, 'Check ticket', 'review'],
    ['an unknown word', { result: 'mystery', ...two }, REVIEW, 'CHECK TICKET', NO_VERDICT_DETAIL, false, 'Check ticket', 'review'],
    ['"accepted"', { result: 'accepted', ...two }, APPROVED, 'ENTRY APPROVED', '', true, 'Entry approved', 'approved'],
    ['"review"', { result: 'review', ...two, message: 'Check student ID' }, REVIEW, 'CHECK TICKET', 'Check student ID', false, 'Check student ID', 'review'],
    ['"review" alone', { result: 'review' }, REVIEW, 'CHECK TICKET', '', false, 'Check ticket', 'review'],
    ['"denied"', { result: 'denied', ...two }, DENIED, 'STOP / CHECK', '', false, 'Entry denied', 'denied'],
    ['"accepted", a duplicate', { result: 'accepted', duplicate: true, ...two }, DUPLICATE, 'ALREADY CHECKED IN', '', false, 'Already checked in', 'duplicate'],
  ])('%s', (_name, verdict, look, title, detail, offers, statusText, tone) => {
    expect(readScanSheet(verdict)).toMatchObject({ ...look, title, detail, offersPlusOne: offers });
    expect(scanStatus(verdict)).toEqual({ text: statusText, tone });
  });
});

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
    ['fifty: the most one tap admits', { result: 'accepted', guest: guest(50) }, APPROVED, 'ENTRY APPROVED', '50 additional admissions available', 'CHECK IN ALL 50'],
    ['fifty-one: no "all"', { result: 'accepted', guest: guest(51) }, APPROVED, 'ENTRY APPROVED', '51 additional admissions available', ''],
    ['10^18 from the wire: no "all"', parseJson('{"result":"accepted","guest":{"admissions_remaining":1000000000000000000}}'), APPROVED, 'ENTRY APPROVED', '1000000000000000000 additional admissions available', ''],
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
    expect(sheet.allCount).toBe(allLabel === '' ? 0 : sheet.remaining);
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
    [{ result: 'review', duplicate: true }, 'Already checked in', 'duplicate'],
  ])('%j reads %j (%s)', (verdict, text, tone) => {
    expect(scanStatus(verdict)).toEqual({ text, tone });
  });
});

describe('recent scan rows', () => {
  const row = (look: string, title: string, lead: string, when: string, result: string) => ({
    look,
    title,
    lead,
    when,
    subtitle: `${lead}${when}`,
    result,
  });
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
      row('approved', 'Liam Chen', 'VIP · ticket · ', '2025-03-14 21:42', 'ACCEPTED'),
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
      row('denied', 'VELTO-FAKE-0000', 'ticket · ', '21:42', 'DENIED'),
    ],
    // A reused ticket, read as the sheet reads it: never an entry.
    [
      { result: 'accepted', duplicate: true, token: 'USED-0987', created_at: '21:43' },
      row('duplicate', 'USED-0987', 'ticket · ', '21:43', 'ALREADY CHECKED IN'),
    ],
    [
      { result: 'accepted', duplicate: 'true', token: 'T' },
      row('approved', 'T', 'ticket · ', '', 'ACCEPTED'),
    ],
    [
      { result: 'denied', duplicate: true, token: 'T' },
      row('denied', 'T', 'ticket · ', '', 'DENIED'),
    ],
    [{ access_type: ' ', created_at: '21:42' }, row('review', 'Code', 'ticket · ', '21:42', '')],
    [{ result: 'review' }, row('review', 'Code', 'ticket · ', '', 'REVIEW')],
    ['not a record', row('review', 'Code', 'ticket · ', '', '')],
  ])('%j', (record, expected) => {
    expect(readGateScanRow(record)).toEqual(expected);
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
    ['an empty code', false, undefined, '', 'empty'],
    ['a scan running', true, undefined, 'A', 'busy'],
    ['1.5 s after the last attempt', false, 8_500, 'A', 'gap'],
    ['exactly 2 s after', false, 10_000 - SCAN_GAP_MS, 'A', 'taken'],
    ['the first scan', false, undefined, 'A', 'taken'],
    ['a clock set back an hour', false, 3_610_000, 'A', 'taken'],
  ] as const)('%s', (_name, busy, lastScanAt, code, claim) => {
    const gate = new ScanGate();
    gate.busy.set(busy);
    gate.lastScanAt = lastScanAt;
    expect(gate.claim(code, 10_000)).toBe(claim);
    const taken = claim === 'taken';
    expect([gate.busy.get(), gate.lastScanAt]).toEqual(taken ? [true, 10_000] : [busy, lastScanAt]);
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
        // Nothing but the server's "accepted" approves, and no tap admits a crowd.
        if (sheet.kind === 'approved') expect(map(value).result).toBe('accepted');
        expect(sheet.allCount).toBeLessThanOrEqual(MAX_ALL_ADMISSIONS);
        scanStatus(value);
        readGateScanRow(value);
        recentScanRows([value, value]);
      }),
      { numRuns: 1000 },
    );
  });
});
