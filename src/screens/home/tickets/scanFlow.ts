import type { JsonRecord } from '@/json/json';
import { cleanError } from '@/json/values';
import {
  companionStatus,
  admissionsLeft,
  readScanSheet,
  type ScanSheet,
  type SheetChoice,
  type ScanStatus,
  scanStatus,
} from '@/screens/home/records/verdict';
import type { ScanView } from '@/screens/home/state/scanGate';

/** The first barcode's raw text of one camera report; later ones are ignored. */
export function firstDetectedCode(report: {
  barcodes: readonly { rawValue?: string | null }[];
}): string | undefined {
  return report.barcodes[0]?.rawValue ?? undefined;
}

/** An "all" loop cut short by a failed repeat; the admissions before it stand. */
class AdmissionsCutShort extends Error {
  constructor(admitted: number, asked: number, cause: unknown) {
    super(`${admitted} of ${asked} companions admitted before the error: ${cleanError(cause)}`);
  }
}

interface FeedbackDeps {
  gateScan: (code: string) => Promise<JsonRecord>;
  onRefresh: () => Promise<void>;
  /** Whether the home screen is still shown: a verdict outlives the Tickets tab. */
  mounted: () => boolean;
  /** Shows one result sheet and resolves with its choice; none for the system back. */
  showSheet: (sheet: ScanSheet) => Promise<SheetChoice | undefined>;
  /** The recent-scans reload failed (a message) or worked (undefined). */
  listRefreshed: (failure: string | undefined) => void;
  /** The status line while companions are checked, and the newest verdict after them. */
  progress: (status: ScanStatus) => void;
  /** One answer from the server; a failed request is not one. */
  counted: (verdict: JsonRecord) => void;
}

/** Sends one scan and counts its answer. */
async function ask(code: string, deps: FeedbackDeps): Promise<JsonRecord> {
  const verdict = await deps.gateScan(code);
  deps.counted(verdict);
  return verdict;
}

/** Reloads the recent scans; a failure is the list's, never the guest's verdict. */
async function refreshList(deps: FeedbackDeps): Promise<void> {
  let failure: string | undefined;
  try {
    await deps.onRefresh();
  } catch (error) {
    failure = cleanError(error);
  }
  if (deps.mounted()) deps.listRefreshed(failure);
}

/** A repeat in an "all" loop that let one more person in. */
function admitsOne(verdict: JsonRecord): boolean {
  return verdict.result === 'accepted' && verdict.duplicate !== true;
}

/**
 * Shows the sheet for a verdict and runs the follow-up it asks for; ends when
 * the last sheet of the chain has closed. A follow-up, once chosen, runs to its
 * end even if the Tickets tab goes. Failed requests are the caller's to report.
 * `unlisted` says whether an answer has come since the list was last reloaded;
 * the result says so at the chain's end, so the list is never reloaded twice
 * for the same answers.
 */
async function showScanFeedback(
  verdict: JsonRecord,
  code: string,
  deps: FeedbackDeps,
  unlisted: boolean,
): Promise<boolean> {
  if (!deps.mounted()) return unlisted;
  const sheet = readScanSheet(verdict, code);
  const choice = await deps.showSheet(sheet);
  if (!deps.mounted() || choice === undefined || choice === 'done') return unlisted;

  if (choice === 'plus_one') {
    deps.progress(companionStatus(1, 1));
    const next = await ask(code, deps);
    if (deps.mounted()) deps.progress(scanStatus(next));
    await refreshList(deps);
    return deps.mounted() ? showScanFeedback(next, code, deps, false) : false;
  }

  // Bounded by the count on the button that was tapped, whatever later verdicts say.
  const asked = sheet.allCount;
  let admitted = 0;
  let last: JsonRecord | undefined;
  for (let sent = 0; sent < asked && deps.mounted(); sent += 1) {
    deps.progress(companionStatus(sent + 1, asked));
    try {
      last = await ask(code, deps);
    } catch (error) {
      throw new AdmissionsCutShort(admitted, asked, error);
    }
    if (admitsOne(last)) admitted += 1;
    if (last.result !== 'accepted' || admissionsLeft(last) < 1) break;
  }
  if (!deps.mounted()) return unlisted || last !== undefined;
  if (last) deps.progress(scanStatus(last));
  await refreshList(deps);
  return deps.mounted() && last ? showScanFeedback(last, code, deps, false) : false;
}

export interface ScanDeps extends FeedbackDeps {
  answered: ScanView['answered'];
  failed: ScanView['failed'];
  /** The flow has ended, whether the Tickets tab is still shown or not. */
  finished: () => void;
}

/**
 * One scan after the gate was taken: the request, the status, the sheets and
 * their follow-ups, the list refresh. A failed request becomes a red status
 * and a denied sheet with the error text.
 */
export async function runScan(code: string, deps: ScanDeps): Promise<void> {
  try {
    const verdict = await ask(code, deps);
    if (!deps.mounted()) return;
    deps.answered(scanStatus(verdict), code);
    if (await showScanFeedback(verdict, code, deps, true)) await refreshList(deps);
  } catch (error) {
    if (!deps.mounted()) return;
    const message = error instanceof AdmissionsCutShort ? error.message : cleanError(error);
    deps.failed(message);
    await showScanFeedback({ result: 'denied', message }, code, deps, false);
  } finally {
    deps.finished();
  }
}
