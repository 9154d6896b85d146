import { READY_STATUS, type ScanStatus, waitingStatus } from '@/screens/home/records/verdict';

import { BusyFlag } from './busyFlag';
import { TallyStore } from './gateTally';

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
