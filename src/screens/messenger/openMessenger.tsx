import type { ApiService } from '@/services/api/ApiService';
import type { PresentOverlay } from '@/ui/OverlayHost';

import type { ChatDraftStore } from './chatDrafts';
import { MessengerScreen } from './MessengerScreen';

export interface MessengerHome {
  present: PresentOverlay;
  api: ApiService;
  /** The home screen's message: it tells of a send that failed after closing. */
  message: (text: string) => void;
  /** The user's drafts, held above the home screen so a new sign-in by the same user keeps them. */
  drafts: ChatDraftStore;
  /** The session banner's way to the sign-in screen. */
  signIn: () => void;
}

/** Pushes the messenger over the home screen; resolves once it has closed. */
export async function openMessenger({
  present,
  api,
  message,
  drafts,
  signIn,
}: MessengerHome): Promise<void> {
  await present<void>((close) => (
    <MessengerScreen
      api={api}
      onClose={() => close()}
      onUnsentAfterClose={message}
      drafts={drafts}
      onSignIn={() => {
        // Closed first: the sign-in screen fades in under whatever is still shown.
        close();
        signIn();
      }}
    />
  ));
}
