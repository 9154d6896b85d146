import { useEffect, useRef } from 'react';

import { onSystemBack } from '@/platform/systemBack';

/** Runs `handler` on the system back action while `enabled`; the back is then used up. */
export function useSystemBack(handler: () => void, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return onSystemBack(() => {
      latest.current();
      return true;
    });
  }, [enabled]);
}
