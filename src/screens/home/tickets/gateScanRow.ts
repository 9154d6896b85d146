import { map, text, textForm } from '@/json/values';
import { type SheetKind, verdictKind } from '@/screens/home/records/verdict';

/** How many of the server's recent scans the panel lists. */
const RECENT_SCAN_ROWS = 20;

export interface GateScanRow {
  /** Read as the sheet reads a verdict: a reused ticket is never an entry. */
  look: SheetKind;
  title: string;
  /** The access type and scan type before the time; they give way on a narrow screen. */
  lead: string;
  /** The time as sent, kept whole on one line. */
  when: string;
  subtitle: string;
  /** The result word in capitals (empty when missing), or "ALREADY CHECKED IN" for a reuse. */
  result: string;
}

/** One recent-scans row; an element that is not a record reads as one with no keys. */
export function readGateScanRow(value: unknown): GateScanRow {
  const record = map(value);
  const access = text(record.access_type).toUpperCase();
  const look = verdictKind(record);
  const lead = `${access ? `${access} · ` : ''}${text(record.scan_type, 'ticket')} · `;
  const when = textForm(record.created_at) ?? '';
  return {
    look,
    title: text(record.patron_name) || text(record.token, 'Code'),
    lead,
    when,
    subtitle: `${lead}${when}`,
    result:
      look === 'duplicate' ? 'ALREADY CHECKED IN' : (textForm(record.result) ?? '').toUpperCase(),
  };
}

export function recentScanRows(scans: readonly unknown[]): GateScanRow[] {
  return scans.slice(0, RECENT_SCAN_ROWS).map(readGateScanRow);
}
