import { ChatDraftStore } from '@/screens/messenger/chatDrafts';

import { KeptForUser } from './reportDrafts';

/** The chat messages a user typed but did not send. */
export class ChatDrafts extends KeptForUser<ChatDraftStore> {
  constructor() {
    super(() => new ChatDraftStore());
  }
}
