import { ChatDraftStore } from '../screens/messenger/chatDrafts';

/**
 * The chat messages a user typed but did not send, held in memory for that
 * user alone: a sign-in by the same user (an expired session signed in
 * again) gets them back, a sign-in by anyone else starts without them.
 */
export class ChatDrafts {
  private owner: string | undefined;
  private store = new ChatDraftStore();

  /** A session of `userId` begins (none: a user the app could not tell); returns its drafts. */
  sessionOf(userId: string | undefined): ChatDraftStore {
    if (userId === undefined || userId !== this.owner) this.store = new ChatDraftStore();
    this.owner = userId;
    return this.store;
  }
}
