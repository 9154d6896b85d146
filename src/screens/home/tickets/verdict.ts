import type { JsonRecord } from '@/json/json';
import { firstPresent, int, map, text } from '@/json/values';
import type { HapticPattern } from '@/platform/types';
import { palette } from '@/theme/colors';

/** The four looks of the panel's status line. */
export type StatusTone = 'ready' | 'approved' | 'duplicate' | 'denied';

export const STATUS_COLOR: Record<StatusTone, string> = {
  ready: palette.blueGrey,
  approved: palette.green,
  duplicate: palette.orange,
  denied: palette.red,
};

export interface ScanStatus {
  text: string;
  tone: StatusTone;
}

export const READY_STATUS: ScanStatus = { text: 'Ready to scan', tone: 'ready' };

/** Only these exact values count: a "duplicate" of "true" or 1 is not one. */
export function readOutcome(verdict: unknown): { denied: boolean; duplicate: boolean } {
  const record = map(verdict);
  return { denied: record.result === 'denied', duplicate: record.duplicate === true };
}

/** The status text: the server's message when it sent one; denied wins over duplicate. */
export function displayResult(verdict: unknown, denied: boolean, duplicate: boolean): string {
  const message = text(map(verdict).message);
  if (message) return message;
  if (denied) return 'Entry denied';
  if (duplicate) return 'Already checked in';
  return 'Entry approved';
}

export function scanStatus(verdict: unknown): ScanStatus {
  const { denied, duplicate } = readOutcome(verdict);
  const tone: StatusTone = denied ? 'denied' : duplicate ? 'duplicate' : 'approved';
  return { text: displayResult(verdict, denied, duplicate), tone };
}

/** The sheet's solid colours: deep red, dark amber, deep green. */
export const SHEET_COLOR = {
  denied: '#9D2020',
  review: '#9A5A0B',
  approved: '#087847',
} as const;

export type SheetKind = 'denied' | 'duplicate' | 'review' | 'approved';
export type SheetChoice = 'done' | 'plus_one' | 'all';

/** Everything the result sheet shows, decided once before it opens. */
export interface ScanSheet {
  kind: SheetKind;
  color: string;
  icon: string;
  title: string;
  guestName: string;
  accessType: string;
  detail: string;
  remaining: number;
  /** The admissions line; empty when no admissions are offered. */
  admissions: string;
  offersPlusOne: boolean;
  /** The "all" button's label; empty when it is not offered. */
  allLabel: string;
  closeLabel: string;
  haptic: HapticPattern;
}

/** A Guest record's "admissions_remaining": a whole number, anything else 0. */
export function admissionsLeft(verdict: unknown): number {
  return int(map(map(verdict).guest).admissions_remaining);
}

function kindOf(record: JsonRecord): SheetKind {
  const { denied, duplicate } = readOutcome(record);
  if (denied) return 'denied';
  // A ticket already used must never look like a fresh entry at the gate.
  if (duplicate) return 'duplicate';
  if (record.result === 'review') return 'review';
  return 'approved';
}

const LOOK: Record<SheetKind, { color: string; icon: string; haptic: HapticPattern }> = {
  denied: { color: SHEET_COLOR.denied, icon: 'close-circle', haptic: 'error' },
  duplicate: { color: SHEET_COLOR.review, icon: 'alert', haptic: 'warning' },
  review: { color: SHEET_COLOR.review, icon: 'alert', haptic: 'warning' },
  approved: { color: SHEET_COLOR.approved, icon: 'check-circle', haptic: 'success' },
};

function titleOf(kind: SheetKind, record: JsonRecord): string {
  switch (kind) {
    case 'denied':
      return 'STOP / CHECK';
    case 'duplicate':
      return 'ALREADY CHECKED IN';
    case 'review':
      return 'CHECK TICKET';
    default:
      return record.admission_kind === 'plus_one' ? 'PLUS-ONE APPROVED' : 'ENTRY APPROVED';
  }
}

export function readScanSheet(verdict: unknown): ScanSheet {
  const record = map(verdict);
  const guest = map(record.guest);
  const kind = kindOf(record);
  const remaining = admissionsLeft(record);
  // Review and denial never offer admissions, whatever the count says.
  const offers = kind !== 'denied' && record.result !== 'review' && remaining > 0;
  return {
    kind,
    ...LOOK[kind],
    title: titleOf(kind, record),
    guestName: text(guest.name),
    accessType: text(guest.access_type).toUpperCase(),
    // A present but empty "detail" hides the line; "message" stands in only when it is missing.
    detail: text(firstPresent(record, ['detail', 'message'])),
    remaining,
    admissions: offers
      ? `${remaining} additional admission${remaining === 1 ? '' : 's'} available`
      : '',
    offersPlusOne: offers,
    allLabel: offers && remaining > 1 ? `CHECK IN ALL ${remaining}` : '',
    closeLabel: kind === 'denied' ? 'CLOSE / CHECK TICKET' : 'DONE',
  };
}
