/*
 * Ties one messenger controller to a React component: the first render builds it, an effect starts
 * and disposes it, and each state change it announces renders the component again.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { usePlatform } from '@/platform/PlatformContext';
import type { ApiService } from '@/services/api/ApiService';

import type { ChatDraftStore } from './chatDrafts';
import { MessengerController } from './messengerController';

/** The messenger's state for one screen; its timer and answers end with the screen. */
export function useMessenger(
  api: ApiService,
  drafts?: ChatDraftStore,
  onUnsentAfterClose?: (text: string) => void,
) {
  const { clock } = usePlatform();
  // Kept from the first render, so another `api`, `drafts` or callback passed later does not reach
  // it.
  const [controller] = useState(
    () => new MessengerController(api, { drafts, clock, onUnsentAfterClose }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.snapshot);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return { state, controller };
}
