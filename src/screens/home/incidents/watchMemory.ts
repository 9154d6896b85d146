/** A report sent from this phone: its twin on the list is not announced back. */
export interface SentReport {
  /** The created incident's id; 0 while (or when) the reply has not named it. */
  id: number;
  title: string;
  description: string;
  at: number;
  /** The largest id listed when it was sent: only a larger one can be its incident. */
  above: number;
}

/**
 * What the live watch knows of the incidents: held by the root for one user,
 * so a new sign-in of that user after the session ended goes on where the
 * watch stopped and tells what came meanwhile.
 */
export class WatchMemory {
  /** The largest id of the first list seen; undefined until a list is seen. */
  known: number | undefined;
  /** Ids told already, each only while the newest list holds it. */
  announced = new Set<number>();
  sentReports: SentReport[] = [];

  /** The user signed out: a later sign-in starts afresh. */
  forget(): void {
    this.known = undefined;
    this.announced = new Set();
    this.sentReports = [];
  }
}
