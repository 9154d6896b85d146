import type { ApiService } from '@/services/api/ApiService';
import type { PresentOverlay } from '@/ui/OverlayHost';

import { MessengerScreen } from './MessengerScreen';

/** Pushes the messenger over the home screen; resolves once it has closed. */
export async function openMessenger(present: PresentOverlay, api: ApiService): Promise<void> {
  await present<void>((close) => <MessengerScreen api={api} onClose={() => close()} />);
}
