import { map, text, textForm } from '@/json/values';

/** How many of the server's recent scans the panel lists. */
export const RECENT_SCAN_ROWS = 20;

export interface GateScanRow {
  accepted: boolean;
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
    accepted: record.result === 'accepted',
    title: text(record.patron_name) || text(record.token, 'Code'),
    subtitle: `${access ? `${access} · ` : ''}${text(record.scan_type, 'ticket')} · ${textForm(record.created_at) ?? ''}`,
    result: (textForm(record.result) ?? '').toUpperCase(),
  };
}

export function recentScanRows(scans: readonly unknown[]): GateScanRow[] {
  return scans.slice(0, RECENT_SCAN_ROWS).map(readGateScanRow);
}
