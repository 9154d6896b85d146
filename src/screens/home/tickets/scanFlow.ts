import type { JsonRecord } from '@/json/json';
import { cleanError } from '@/json/values';

import { BusyFlag } from '../shell/busyFlag';
import { TallyStore } from './gateTally';
import {
  companionStatus,
  admissionsLeft,
  readScanSheet,
  type ScanSheet,
  type SheetChoice,
  READY_STATUS,
  type ScanStatus,
  scanStatus,
  waitingStatus,
} from './verdict';

/** No code is taken within this long of the last attempt, the same code or another. */
export const SCAN_GAP_MS = 2000;

/** Why a code was not taken, or that it was. */
export type Claim = 'taken' | 'empty' | 'busy' | 'gap';

/**
 * One scan at a time, at least two seconds apart. The home screen holds it,
 * so leaving the Tickets tab mid-scan cannot let a second code out.
 */
export class ScanGate {
  readonly busy = new BusyFlag();
  lastScanAt?: number;
  /** The scanner panel now shown, if any: a scan begun under an earlier one reports to it. */
  panel?: ScanView;
  /** The status line while a scan is out, so a panel shown again meanwhile does not say "Ready". */
  status: ScanStatus = READY_STATUS;
  /** The code of the scan now out, if any. */
  code?: string;
  /** A code typed while a sheet was shown, to be scanned once the scan now out has ended. */
  private next?: string;
  /** What this gate did for the signed-in user; a new sign-in makes a new home screen and gate. */
  readonly tally = new TallyStore();

  /** Shows a panel from now on; the function returned lets it go. */
  attach(view: ScanView): () => void {
    this.panel = view;
    return () => {
      if (this.panel === view) this.panel = undefined;
    };
  }

  /**
   * Takes the gate for one code, or says why the code must be dropped. Test
   * and set happen together, before anything waits, so two scans never
   * overlap. A clock set back counts as time gone by, so a corrected phone
   * clock cannot lock the gate.
   */
  claim(code: string, now: number): Claim {
    if (code === '') return 'empty';
    if (this.busy.get()) return 'busy';
    const since = this.lastScanAt === undefined ? Infinity : now - this.lastScanAt;
    if (since >= 0 && since < SCAN_GAP_MS) return 'gap';
    this.lastScanAt = now;
    this.code = code;
    this.status = waitingStatus(code);
    this.busy.set(true);
    return 'taken';
  }

  release(): void {
    this.code = undefined;
    this.busy.set(false);
  }

  /** Keeps a code read into a sheet for when the scan now out has ended. */
  queue(code: string): void {
    this.next = code;
    this.status = waitingStatus(code);
  }

  /** The code kept by `queue`, once: the panel that scans it, or shows it in its field, takes it. */
  takeNext(): string | undefined {
    const next = this.next;
    this.next = undefined;
    return next;
  }

  /** A code kept for a panel that was not shown when its scan ended. */
  get waiting(): string | undefined {
    return this.busy.get() ? undefined : this.next;
  }

  /** What a panel shown now starts with: the line of the scan still out, else "Ready to scan". */
  startStatus(): ScanStatus {
    return this.busy.get() ? this.status : READY_STATUS;
  }
}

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

/** What a scan changes on the panel, when one is shown. */
export interface ScanView {
  /**
   * The server answered `code`: show the status, close the camera and clear
   * the field if it still holds that code (one update).
   */
  answered: (status: ScanStatus, code: string) => void;
  /** A request failed: a red status with the message; the camera stays as it is. */
  failed: (message: string) => void;
  /** The status line while companions are checked, and the newest verdict after them. */
  progress: (status: ScanStatus) => void;
  /** A code read into the sheet waits for this scan's end: into the field, and its line. */
  queued: (code: string) => void;
  /** The recent-scans reload failed (a message) or worked (undefined). */
  listRefreshed: (failure: string | undefined) => void;
  /**
   * The flow has ended; a typed code gives the field its focus back, and a
   * code read into the sheet meanwhile is scanned now.
   */
  ended: (typed: boolean, next: string | undefined) => void;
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
