import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ApiService } from '@/services/api/ApiService';

import { MessengerController } from './messengerController';

/** The messenger's state for one screen; its timer and answers end with the screen. */
export function useMessenger(api: ApiService, onUnsentAfterClose?: (text: string) => void) {
  const [controller] = useState(() => new MessengerController(api, onUnsentAfterClose));
  const state = useSyncExternalStore(controller.subscribe, controller.snapshot);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return { state, controller };
}
