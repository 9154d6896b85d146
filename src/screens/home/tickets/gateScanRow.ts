import { map, text, textForm } from '@/json/values';

/** How many of the server's recent scans the panel lists. */
export const RECENT_SCAN_ROWS = 20;

/** A row's icon: an admission, a denial, or anything else (a ticket to check). */
export type RowLook = 'accepted' | 'denied' | 'review';

export interface GateScanRow {
  look: RowLook;
  title: string;
  subtitle: string;
  /** The result word in capitals; empty when missing. */
  result: string;
}

/** One recent-scans row; an element that is not a record reads as one with no keys. */
export function readGateScanRow(value: unknown): GateScanRow {
  const record = map(value);
  const access = text(record.access_type).toUpperCase();
  return {
    look: record.result === 'accepted' || record.result === 'denied' ? record.result : 'review',
    title: text(record.patron_name) || text(record.token, 'Code'),
    subtitle: `${access ? `${access} · ` : ''}${text(record.scan_type, 'ticket')} · ${textForm(record.created_at) ?? ''}`,
    result: (textForm(record.result) ?? '').toUpperCase(),
  };
}

export function recentScanRows(scans: readonly unknown[]): GateScanRow[] {
  return scans.slice(0, RECENT_SCAN_ROWS).map(readGateScanRow);
}
