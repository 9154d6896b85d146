import { WatchMemory } from '@/screens/home/incidents/watchMemory';
import { ReportDraftStore } from '@/screens/home/state/reportDraft';

/**
 * Something held in memory for one user alone: a sign-in by the same user
 * (an expired session signed in again) gets it back, a sign-in by anyone
 * else starts with a fresh one.
 */
export class KeptForUser<T> {
  private owner: string | undefined;
  private kept: T;

  constructor(private readonly make: () => T) {
    this.kept = make();
  }

  /** A session of `userId` begins (none: a user the app could not tell); returns what it keeps. */
  sessionOf(userId: string | undefined): T {
    if (userId === undefined || userId !== this.owner) this.kept = this.make();
    this.owner = userId;
    return this.kept;
  }
}

/** The report a user typed but did not send. */
export class ReportDrafts extends KeptForUser<ReportDraftStore> {
  constructor() {
    super(() => new ReportDraftStore());
  }
}

/** What the live watch knew when the session ended, so the incidents of the gap are told. */
export class WatchMemories extends KeptForUser<WatchMemory> {
  constructor() {
    super(() => new WatchMemory());
  }
}
