import type { ApiService } from '@/services/api/ApiService';
import type { PresentOverlay } from '@/ui/OverlayHost';

import { MessengerScreen } from './MessengerScreen';

/**
 * Pushes the messenger over the home screen; resolves once it has closed.
 * `message` is the home screen's: it tells of a send that failed after closing.
 */
export async function openMessenger(
  present: PresentOverlay,
  api: ApiService,
  message: (text: string) => void,
): Promise<void> {
  await present<void>((close) => (
    <MessengerScreen api={api} onClose={() => close()} onUnsentAfterClose={message} />
  ));
}
