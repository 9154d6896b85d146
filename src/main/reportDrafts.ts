import { ReportDraftStore } from '../screens/home/incidents/report';

/**
 * The report a user typed but did not send, held in memory for that user
 * alone: a sign-in by the same user (an expired session signed in again)
 * gets it back, a sign-in by anyone else starts without it.
 */
export class ReportDrafts {
  private owner: string | undefined;
  private store = new ReportDraftStore();

  /** A session of `userId` begins (none: a user the app could not tell); returns its draft store. */
  sessionOf(userId: string | undefined): ReportDraftStore {
    if (userId === undefined || userId !== this.owner) this.store = new ReportDraftStore();
    this.owner = userId;
    return this.store;
  }
}
