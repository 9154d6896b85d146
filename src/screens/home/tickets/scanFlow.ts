import type { JsonRecord } from '@/json/json';
import { cleanError } from '@/json/values';

import {
  admissionsLeft,
  readScanSheet,
  type ScanSheet,
  type SheetChoice,
  type ScanStatus,
  scanStatus,
} from './verdict';

/** No code is taken within this long of the last attempt, the same code or another. */
export const SCAN_GAP_MS = 2000;

export interface ScanGate {
  busy: boolean;
  lastScanAt?: number;
}

/**
 * Takes the gate for one code, or answers false when the code must be dropped
 * (empty, a scan running, or inside the gap). Test and set happen together,
 * before anything waits, so two scans never overlap. A clock set back counts
 * as time gone by, so a corrected phone clock cannot lock the gate.
 */
export function claimGate(gate: ScanGate, code: string, now: number): boolean {
  if (code === '' || gate.busy) return false;
  const since = gate.lastScanAt === undefined ? Infinity : now - gate.lastScanAt;
  if (since >= 0 && since < SCAN_GAP_MS) return false;
  gate.lastScanAt = now;
  gate.busy = true;
  return true;
}

/** The first barcode's raw text of one camera report; later ones are ignored. */
export function firstDetectedCode(report: {
  barcodes: readonly { rawValue?: string | null }[];
}): string | undefined {
  return report.barcodes[0]?.rawValue ?? undefined;
}

export interface FeedbackDeps {
  gateScan: (code: string) => Promise<JsonRecord>;
  onRefresh: () => Promise<void>;
  /** Whether the panel is still shown. */
  mounted: () => boolean;
  /** Shows one result sheet and resolves with its choice; none for the system back. */
  showSheet: (sheet: ScanSheet) => Promise<SheetChoice | undefined>;
}

/**
 * Shows the sheet for a verdict and runs the follow-up it asks for; ends when
 * the last sheet of the chain has closed. A follow-up, once chosen, runs to its
 * end even if the panel goes; only the next sheet is then left out. Failures
 * are the caller's to report.
 */
export async function showScanFeedback(
  verdict: JsonRecord,
  code: string,
  deps: FeedbackDeps,
): Promise<void> {
  if (!deps.mounted()) return;
  const sheet = readScanSheet(verdict);
  const choice = await deps.showSheet(sheet);
  if (!deps.mounted() || choice === undefined || choice === 'done') return;

  if (choice === 'plus_one') {
    const next = await deps.gateScan(code);
    await deps.onRefresh();
    if (deps.mounted()) await showScanFeedback(next, code, deps);
    return;
  }

  let count = sheet.remaining;
  let last: JsonRecord | undefined;
  while (count > 0) {
    last = await deps.gateScan(code);
    count -= 1;
    if (last.result !== 'accepted' || admissionsLeft(last) < 1) break;
  }
  await deps.onRefresh();
  if (deps.mounted() && last) await showScanFeedback(last, code, deps);
}

export interface ScanDeps extends FeedbackDeps {
  /** The server answered: clear the field, show the status, close the camera (one update). */
  answered: (status: ScanStatus) => void;
  /** Something failed: a red status with the message; the camera stays as it is. */
  failed: (message: string) => void;
  /** The flow has ended and the panel is still shown. */
  finished: () => void;
}

/**
 * One scan after the gate was taken: the request, the status, the sheets and
 * their follow-ups, the list refresh. Any failure becomes a red status and a
 * denied sheet with the error text.
 */
export async function runScan(code: string, deps: ScanDeps): Promise<void> {
  try {
    const verdict = await deps.gateScan(code);
    if (!deps.mounted()) return;
    deps.answered(scanStatus(verdict));
    await showScanFeedback(verdict, code, deps);
    await deps.onRefresh();
  } catch (error) {
    if (!deps.mounted()) return;
    const message = cleanError(error);
    deps.failed(message);
    await showScanFeedback({ result: 'denied', message }, code, deps);
  } finally {
    if (deps.mounted()) deps.finished();
  }
}
