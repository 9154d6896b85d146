import type { JsonRecord } from '@/json/json';
import { firstPresent, int, map, text } from '@/json/values';
import type { HapticPattern } from '@/platform/types';
import { palette } from '@/theme/colors';

/** The looks of the panel's status line. */
export type StatusTone = 'ready' | 'approved' | 'duplicate' | 'review' | 'denied';

export const STATUS_COLOR: Record<StatusTone, string> = {
  ready: palette.blueGrey,
  approved: palette.green,
  duplicate: palette.orange,
  review: palette.amber,
  denied: palette.red,
};

export interface ScanStatus {
  text: string;
  tone: StatusTone;
}

export const READY_STATUS: ScanStatus = { text: 'Ready to scan', tone: 'ready' };
/** A typed code that came inside the gap: it must not sit beside the last guest's verdict unexplained. */
export const GAP_STATUS: ScanStatus = {
  text: 'Not sent: wait 2 seconds between scans',
  tone: 'ready',
};

/** A typed code while the last scan waits: the field keeps it for a second try. */
export const BUSY_STATUS: ScanStatus = {
  text: 'Not sent: the last scan is still waiting for the server',
  tone: 'ready',
};

/** The line while a code is with the server; it outlives a return to the tab. */
export function waitingStatus(code: string): ScanStatus {
  return { text: `Checking ${code}…`, tone: 'ready' };
}

/** The line while the companions on one ticket are checked, one request at a time. */
export function companionStatus(n: number, of: number): ScanStatus {
  return { text: `Checking companion ${n} of ${of}…`, tone: 'ready' };
}

/** What a missing or unknown "result" shows: it is nobody's approval. */
export const NO_VERDICT_DETAIL = 'The server gave no verdict for this code.';

/** Only these exact values count: a "duplicate" of "true" or 1 is not one. */
function readOutcome(verdict: unknown): { denied: boolean; duplicate: boolean } {
  const record = map(verdict);
  return { denied: record.result === 'denied', duplicate: record.duplicate === true };
}

const FALLBACK_STATUS: Record<SheetKind, string> = {
  denied: 'Entry denied',
  duplicate: 'Already checked in',
  review: 'Check ticket',
  approved: 'Entry approved',
};

/** The status line: the server's message when it sent one, in the tone of the sheet's kind. */
export function scanStatus(verdict: unknown): ScanStatus {
  const record = map(verdict);
  const kind = kindOf(record);
  return { text: text(record.message) || FALLBACK_STATUS[kind], tone: kind };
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
  /** The code this verdict answers, so it is never taken for the next guest's. */
  code: string;
  accessType: string;
  detail: string;
  remaining: number;
  /** The admissions line; empty when no admissions are offered. */
  admissions: string;
  offersPlusOne: boolean;
  /** How many the "all" button admits; 0 when it is not offered. */
  allCount: number;
  /** The "all" button's label; empty when it is not offered. */
  allLabel: string;
  closeLabel: string;
  haptic: HapticPattern;
}

/** A Guest record's "admissions_remaining": a whole number, anything else 0. */
export function admissionsLeft(verdict: unknown): number {
  return int(map(map(verdict).guest).admissions_remaining);
}

/** The most one "all" tap admits: a count past it is a fault, not a party at the gate. */
export const MAX_ALL_ADMISSIONS = 50;

/** The status line's icon for each tone; the recent-scans rows use the same. */
export const TONE_ICON: Record<StatusTone, string> = {
  ready: 'qrcode',
  approved: 'check-circle',
  // Each its own glyph, so a used ticket and one to check are told apart at a glance.
  duplicate: 'history',
  review: 'alert',
  denied: 'close-circle',
};

/** What a verdict (or a recent-scans record, which has the same keys) comes to. */
export function verdictKind(verdict: unknown): SheetKind {
  return kindOf(map(verdict));
}

function kindOf(record: JsonRecord): SheetKind {
  const { denied, duplicate } = readOutcome(record);
  if (denied) return 'denied';
  // A ticket already used must never look like a fresh entry at the gate.
  if (duplicate) return 'duplicate';
  // Only the server's own word lets a guest in; an empty or unknown verdict is checked by hand.
  return record.result === 'accepted' ? 'approved' : 'review';
}

const LOOK: Record<SheetKind, { color: string; icon: string; haptic: HapticPattern }> = {
  denied: { color: SHEET_COLOR.denied, icon: 'close-circle', haptic: 'error' },
  // Its own glyph, so it cannot be taken for a ticket to check at a glance.
  duplicate: { color: SHEET_COLOR.review, icon: 'history', haptic: 'warning' },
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

export function readScanSheet(verdict: unknown, code = ''): ScanSheet {
  const record = map(verdict);
  const guest = map(record.guest);
  const kind = kindOf(record);
  const remaining = admissionsLeft(record);
  // Only an approval offers admissions, whatever the count says.
  const offers = kind === 'approved' && remaining > 0;
  const allCount = offers && remaining > 1 && remaining <= MAX_ALL_ADMISSIONS ? remaining : 0;
  const detail = firstPresent(record, ['detail', 'message']);
  const unknown = kind === 'review' && record.result !== 'review';
  return {
    kind,
    ...LOOK[kind],
    title: titleOf(kind, record),
    guestName: text(guest.name),
    code,
    accessType: text(guest.access_type).toUpperCase(),
    // A present but empty "detail" hides the line; "message" stands in only when it is missing.
    detail: detail === undefined && unknown ? NO_VERDICT_DETAIL : text(detail),
    remaining,
    admissions: offers
      ? `${remaining} additional admission${remaining === 1 ? '' : 's'} available`
      : '',
    offersPlusOne: offers,
    allCount,
    allLabel: allCount > 0 ? `CHECK IN ALL ${allCount}` : '',
    closeLabel: kind === 'denied' ? 'CLOSE / CHECK TICKET' : 'DONE',
  };
}
